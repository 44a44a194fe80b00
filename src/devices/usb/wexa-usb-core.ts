import { filter, map, share } from 'rxjs';
import type { Observable } from 'rxjs';
import { USB_PRINTER_CLASS } from '../../platform';
import type { UsbHost } from '../../platform';
import { LinuxUsbHost } from '../../platform';
import { UsbEvent, UsbItem } from './usb-item';
import type { WEXAUsbSerialPortParams } from './usb-item';
import { UsbPort } from './usb-port';

let host: UsbHost | undefined;
let eventStream: Observable<UsbEvent> | undefined;

/** The application's entry to the USB host service. */
export const WEXAUsbCore = {
  /** Installs the host service (the Linux one unless a test or the start command gives another). */
  useHost(usbHost: UsbHost): void {
    host = usbHost;
    eventStream = undefined;
  },

  get host(): UsbHost {
    host ??= new LinuxUsbHost();
    return host;
  },

  async listDevices(interfaceClass: number | null = USB_PRINTER_CLASS): Promise<UsbItem[]> {
    return (await WEXAUsbCore.host.listDevices(interfaceClass)).map((device) => UsbItem.fromJSON(device));
  },

  async connectById(id: string, serialPortParams?: WEXAUsbSerialPortParams): Promise<UsbPort | undefined> {
    const usbHost = WEXAUsbCore.host;
    const name = await usbHost.connectById(id, serialPortParams?.toMap() ?? null);
    return name === null ? undefined : new UsbPort(name, usbHost.port(name));
  },

  /** Attach and detach events, shared by every listener. */
  get usbEventStream(): Observable<UsbEvent> {
    eventStream ??= WEXAUsbCore.host.events.pipe(
      filter((event) => typeof event['port'] === 'string'),
      map((event) => UsbEvent.fromJSON(event)),
      share(),
    );
    return eventStream;
  },
};
