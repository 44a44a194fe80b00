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

/**
 * A line whose text is made when the writer writes it rather than at the call. `capture` runs at the
 * call, when a sink takes the line, and keeps a copy of what the text needs (what the caller changes
 * afterwards must not show); the builder it answers makes the text later. A failure of `capture` reaches
 * the caller as a failure of the text does; a builder that fails loses its line. Called as a plain
 * `LogText`, it makes the text at once.
 */
export type LaterLogText = (() => string) & { readonly captureLater: () => () => string };

export function laterLogText(capture: () => () => string): LaterLogText {
  const text = (): string => capture()();
  text.captureLater = capture;
  return text;
}

/**
 * Takes one log line; returns at once and never fails. With `later`, it also takes lines whose text it
 * makes itself, later; a sink without it is given every text made.
 */
export interface LogSink {
  (message: string, tag?: LogTag): void;
  later?: (build: () => string, tag?: LogTag) => void;
}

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
  if (typeof message === 'string') sink(message, tag);
  else if (sink.later !== undefined && 'captureLater' in message)
    sink.later((message as LaterLogText).captureLater(), tag);
  else sink(message(), tag);
}

export const LogUtil = {
  e: (message: LogText, tag?: LogTag): void => debugLog(message, tag),
  t: (message: LogText, tag?: LogTag): void => debugLog(message, tag),
  /** The time of a line: HH:mm:ss.SSSSSS in local time. */
  logDateFormat: logTimeText,
};
