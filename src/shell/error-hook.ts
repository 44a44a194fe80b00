import { LogUtil } from '../foundation';
import { uncaughtErrorLine } from '../devices';

/** Logs an error nobody caught ("应用异常 : " with the exception and stack); the application goes on. */
export function reportErrorAndLog(error: unknown, log: (line: string) => void = LogUtil.e): void {
  log(uncaughtErrorLine(error));
}

/** The two process events the hook listens to. */
export interface ErrorEventSource {
  on(event: 'uncaughtException' | 'unhandledRejection', listener: (error: unknown) => void): unknown;
  off(event: 'uncaughtException' | 'unhandledRejection', listener: (error: unknown) => void): unknown;
}

/**
 * Installs the error hook: uncaught exceptions and unhandled rejections are logged and the process goes
 * on. Answers the removal of the hook.
 */
export function installErrorHook(
  source: ErrorEventSource = process,
  log: (line: string) => void = LogUtil.e,
): () => void {
  const listener = (error: unknown) => reportErrorAndLog(error, log);
  source.on('uncaughtException', listener);
  source.on('unhandledRejection', listener);
  return () => {
    source.off('uncaughtException', listener);
    source.off('unhandledRejection', listener);
  };
}
