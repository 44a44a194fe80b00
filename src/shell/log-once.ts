import { LogTag, LogUtil } from '../foundation';

const logged = new Set<string>();

/**
 * Writes a line under "Launch" the first time `name` asks, and never again in this process: a part that
 * is not built yet says so once instead of at every call.
 */
export function logOnce(
  name: string,
  line: string,
  log: (line: string, tag?: LogTag) => void = LogUtil.e,
): void {
  if (logged.has(name)) return;
  logged.add(name);
  log(line, LogTag.launch);
}
