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

/**
 * A line's text, or what makes it: made at the call when a sink takes the line, and not at all when
 * none does, so a line nobody keeps costs nothing.
 */
export type LogText = string | (() => string);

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
export function debugLog(message: LogText, tag?: LogTag): void {
  if (sink === dropLine) return;
  sink(typeof message === 'string' ? message : message(), tag);
}

export const LogUtil = {
  e: (message: LogText, tag?: LogTag): void => debugLog(message, tag),
  t: (message: LogText, tag?: LogTag): void => debugLog(message, tag),
  /** The time of a line: HH:mm:ss.SSSSSS in local time. */
  logDateFormat: logTimeText,
};
