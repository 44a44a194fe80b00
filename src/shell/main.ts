import { installErrorHook } from './error-hook';
import { runMainApp, type MainApp, type MainAppOptions } from './run-main-app';

/**
 * The process entry: the error hook first, so an error nobody catches is logged and the scale goes on,
 * then the main application. Secondary windows and the customer display are pages of this same
 * process, so no argument chooses another program here.
 */
export async function main(options: MainAppOptions = {}): Promise<MainApp> {
  const removeErrorHook = installErrorHook();
  const app = await runMainApp(options);
  return {
    ...app,
    async close() {
      await app.close();
      removeErrorHook();
    },
  };
}
