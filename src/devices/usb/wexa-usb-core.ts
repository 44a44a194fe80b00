import { filter, map, share } from 'rxjs';
import type { Observable } from 'rxjs';
import { USB_PRINTER_CLASS } from '../../platform';
import type { UsbHost } from '../../platform';
import { UsbEvent, UsbItem } from './usb-item';
import type { WEXAUsbSerialPortParams } from './usb-item';
import { UsbPort } from './usb-port';

/** The application's entry to the USB host service; each running app makes its own over its host. */
export class WEXAUsbCore {
  /** Attach and detach events, shared by every listener. */
  readonly usbEventStream: Observable<UsbEvent>;

  constructor(readonly host: UsbHost) {
    this.usbEventStream = host.events.pipe(
      filter((event) => typeof event['port'] === 'string'),
      map((event) => UsbEvent.fromJSON(event)),
      share(),
    );
  }

  async listDevices(interfaceClass: number | null = USB_PRINTER_CLASS): Promise<UsbItem[]> {
    return (await this.host.listDevices(interfaceClass)).map((device) => UsbItem.fromJSON(device));
  }

  async connectById(id: string, serialPortParams?: WEXAUsbSerialPortParams): Promise<UsbPort | undefined> {
    const name = await this.host.connectById(id, serialPortParams?.toMap() ?? null);
    return name === null ? undefined : new UsbPort(name, this.host.port(name));
  }
}
