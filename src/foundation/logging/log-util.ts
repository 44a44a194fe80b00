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
 * Writes one line to today's log file, later and in call order. Returns at once and never fails.
 * (Placeholder sink until the day-file writer lands: lines are dropped.)
 */
export function debugLog(_message: string, _tag?: LogTag): void {}

export const LogUtil = {
  e: (message: string, tag?: LogTag): void => debugLog(message, tag),
  t: (message: string, tag?: LogTag): void => debugLog(message, tag),
};
