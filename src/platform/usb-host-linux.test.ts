import { execFileSync } from 'node:child_process';
import { constants } from 'node:fs';
import { mkdir, mkdtemp, open, rename, rm, symlink, writeFile } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, take, toArray } from 'rxjs';
import { SerialPort } from 'serialport';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPtyPair } from '../../tools/scale-simulator/pty-pair';
import type { PtyPair } from '../../tools/scale-simulator/pty-pair';
import { USB_DEVICE_DETACHED, USB_PRINTER_CLASS } from './usb-host';
import { LinuxUsbHost } from './usb-host-linux';

async function writeFiles(directory: string, files: Record<string, string>): Promise<void> {
  await mkdir(directory, { recursive: true });
  for (const [name, text] of Object.entries(files)) await writeFile(join(directory, name), `${text}\n`);
}

function openPeer(path: string): Promise<SerialPort> {
  return new Promise((resolve, reject) => {
    const port: SerialPort = new SerialPort({ path, baudRate: 9600 }, (error) =>
      error ? reject(error) : resolve(port),
    );
  });
}

function nextData(port: SerialPort, length: number): Promise<number[]> {
  return new Promise((resolve) => {
    const received: number[] = [];
    const onData = (chunk: Buffer): void => {
      received.push(...chunk);
      if (received.length >= length) {
        port.off('data', onData);
        resolve(received);
      }
    };
    port.on('data', onData);
  });
}

describe('LinuxUsbHost', () => {
  let root: string;
  let printerPair: PtyPair;
  let converterPair: PtyPair;
  let host: LinuxUsbHost;
  const sysfs = (): string => join(root, 'sys');

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'usb-host-'));
    printerPair = await openPtyPair();
    converterPair = await openPtyPair();
    // A root hub without nodes, a printer-class device and a serial converter of vendor class.
    await writeFiles(join(sysfs(), 'usb1'), {
      idVendor: '1d6b',
      idProduct: '0002',
      product: 'xHCI Host Controller',
    });
    await writeFiles(join(sysfs(), 'usb1', '1-0:1.0'), { bInterfaceClass: '09' });
    await writeFiles(join(sysfs(), '1-1'), {
      idVendor: '1a86',
      idProduct: '7584',
      product: 'TD4 Label Printer',
    });
    await writeFiles(join(sysfs(), '1-1', '1-1:1.0'), { bInterfaceClass: '07' });
    await mkdir(join(sysfs(), '1-1', '1-1:1.0', 'usbmisc', 'lp0'), { recursive: true });
    await writeFiles(join(sysfs(), '1-2'), {
      idVendor: '1a86',
      idProduct: '7523',
      manufacturer: 'QinHeng',
      product: 'USB Serial',
      serial: 'A1',
    });
    await writeFiles(join(sysfs(), '1-2', '1-2:1.0'), { bInterfaceClass: 'ff' });
    await mkdir(join(sysfs(), '1-2', '1-2:1.0', 'ttyUSB0'), { recursive: true });
    await mkdir(join(sysfs(), '1-0:1.0'), { recursive: true });
    await mkdir(join(root, 'dev', 'usb'), { recursive: true });
    await symlink(printerPair.first, join(root, 'dev', 'usb', 'lp0'));
    await symlink(converterPair.first, join(root, 'dev', 'ttyUSB0'));
    host = new LinuxUsbHost({
      sysfsRoot: sysfs(),
      devRoot: join(root, 'dev'),
      watchIntervalMs: 20,
      readIntervalMs: 5,
    });
  });

  afterAll(async () => {
    await printerPair.close();
    await converterPair.close();
    await rm(root, { recursive: true, force: true });
  });

  it('lists the devices of an interface class, or every device with a node', async () => {
    expect(await host.listDevices(USB_PRINTER_CLASS)).toEqual([
      {
        id: '1-1',
        vid: 6790,
        pid: 0x7584,
        manufacturerName: null,
        productName: 'TD4 Label Printer',
        serialNumber: null,
        port: join(root, 'dev', 'usb', 'lp0'),
      },
    ]);
    const all = await host.listDevices(null);
    expect(all.map((device) => [device['id'], device['port'], device['serialNumber']])).toEqual([
      ['1-1', join(root, 'dev', 'usb', 'lp0'), null],
      ['1-2', join(root, 'dev', 'ttyUSB0'), 'A1'],
    ]);
    expect(await host.connectById('9-9', null)).toBeNull();
  });

  it.each([
    ['the printer node', '1-1', () => printerPair.second, null],
    [
      'the serial converter',
      '1-2',
      () => converterPair.second,
      { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 0 },
    ],
  ])('carries bytes both ways through %s', async (_name, id, peerPath, params) => {
    const name = await host.connectById(id, params);
    expect(name).not.toBeNull();
    const port = host.port(name!);
    expect(await port.open()).toBe(true);
    const peer = await openPeer(peerPath());
    try {
      const toPeer = nextData(peer, 3);
      await port.write(Uint8Array.from([0x1b, 0x1b, 0x53]), 5000);
      expect(await toPeer).toEqual([0x1b, 0x1b, 0x53]);

      const fromPeer = firstValueFrom(port.input!);
      peer.write(Buffer.from('STATUS:\x00', 'latin1'));
      expect(Buffer.from(await fromPeer).toString('latin1')).toContain('STATUS:');
    } finally {
      await port.close();
      await new Promise((resolve) => peer.close(resolve));
    }
  });

  it('does not list a device unplugged while its fields are read', async () => {
    const devices = join(root, 'sys-unplug');
    await writeFiles(join(devices, '2-1'), { idVendor: '1a86', idProduct: '7523' });
    await writeFiles(join(devices, '2-1', '2-1:1.0'), { bInterfaceClass: 'ff' });
    await mkdir(join(devices, '2-1', '2-1:1.0', 'ttyUSB1'), { recursive: true });
    // The product name is a pipe: the listing waits there until the device is gone, then reads it.
    const product = join(devices, '2-1', 'product');
    execFileSync('mkfifo', [product]);
    const listing = new LinuxUsbHost({ sysfsRoot: devices, devRoot: join(root, 'dev') }).listDevices(null);
    let writer: FileHandle | undefined;
    while (writer === undefined) {
      // Opening the writing end without blocking succeeds once the listing holds the reading end.
      writer = await open(product, constants.O_WRONLY | constants.O_NONBLOCK).catch(async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return undefined;
      });
    }
    await rename(join(devices, '2-1'), join(root, 'unplugged-2-1'));
    await writer.write('USB Serial\n');
    await writer.close();
    expect(await listing).toEqual([]);
  });

  it('reports a device that leaves sysfs as detached', async () => {
    let listTaken!: () => void;
    const watched = new Promise<void>((resolve) => (listTaken = resolve));
    const watcher = new LinuxUsbHost({
      sysfsRoot: sysfs(),
      devRoot: join(root, 'dev'),
      watchIntervalMs: 20,
      onDeviceListCompared: () => listTaken(),
    });
    const events = firstValueFrom(watcher.events.pipe(take(1), toArray()));
    await watched;
    // The kernel removes a device directory at once; a rename is just as atomic.
    await rename(join(sysfs(), '1-2'), join(root, 'removed-1-2'));
    const [event] = await events;
    expect(event).toMatchObject({ event: USB_DEVICE_DETACHED, id: '1-2', productName: 'USB Serial' });
  });
});
