/** Where a platform layer writes the line of a failure it handles; start-up gives the application log. */
export type PlatformLog = (line: string) => void;

/** Until start-up gives the application log, platform failures go to standard error. */
export const standardErrorLog: PlatformLog = (line) => void process.stderr.write(line + '\n');
