import type { TemperatureStreams } from './temperature-streams';

/** A temperature sensor front-end: readings and availability go to the app-wide streams. */
export abstract class GenericTemperatureMonitor {
  /** Milliseconds between two polls of the sensor. */
  readonly pollIntervalMs = 500;
  isAvailable = false;

  constructor(protected readonly streams: TemperatureStreams) {}

  /** True when the sensor's line opened and polling started. Never throws. */
  abstract connect(): Promise<boolean>;
  abstract disconnect(): Promise<void>;

  /** Sets `isAvailable` and broadcasts it. */
  availableChange(available: boolean): void {
    this.isAvailable = available;
    this.streams.isAvailableChange.next(available);
  }
}

/** The monitor when no sensor is attached: it never connects and sends no readings. */
export class VoidTemperatureMonitor extends GenericTemperatureMonitor {
  connect(): Promise<boolean> {
    return Promise.resolve(false);
  }

  disconnect(): Promise<void> {
    return Promise.resolve();
  }
}
