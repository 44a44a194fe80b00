import { constants } from 'node:fs';
import { open, readFile, readdir } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { Observable, Subject, share } from 'rxjs';
import { SerialPort } from 'serialport';
import { delay, systemClock, type Clock, type ClockTimer } from './clock';
import { standardErrorLog, type PlatformLog } from './platform-log';
import { USB_DEVICE_ATTACHED, USB_DEVICE_DETACHED } from './usb-host';
import type { UsbHost, UsbHostPort } from './usb-host';

export interface LinuxUsbHostOptions {
  /** Where the kernel lists USB devices. */
  readonly sysfsRoot?: string;
  /** Where the device nodes are. */
  readonly devRoot?: string;
  /** How often the device list is compared for attach and detach events. */
  readonly watchIntervalMs?: number;
  /** Told after each comparison of the device list (the first one only takes the list). */
  readonly onDeviceListCompared?: () => void;
  /** How often a printer-class node is read for replies. */
  readonly readIntervalMs?: number;
  readonly clock?: Clock;
  /** Where failures that the host handles are reported. */
  readonly log?: PlatformLog;
}

/** What the ports of one host share. */
interface PortContext {
  readonly clock: Clock;
  readonly log: PlatformLog;
}

interface InterfaceNode {
  readonly interfaceClass: number;
  readonly node: string;
}

const isErrorCode = (error: unknown, ...codes: string[]): boolean =>
  typeof error === 'object' && error !== null && codes.includes(String((error as { code?: unknown }).code));

/** An attribute of sysfs; undefined when the device does not have it (or is gone). */
async function readText(path: string, log: PlatformLog): Promise<string | undefined> {
  try {
    return (await readFile(path, 'utf8')).trim();
  } catch (error) {
    if (!isErrorCode(error, 'ENOENT', 'ENODEV')) log(`usb attribute ${path} not read: ${String(error)}`);
    return undefined;
  }
}

/** The entries of a sysfs directory; none when it does not exist (or the device is gone). */
async function listNames(path: string, log: PlatformLog): Promise<string[]> {
  try {
    return await readdir(path);
  } catch (error) {
    if (!isErrorCode(error, 'ENOENT', 'ENODEV', 'ENOTDIR'))
      log(`usb directory ${path} not listed: ${String(error)}`);
    return [];
  }
}

/**
 * USB devices on Linux: the printer class through the kernel's printer driver (/dev/usb/lp*) and serial
 * converters through their tty nodes (/dev/ttyUSB*, /dev/ttyACM*). Devices are found in sysfs; the id of
 * a device is its sysfs name (e.g. "1-1.2") and its port name is its device node.
 */
export class LinuxUsbHost implements UsbHost {
  private readonly sysfsRoot: string;
  private readonly devRoot: string;
  private readonly watchIntervalMs: number;
  private readonly onDeviceListCompared: () => void;
  private readonly readIntervalMs: number;
  private readonly ports = new Map<string, UsbHostPort>();
  private readonly serialParams = new Map<string, Record<string, number> | null>();
  private readonly context: PortContext;
  readonly events: Observable<Record<string, unknown>>;

  constructor(options: LinuxUsbHostOptions = {}) {
    this.sysfsRoot = options.sysfsRoot ?? '/sys/bus/usb/devices';
    this.devRoot = options.devRoot ?? '/dev';
    this.watchIntervalMs = options.watchIntervalMs ?? 1000;
    this.onDeviceListCompared = options.onDeviceListCompared ?? (() => undefined);
    this.readIntervalMs = options.readIntervalMs ?? 20;
    this.context = { clock: options.clock ?? systemClock, log: options.log ?? standardErrorLog };
    this.events = new Observable<Record<string, unknown>>((subscriber) => this.watch(subscriber)).pipe(
      share(),
    );
  }

  async listDevices(interfaceClass: number | null): Promise<Record<string, unknown>[]> {
    const devices: Record<string, unknown>[] = [];
    for (const name of (await this.listNames(this.sysfsRoot)).sort()) {
      if (name.includes(':')) continue;
      const directory = join(this.sysfsRoot, name);
      const vendor = await this.readText(join(directory, 'idVendor'));
      if (vendor === undefined) continue;
      const nodes = await this.interfaceNodes(directory, name);
      const node = nodes.find(
        (candidate) => interfaceClass === null || candidate.interfaceClass === interfaceClass,
      );
      if (node === undefined) continue;
      const device = {
        id: name,
        vid: Number.parseInt(vendor, 16),
        pid: Number.parseInt((await this.readText(join(directory, 'idProduct'))) ?? '0', 16),
        manufacturerName: (await this.readText(join(directory, 'manufacturer'))) ?? null,
        productName: (await this.readText(join(directory, 'product'))) ?? null,
        serialNumber: (await this.readText(join(directory, 'serial'))) ?? null,
        port: node.node,
      };
      // A device unplugged while it was being read would be listed with the fields it no longer had;
      // it counts as gone, so that its detach event still carries what it was listed with before.
      if ((await this.readText(join(directory, 'idVendor'))) === undefined) continue;
      devices.push(device);
    }
    return devices;
  }

  async connectById(id: string, serialPortParams: Record<string, number> | null): Promise<string | null> {
    const device = (await this.listDevices(null)).find((candidate) => candidate['id'] === id);
    if (device === undefined) return null;
    const name = String(device['port']);
    this.serialParams.set(name, serialPortParams);
    return name;
  }

  port(name: string): UsbHostPort {
    // One object per node, kept: a reopen waits for the previous close (the printer driver refuses a
    // second open of the same node while the first is still held).
    let port = this.ports.get(name);
    if (port === undefined) {
      port = basename(name).startsWith('tty')
        ? new SerialNodePort(name, () => this.serialParams.get(name) ?? null, this.context)
        : new PrinterNodePort(name, this.readIntervalMs, this.context);
      this.ports.set(name, port);
    }
    return port;
  }

  private readText(path: string): Promise<string | undefined> {
    return readText(path, this.context.log);
  }

  private listNames(path: string): Promise<string[]> {
    return listNames(path, this.context.log);
  }

  private async interfaceNodes(directory: string, deviceName: string): Promise<InterfaceNode[]> {
    const nodes: InterfaceNode[] = [];
    for (const entry of (await this.listNames(directory)).sort()) {
      if (!entry.startsWith(`${deviceName}:`)) continue;
      const interfaceDirectory = join(directory, entry);
      const interfaceClass = Number.parseInt(
        (await this.readText(join(interfaceDirectory, 'bInterfaceClass'))) ?? '',
        16,
      );
      if (Number.isNaN(interfaceClass)) continue;
      const printers = (await this.listNames(join(interfaceDirectory, 'usbmisc'))).filter((node) =>
        /^lp\d+$/.test(node),
      );
      const converters = (await this.listNames(interfaceDirectory)).filter((node) =>
        /^ttyUSB\d+$/.test(node),
      );
      const modems = (await this.listNames(join(interfaceDirectory, 'tty'))).filter((node) =>
        /^ttyACM\d+$/.test(node),
      );
      for (const node of printers) nodes.push({ interfaceClass, node: join(this.devRoot, 'usb', node) });
      for (const node of [...converters, ...modems])
        nodes.push({ interfaceClass, node: join(this.devRoot, node) });
    }
    return nodes;
  }

  private watch(subscriber: { next(event: Record<string, unknown>): void }): () => void {
    let known: Map<string, Record<string, unknown>> | undefined;
    let running = false;
    const compare = async (): Promise<void> => {
      const current = new Map((await this.listDevices(null)).map((device) => [String(device['id']), device]));
      if (known !== undefined) {
        for (const [id, device] of known)
          if (!current.has(id)) subscriber.next({ ...device, event: USB_DEVICE_DETACHED });
        for (const [id, device] of current)
          if (!known.has(id)) subscriber.next({ ...device, event: USB_DEVICE_ATTACHED });
      }
      known = current;
      this.onDeviceListCompared();
    };
    const tick = (): void => {
      if (running) return;
      running = true;
      compare()
        .catch((error: unknown) => this.context.log(`usb device list not compared: ${String(error)}`))
        .finally(() => (running = false));
    };
    tick();
    const timer = this.context.clock.setInterval(tick, this.watchIntervalMs);
    return () => timer.dispose();
  }
}

/** A node of the kernel's USB printer driver, read without blocking on a short timer. */
class PrinterNodePort implements UsbHostPort {
  private handle: FileHandle | undefined;
  private closing: Promise<void> = Promise.resolve();
  private subject = new Subject<Uint8Array>();
  private timer: ClockTimer | undefined;

  constructor(
    private readonly path: string,
    private readonly readIntervalMs: number,
    private readonly context: PortContext,
  ) {}

  get input(): Observable<Uint8Array> {
    return this.subject;
  }

  async open(): Promise<boolean> {
    await this.closing;
    if (this.handle !== undefined) return true;
    try {
      this.handle = await open(this.path, constants.O_RDWR | constants.O_NONBLOCK | constants.O_NOCTTY);
    } catch (error) {
      this.context.log(`usb printer node ${this.path} not opened: ${String(error)}`);
      return false;
    }
    if (this.subject.closed || this.subject.isStopped) this.subject = new Subject<Uint8Array>();
    this.scheduleRead(this.handle);
    return true;
  }

  async close(): Promise<boolean> {
    const handle = this.handle;
    this.handle = undefined;
    this.timer?.dispose();
    if (handle === undefined) return true;
    this.closing = handle
      .close()
      .catch((error: unknown) =>
        this.context.log(`usb printer node ${this.path} not closed: ${String(error)}`),
      );
    await this.closing;
    return true;
  }

  async write(data: Uint8Array, timeoutMs: number): Promise<void> {
    const { clock } = this.context;
    const deadline = clock.now() + timeoutMs;
    let offset = 0;
    while (offset < data.length) {
      const handle = this.handle;
      if (handle === undefined) throw new Error(`${this.path} is not open`);
      try {
        offset += (await handle.write(data, offset, data.length - offset)).bytesWritten;
        continue;
      } catch (error) {
        if (!isErrorCode(error, 'EAGAIN')) throw error;
      }
      if (clock.now() >= deadline) throw new Error(`write to ${this.path} timed out after ${timeoutMs} ms`);
      await delay(clock, 5);
    }
  }

  private scheduleRead(handle: FileHandle): void {
    this.timer = this.context.clock.setTimeout(() => {
      this.readOnce(handle).then(
        (goOn) => {
          if (goOn && this.handle === handle) this.scheduleRead(handle);
        },
        (error: unknown) => this.context.log(`usb printer node ${this.path} not read: ${String(error)}`),
      );
    }, this.readIntervalMs);
  }

  /** False once the device is gone: its input then ends. */
  private async readOnce(handle: FileHandle): Promise<boolean> {
    const buffer = Buffer.alloc(4096);
    try {
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, null);
      if (bytesRead > 0) this.subject.next(Uint8Array.from(buffer.subarray(0, bytesRead)));
      return true;
    } catch (error) {
      if (isErrorCode(error, 'EAGAIN')) return true;
      if (this.handle !== handle) return false;
      this.subject.complete();
      return false;
    }
  }
}

const parities = ['none', 'odd', 'even', 'mark', 'space'] as const;

/** A USB-to-serial converter, with the line settings given at connect (9600 8N1 without any). */
class SerialNodePort implements UsbHostPort {
  private port: SerialPort | undefined;
  private subject = new Subject<Uint8Array>();
  private closing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly path: string,
    private readonly currentParams: () => Record<string, number> | null,
    private readonly context: PortContext,
  ) {}

  get input(): Observable<Uint8Array> {
    return this.subject;
  }

  async open(): Promise<boolean> {
    await this.closing;
    if (this.port?.isOpen) return true;
    const params = this.currentParams();
    const dataBits = params?.['dataBits'] ?? 8;
    const stopBits = params?.['stopBits'] ?? 1;
    const port = new SerialPort({
      path: this.path,
      baudRate: params?.['baudRate'] ?? 9600,
      dataBits: dataBits === 5 || dataBits === 6 || dataBits === 7 ? dataBits : 8,
      stopBits: stopBits === 2 ? 2 : 1,
      parity: parities[params?.['parity'] ?? 0] ?? 'none',
      autoOpen: false,
    });
    const opened = await new Promise<boolean>((resolve) =>
      port.open((error) => {
        if (error) this.context.log(`usb serial node ${this.path} not opened: ${String(error)}`);
        resolve(!error);
      }),
    );
    if (!opened) return false;
    if (this.subject.isStopped) this.subject = new Subject<Uint8Array>();
    const subject = this.subject;
    port.on('data', (chunk: Buffer) => subject.next(Uint8Array.from(chunk)));
    port.on('close', () => subject.complete());
    port.on('error', (error) => this.context.log(`usb serial node ${this.path} failed: ${String(error)}`));
    this.port = port;
    return true;
  }

  async close(): Promise<boolean> {
    const port = this.port;
    this.port = undefined;
    if (!port?.isOpen) return true;
    const closed = new Promise<boolean>((resolve) => port.close((error) => resolve(!error)));
    this.closing = closed;
    return closed;
  }

  async write(data: Uint8Array, timeoutMs: number): Promise<void> {
    const port = this.port;
    if (port === undefined) throw new Error(`${this.path} is not open`);
    await new Promise<void>((resolve, reject) => {
      const timer = this.context.clock.setTimeout(
        () => reject(new Error(`write to ${this.path} timed out after ${timeoutMs} ms`)),
        timeoutMs,
      );
      port.write(Buffer.from(data), (error) => {
        if (error) {
          timer.dispose();
          reject(error);
          return;
        }
        port.drain((drainError) => {
          timer.dispose();
          if (drainError) reject(drainError);
          else resolve();
        });
      });
    });
  }
}
