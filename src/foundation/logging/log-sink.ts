import { logTimeText } from './log-format';

/** The tag of a log line, in this order; the value is the text written in the line. */
export enum LogTag {
  launch = 'Launch',
  udp = 'UDP',
  weight = 'Weight',
  operate = 'Operate',
  data = 'Data',
  settings = 'Settings',
  http = 'HTTP',
}

/** Takes one log line; returns at once and never fails. */
export type LogSink = (message: string, tag?: LogTag) => void;

const dropLine: LogSink = () => undefined;
let sink: LogSink = dropLine;

/**
 * Where every log line goes: nowhere until file logging is switched on (or a test installs its own
 * sink). Returns what was installed before, so the caller can put it back.
 */
export function installLogSink(next: LogSink | undefined): LogSink {
  const previous = sink;
  sink = next ?? dropLine;
  return previous;
}

/** Writes one line through the installed sink: later and in call order, and never failing. */
export function debugLog(message: string, tag?: LogTag): void {
  sink(message, tag);
}

export const LogUtil = {
  e: (message: string, tag?: LogTag): void => debugLog(message, tag),
  t: (message: string, tag?: LogTag): void => debugLog(message, tag),
  /** The time of a line: HH:mm:ss.SSSSSS in local time. */
  logDateFormat: logTimeText,
};
