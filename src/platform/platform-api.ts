import { standardErrorLog, type PlatformLog } from './platform-log';

/** What a set-up call returns: disposing puts back what was there before. */
interface Restorable {
  dispose(): void;
}

/** Ends the application, after the app shell's last hook has run. */
export class PlatformApi {
  private static willExitHook: (() => Promise<void>) | undefined;
  private static endProcess: () => void = () => process.exit(0);
  private static log: PlatformLog = standardErrorLog;

  /** Where a failing hook is reported; start-up gives the application log. */
  static setLog(log: PlatformLog): Restorable {
    const previous = PlatformApi.log;
    PlatformApi.log = log;
    return { dispose: () => void (PlatformApi.log = previous) };
  }

  /** Installed once at start-up; the shell's hook turns the customer display off. */
  static setWillExitHook(hook: (() => Promise<void>) | undefined): Restorable {
    const previous = PlatformApi.willExitHook;
    PlatformApi.willExitHook = hook;
    return { dispose: () => void (PlatformApi.willExitHook = previous) };
  }

  /** For tests and for a shell that ends the process its own way. */
  static setProcessEnd(end: () => void): void {
    PlatformApi.endProcess = end;
  }

  static async willExitApp(): Promise<void> {
    await PlatformApi.willExitHook?.();
  }

  /** A failing hook is logged and does not keep the application open. */
  static async exitApp(): Promise<void> {
    try {
      await PlatformApi.willExitApp();
    } catch (error) {
      PlatformApi.log(`will-exit hook failed: ${String(error)}`);
    }
    PlatformApi.endProcess();
  }
}
