import { GenericSessionManager } from '../serial/generic-session-manager';
import { GenericPrinter } from './generic-printer';
import type { LabelPrinterSessionManager } from './generic-printer';

/** No printer: writes nothing, stays `normal`, and every request ends in the time-out. */
export class VoidPrinter extends GenericPrinter {
  readonly sessionManager: LabelPrinterSessionManager = new GenericSessionManager(
    () => undefined,
    (model) => model.cmdType,
  );

  connect(): Promise<boolean> {
    return Promise.resolve(true);
  }

  close(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {}

  writeData(): Promise<void> {
    return Promise.resolve();
  }

  imagePrintCmd(): Promise<Uint8Array> {
    return Promise.resolve(new Uint8Array(0));
  }
}
