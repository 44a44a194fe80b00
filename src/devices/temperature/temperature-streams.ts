import { Subject } from 'rxjs';
import type { TemperatureValue } from './temperature-value';

/** The app-wide broadcast streams every temperature monitor publishes on. */
export interface TemperatureStreams {
  readonly temperatureChange: Subject<TemperatureValue>;
  readonly isAvailableChange: Subject<boolean>;
}

/** New streams, for one app's monitors. */
export function temperatureStreams(): TemperatureStreams {
  return { temperatureChange: new Subject(), isAvailableChange: new Subject() };
}
