import { Subject } from 'rxjs';
import type { Observable } from 'rxjs';
import { USB_DEVICE_DETACHED } from './usb-host';
import type { UsbHost, UsbHostPort } from './usb-host';

/** A scripted USB device port: records writes and lets a test feed input or end it. */
export class FakeUsbHostPort implements UsbHostPort {
  readonly writes: Uint8Array[] = [];
  readonly input: Subject<Uint8Array> | undefined;
  isOpen = false;
  opens = 0;
  closes = 0;
  openResult = true;
  /** Called with every write, e.g. to answer a status request. */
  onWrite: ((data: Uint8Array) => void) | undefined;

  constructor(hasInput = true) {
    this.input = hasInput ? new Subject<Uint8Array>() : undefined;
  }

  open(): Promise<boolean> {
    this.opens += 1;
    this.isOpen = this.openResult;
    return Promise.resolve(this.openResult);
  }

  close(): Promise<boolean> {
    this.closes += 1;
    this.isOpen = false;
    return Promise.resolve(true);
  }

  write(data: Uint8Array): Promise<void> {
    this.writes.push(Uint8Array.from(data));
    this.onWrite?.(data);
    return Promise.resolve();
  }

  /** Sends bytes from the device. */
  receive(bytes: readonly number[] | Uint8Array): void {
    this.input?.next(Uint8Array.from(bytes));
  }
}

/** An in-memory USB host with devices a test plugs in and out. */
export class FakeUsbHost implements UsbHost {
  readonly devices: Record<string, unknown>[] = [];
  readonly ports = new Map<string, FakeUsbHostPort>();
  readonly connectCalls: { id: string; serialPortParams: Record<string, number> | null }[] = [];
  private readonly eventSubject = new Subject<Record<string, unknown>>();
  readonly events: Observable<Record<string, unknown>> = this.eventSubject;

  /** Adds a device whose port is `port` (a new fake port by default). */
  plug(device: Record<string, unknown>, port = new FakeUsbHostPort()): FakeUsbHostPort {
    this.devices.push(device);
    this.ports.set(String(device['port']), port);
    return port;
  }

  /** Removes the device and sends its detach event. */
  unplug(id: string): void {
    const index = this.devices.findIndex((device) => String(device['id']) === id);
    const [device] = index >= 0 ? this.devices.splice(index, 1) : [{ id }];
    this.emit({ ...device, event: USB_DEVICE_DETACHED });
  }

  emit(event: Record<string, unknown>): void {
    this.eventSubject.next(event);
  }

  listDevices(): Promise<Record<string, unknown>[]> {
    return Promise.resolve([...this.devices]);
  }

  connectById(id: string, serialPortParams: Record<string, number> | null): Promise<string | null> {
    this.connectCalls.push({ id, serialPortParams });
    const device = this.devices.find((candidate) => String(candidate['id']) === id);
    return Promise.resolve(device === undefined ? null : String(device['port']));
  }

  port(name: string): FakeUsbHostPort {
    const port = this.ports.get(name);
    if (port === undefined) throw new Error(`no USB port named ${name}`);
    return port;
  }
}
