import type { Observable } from 'rxjs';

/** Event names of the USB host service, as they appear in its device events. */
export const USB_DEVICE_ATTACHED = 'android.hardware.usb.action.USB_DEVICE_ATTACHED';
export const USB_DEVICE_DETACHED = 'android.hardware.usb.action.USB_DEVICE_DETACHED';

/** Interface class of USB printers. */
export const USB_PRINTER_CLASS = 7;

/** One open pipe to a USB device, named by the text that `connectById` returned. */
export interface UsbHostPort {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  /** Fails when the bytes could not all be written within `timeoutMs`. */
  write(data: Uint8Array, timeoutMs: number): Promise<void>;
  /** The chunks read from the device; none when the port gives no input. Completes when the device is gone. */
  readonly input: Observable<Uint8Array> | undefined;
}

/**
 * The USB host service. Devices and events are plain maps with the keys "id", "vid", "pid",
 * "manufacturerName", "productName", "serialNumber" and "port" (events add "event").
 */
export interface UsbHost {
  /** Devices with an interface of `interfaceClass` (any class for null) that have a reachable device node. */
  listDevices(interfaceClass: number | null): Promise<Record<string, unknown>[]>;
  /** The port name of the device, or null when no such device exists. */
  connectById(id: string, serialPortParams: Record<string, number> | null): Promise<string | null>;
  port(name: string): UsbHostPort;
  /** Attach and detach events; subscribing starts the watch, the last unsubscribe stops it. */
  readonly events: Observable<Record<string, unknown>>;
}
