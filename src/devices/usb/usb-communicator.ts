import type { Subscription } from 'rxjs';
import { LogUtil } from '../../foundation';
import { USB_DEVICE_DETACHED } from '../../platform';
import { BaseCommunicator, ConnectionStatus, ZStreamControllerReEmit } from './base-communicator';
import type { UsbItem, WEXAUsbSerialPortParams } from './usb-item';
import type { UsbPort } from './usb-port';
import type { WEXAUsbCore } from './wexa-usb-core';

/** One USB device as a byte pipe. */
export class UsbCommunicator extends BaseCommunicator {
  readonly connectionStatus = new ZStreamControllerReEmit(ConnectionStatus.disconnected);
  private port: UsbPort | undefined;
  private inputSubscription: Subscription | undefined;
  private eventSubscription: Subscription | undefined;

  constructor(
    private readonly usb: WEXAUsbCore,
    readonly usbItem: UsbItem,
    readonly serialPortParams?: WEXAUsbSerialPortParams,
  ) {
    super();
  }

  get usbPort(): UsbPort | undefined {
    return this.port;
  }

  /** Fails by throwing when the port does not open or gives no input. */
  async connect(): Promise<void> {
    this.port = await this.usb.connectById(this.usbItem.id, this.serialPortParams);
    const port = this.port;
    if (port === undefined || !(await port.open()))
      throw new Error(`${this.usbItem.toString()} open usb port failed`);
    const input = port.inputStream;
    if (input === undefined) {
      await port.close();
      throw new Error(`${this.usbItem.toString()} inputStream is null`);
    }
    // A connect while connected replaces the pipe; two subscriptions would hand every chunk over twice.
    this.inputSubscription?.unsubscribe();
    this.eventSubscription?.unsubscribe();
    this.inputSubscription = input.subscribe({
      next: (chunk) => {
        for (const callback of this.receiveCallbackList) callback(chunk);
      },
      // The pipe stays up after a read error, as the device may recover; the error is only logged.
      error: (error: unknown) => LogUtil.e(`usb input error: ${this.usbItem.toString()} ${String(error)}`),
      complete: () => (this.connectionStatus.value = ConnectionStatus.disconnected),
    });
    this.eventSubscription = this.usb.usbEventStream.subscribe((event) => {
      if (event.event === USB_DEVICE_DETACHED && event.usbItem.id === this.usbItem.id)
        this.disconnect().catch((error: unknown) => LogUtil.e(`usb disconnect failed: ${String(error)}`));
    });
    this.connectionStatus.value = ConnectionStatus.connected;
  }

  /** Writes when connected; drops the data otherwise. */
  async sendData(data: Uint8Array): Promise<void> {
    if (this.connectionStatus.value !== ConnectionStatus.connected || this.port === undefined) return;
    await this.port.write(data);
  }

  async disconnect(): Promise<void> {
    this.inputSubscription?.unsubscribe();
    this.inputSubscription = undefined;
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = undefined;
    if (this.port !== undefined) await this.port.close();
    this.connectionStatus.value = ConnectionStatus.disconnected;
  }
}
