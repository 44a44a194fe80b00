import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USB_DEVICE_DETACHED } from '../../platform';
import { FakeUsbHost, FakeUsbHostPort } from '../../platform/testing';
import { ConnectionStatus } from '../usb/base-communicator';
import { UsbCommunicator } from '../usb/usb-communicator';
import { UsbItem } from '../usb/usb-item';
import { WEXAUsbCore } from '../usb/wexa-usb-core';
import { thresholdBitmaps } from './fixtures/threshold-bitmaps';
import { GenericPrinterAction } from './generic-printer-action';
import { CmdType, PrintCmd } from './print-cmd';
import { PrinterCommands, V1NormalSessionRequest } from './printer-commands';
import { PrinterStatus } from './printer-status';
import { UsbPrinter } from './usb-printer';

const device = { id: 'printer-1', vid: 6790, pid: 1, productName: 'Label Printer', port: '/dev/usb/lp0' };
const statusPoll = Array.from(PrinterCommands.status);
const v1Poll = Array.from(V1NormalSessionRequest.getVal.cmdData);
const printCmd = new PrintCmd({ bitmaps: thresholdBitmaps, isTestEdition: () => false });

/** A port whose writes take `delayMs` of (fake) time each, counting how many run at once. */
class SlowPort extends FakeUsbHostPort {
  inFlight = 0;
  maxInFlight = 0;
  constructor(private readonly delayMs: (data: Uint8Array) => number) {
    super();
  }
  override async write(data: Uint8Array): Promise<void> {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    await new Promise((resolve) => setTimeout(resolve, this.delayMs(data)));
    this.inFlight -= 1;
    await super.write(data);
  }
}

describe('UsbPrinter', () => {
  let host: FakeUsbHost;
  let printer: UsbPrinter | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    host = new FakeUsbHost();
  });
  afterEach(async () => {
    await printer?.close();
    printer = undefined;
    vi.useRealTimers();
  });

  function makePrinter(cmdType: CmdType): UsbPrinter {
    printer = new UsbPrinter(
      cmdType,
      new UsbCommunicator(new WEXAUsbCore(host), UsbItem.fromJSON(device)),
      printCmd,
    );
    return printer;
  }

  it.each([
    ['ESC', CmdType.esc, 330, statusPoll],
    ['TSPL', CmdType.tspl, 200, v1Poll],
  ])('an %s printer polls every %s ms without waiting for replies', async (_name, cmdType, period, poll) => {
    const port = host.plug(device);
    expect(await makePrinter(cmdType).connect()).toBe(true);
    await vi.advanceTimersByTimeAsync(period * 3 + period / 2);
    expect(port.writes.map((bytes) => Array.from(bytes))).toEqual([poll, poll, poll]);

    await printer!.close();
    await vi.advanceTimersByTimeAsync(period * 3);
    expect(port.writes).toHaveLength(3);
    expect(port.isOpen).toBe(false);
  });

  it('an ESC printer decodes status frames from its replies, broadcasting repeats too', async () => {
    const port = host.plug(device);
    const usb = makePrinter(CmdType.esc);
    const seen: PrinterStatus[] = [];
    usb.statusStream.subscribe((status) => seen.push(status));
    await usb.connect();
    port.receive([0x00, 0x53, 0x54, 0x41]); // junk, then a frame split over two chunks
    port.receive([0x54, 0x55, 0x53, 0x3a, 0x12]);
    port.receive([0x53, 0x54, 0x41, 0x54, 0x55, 0x53, 0x3a, 0x12]);
    port.receive([0x53, 0x54, 0x41, 0x54, 0x55, 0x53, 0x3a, 0x00]);
    expect(seen).toEqual([PrinterStatus.coverOpen, PrinterStatus.coverOpen, PrinterStatus.normal]);
    expect(usb.status).toBe(PrinterStatus.normal);
  });

  it('a TSPL printer decodes 5-byte status words and ignores other chunks', async () => {
    const port = host.plug(device);
    const usb = makePrinter(CmdType.tspl);
    const seen: PrinterStatus[] = [];
    usb.statusStream.subscribe((status) => seen.push(status));
    await usb.connect();
    port.receive([0xfd, 0xff, 0xff, 0xff]);
    port.receive([0xfd, 0xff, 0xff, 0xff, 0x00, 0x00]);
    port.receive([0xef, 0xff, 0xff, 0xff, 0x00]);
    port.receive([0xff, 0xff, 0xff, 0xff, 0x00]);
    expect(seen).toEqual([PrinterStatus.busy, PrinterStatus.normal]);
  });

  it('answers the status and version requests of an ESC printer', async () => {
    const port = host.plug(device);
    const usb = makePrinter(CmdType.esc);
    await usb.connect();
    port.onWrite = (data) => {
      if (data[0] === 0x1d && data[1] === 0x65) port.receive([0x56, 0x31, 0x2e, 0x32, 0x00, 0x41]);
      if (data[0] === 0x1b && data[1] === 0x1b)
        port.receive([0x53, 0x54, 0x41, 0x54, 0x55, 0x53, 0x3a, 0x28]);
    };
    expect(await GenericPrinterAction.getVersion(usb)).toBe('V1.2');
    expect(await GenericPrinterAction.getStatus(usb)).toBe(0x28);
  });

  it('a TSPL printer never answers requests: 0 and the empty text after 1 s', async () => {
    const port = host.plug(device);
    const usb = makePrinter(CmdType.tspl);
    await usb.connect();
    port.onWrite = () => port.receive([0xff, 0xff, 0xff, 0xff, 0x00]);
    const status = GenericPrinterAction.getStatus(usb);
    const version = GenericPrinterAction.getVersion(usb);
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void status.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(await status).toBe(0);
    expect(await version).toBe('');
  });

  it('never lets a status poll into the middle of a print job', async () => {
    const port = new SlowPort((data) => (data.length > 100 ? 1000 : 5));
    host.plug(device, port);
    const usb = makePrinter(CmdType.esc);
    await usb.connect();
    await vi.advanceTimersByTimeAsync(330); // the first poll starts
    const job = usb.writeData(new Uint8Array(12_017));
    const cut = usb.writeData(PrinterCommands.cutFeed);
    await vi.advanceTimersByTimeAsync(2000);
    await job;
    await cut;
    expect(port.maxInFlight).toBe(1);
    const kinds = port.writes.map((bytes) =>
      bytes.length > 100 ? 'job' : bytes.length === 3 ? 'poll' : 'cut',
    );
    expect(kinds.slice(0, 3)).toEqual(['poll', 'job', 'cut']);
    expect(kinds.slice(3).every((kind) => kind === 'poll')).toBe(true);
  });

  it('keeps polling through the detach of another device and stops on its own', async () => {
    const port = host.plug(device);
    const usb = makePrinter(CmdType.esc);
    await usb.connect();
    host.emit({ ...device, id: 'other', event: USB_DEVICE_DETACHED });
    await vi.advanceTimersByTimeAsync(700);
    expect(usb.communicator.connectionStatus.value).toBe(ConnectionStatus.connected);
    expect(port.writes).toHaveLength(2);

    host.unplug(device.id);
    await vi.advanceTimersByTimeAsync(700);
    expect(usb.communicator.connectionStatus.value).toBe(ConnectionStatus.disconnected);
    expect(port.writes).toHaveLength(2); // polls after the detach are dropped
  });

  it('yields false and does not poll when the device does not open', async () => {
    const port = host.plug(device);
    port.openResult = false;
    const usb = makePrinter(CmdType.esc);
    expect(await usb.connect()).toBe(false);
    expect(usb.statusPollTimer).toBeUndefined();
  });
});
