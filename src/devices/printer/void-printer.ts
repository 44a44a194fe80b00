import { GenericPrinter, labelPrinterSessionManager } from './generic-printer';

/** No printer: writes nothing, stays `normal`, and every request ends in the time-out. */
export class VoidPrinter extends GenericPrinter {
  readonly sessionManager = labelPrinterSessionManager(() => undefined);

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
