import type { Subscription } from 'rxjs';
import { GenericPrinter } from './generic-printer';
import type { LabelPrinterSessionManager } from './generic-printer';
import type { LabelPrinterAccessory } from './label-printer-accessory';
import type { PrintCmd, PrinterImage } from './print-cmd';

/** The built-in printer on its serial line; its status mirrors the port's status stream. */
export class SerialPortPrinter extends GenericPrinter {
  readonly sessionManager: LabelPrinterSessionManager;
  readonly statusSubscription: Subscription;

  constructor(
    private readonly printCmd: PrintCmd,
    readonly accessory: LabelPrinterAccessory,
  ) {
    super();
    this.sessionManager = accessory.sessionManager;
    this.statusSubscription = accessory.statusStreamController.subscribe((status) =>
      this.addNewStatus(status),
    );
  }

  connect(): Promise<boolean> {
    return this.accessory.initAccessory();
  }

  close(): Promise<void> {
    return this.accessory.close();
  }

  dispose(): void {
    this.statusSubscription.unsubscribe();
  }

  writeData(bytes: Uint8Array): Promise<void> {
    return this.accessory.writeData(bytes);
  }

  imagePrintCmd(image: PrinterImage, appendLocate: boolean): Promise<Uint8Array> {
    return this.printCmd.escImagePrint(image, appendLocate);
  }
}
