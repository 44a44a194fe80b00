import { Subject } from 'rxjs';
import type { TemperatureValue } from './temperature-value';

/** The app-wide broadcast streams every temperature monitor publishes on. */
export interface TemperatureStreams {
  readonly temperatureChange: Subject<TemperatureValue>;
  readonly isAvailableChange: Subject<boolean>;
}

let shared: TemperatureStreams | undefined;

/** The process-wide streams, created on first use. */
export function sharedTemperatureStreams(): TemperatureStreams {
  shared ??= { temperatureChange: new Subject(), isAvailableChange: new Subject() };
  return shared;
}
