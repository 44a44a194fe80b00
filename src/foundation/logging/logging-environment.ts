import { systemClock, type Clock } from '../../platform';
import { toDisposable, type Disposable } from '../lifetime/disposable';

/** The two device-local settings that the log housekeeping reads, with their defaults. */
export interface LogRetentionSettings {
  /** Days a day file is kept; default 7. */
  logRetentionDays(): number;
  /** Whether older day files are zipped after the housekeeping; default true. */
  logCompressAtLaunchEnable(): boolean;
}

export const defaultLogRetentionSettings: LogRetentionSettings = {
  logRetentionDays: () => 7,
  logCompressAtLaunchEnable: () => true,
};

interface LoggingEnvironment {
  /** Milliseconds since the epoch: read for every line logged, so a number rather than a new Date. */
  now: () => number;
  /** The timers of the housekeeping. */
  clock: Clock;
  settings: LogRetentionSettings;
}

/** The clock and settings of the logger; start-up connects the device-local store, tests a fake clock. */
export const loggingEnvironment: LoggingEnvironment = {
  now: () => Date.now(),
  clock: systemClock,
  settings: defaultLogRetentionSettings,
};

/** Changes the environment; disposing puts back what was there before. */
export function configureLogging(changes: Partial<LoggingEnvironment>): Disposable {
  const previous = { ...loggingEnvironment };
  Object.assign(loggingEnvironment, changes);
  return toDisposable(() => void Object.assign(loggingEnvironment, previous));
}
