import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { B1SensorSimulator } from '../../../tools/b1-sensor-simulator/b1-sensor-simulator';
import { openPtyPair } from '../../../tools/scale-simulator/pty-pair';
import type { PtyPair } from '../../../tools/scale-simulator/pty-pair';
import { openTtyLink } from '../../../tools/scale-simulator/tty-link';
import { FakeUsbHost } from '../../platform/usb-host-fake';
import type { FakeUsbHostPort } from '../../platform/usb-host-fake';
import { LinuxUsbHost } from '../../platform/usb-host-linux';
import { UsbCommunicator } from '../usb/usb-communicator';
import { UsbItem } from '../usb/usb-item';
import { WEXAUsbCore } from '../usb/wexa-usb-core';
import { B1Request, B1Resolver } from './b1-frames';
import type { B1ResponseModel } from './b1-frames';
import { B1UsbTemperatureMonitor } from './b1-usb-temperature-monitor';
import { VoidTemperatureMonitor } from './generic-temperature-monitor';
import { b1SerialPortParams, TemperatureMonitorHolder } from './temperature-monitor';
import type { TemperatureStreams } from './temperature-streams';
import { TemperatureType, TemperatureValue } from './temperature-value';

const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const toHex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
const converter = { id: '1-2', vid: 6790, pid: 29987, productName: 'USB Serial', port: '/dev/ttyUSB0' };

function streams(): TemperatureStreams & { readings: string[]; availability: boolean[] } {
  const temperatureChange = new Subject<TemperatureValue>();
  const isAvailableChange = new Subject<boolean>();
  const readings: string[] = [];
  const availability: boolean[] = [];
  temperatureChange.subscribe((value) =>
    readings.push(`${value.targetTemperature}/${value.environmentTemperature}`),
  );
  isAvailableChange.subscribe((available) => availability.push(available));
  return { temperatureChange, isAvailableChange, readings, availability };
}

describe('the B1 frames', () => {
  it('polls with exactly 01 03 00 00 00 02 0B C4', () => {
    expect(toHex(B1Request.rawData)).toBe('010300000002' + '0bc4');
  });

  it.each([
    ['a whole reply', ['01 03 04 0B B8 09 C4 AA BB'], ['30/25']],
    ['a reply split after its fourth byte', ['01 03 04 0B', 'B8 09 C4 AA BB'], ['30/25']],
    ['a reply split inside its prefix', ['01', '03 04 0B B8 09 C4 AA BB'], ['30/25']],
    ['a register read unsigned', ['01 03 04 FF 38 00 01 00 00'], ['653.36/0.01']],
    [
      'junk and a reply of another function before it',
      ['55 01 04 02 00 00 01 03 04 00 64 00 C8 00 00'],
      ['1/2'],
    ],
    ['two replies in one chunk', ['01 03 04 0B B8 09 C4 00 00 01 03 04 00 00 00 00 00 00'], ['30/25', '0/0']],
    ['a reply of fewer than four data bytes', ['01 03 02 0B B8 00 00'], []],
  ])('reads %s', (_case, chunks, expected) => {
    const resolver = new B1Resolver();
    const readings: string[] = [];
    resolver.onData = (model: B1ResponseModel) => {
      const value = TemperatureValue.fromBytes(model.payload);
      if (value) readings.push(`${value.targetTemperature}/${value.environmentTemperature}`);
    };
    for (const chunk of chunks) resolver.readInput(hex(chunk));
    expect(readings).toEqual(expected);
  });

  it('writes a reading as its text form, zero included', () => {
    expect(String(TemperatureValue.fromBytes(hex('0B B8 09 C5')))).toBe(
      'TemperatureValue(type: TemperatureType.object, targetTemperature: 30.0, environmentTemperature: 25.01)',
    );
    expect(TemperatureValue.zero).toMatchObject({ type: TemperatureType.object, targetTemperature: 0 });
  });
});

describe('B1UsbTemperatureMonitor', () => {
  let host: FakeUsbHost;
  let port: FakeUsbHostPort;
  let events: ReturnType<typeof streams>;
  let monitor: B1UsbTemperatureMonitor;

  beforeEach(() => {
    vi.useFakeTimers();
    host = new FakeUsbHost();
    port = host.plug(converter);
    events = streams();
    monitor = new B1UsbTemperatureMonitor(
      new UsbCommunicator(new WEXAUsbCore(host), UsbItem.fromJSON(converter)),
      events,
    );
  });

  afterEach(async () => {
    await monitor.disconnect();
    vi.useRealTimers();
  });

  it('polls every 500 ms once connected and publishes each reply', async () => {
    expect(await monitor.connect()).toBe(true);
    expect(events.availability).toEqual([true]);
    expect(monitor.isAvailable).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(port.writes.map(toHex)).toEqual(Array(3).fill(toHex(B1Request.rawData)));
    port.receive(hex('01 03 04 0B'));
    port.receive(hex('B8 09 C4 00 00'));
    expect(events.readings).toEqual(['30/25']);
  });

  it('disconnects after more than 10 s of silence: polling stops, false is broadcast, the port closes', async () => {
    await monitor.connect();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(port.writes).toHaveLength(20);
    expect(events.availability).toEqual([true]);
    await vi.advanceTimersByTimeAsync(500);
    expect(events.availability).toEqual([true, false]);
    expect(monitor.isAvailable).toBe(false);
    expect(port.closes).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(port.writes).toHaveLength(20);
  });

  it.each([
    ['a full reply', '01 03 04 0B B8 09 C4 00 00'],
    ['a reply too short to read', '01 03 02 0B B8 00 00'],
  ])('stays connected while the sensor answers, %s counting as an answer', async (_case, reply) => {
    await monitor.connect();
    for (let second = 0; second < 30; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      port.receive(hex(reply));
    }
    expect(events.availability).toEqual([true]);
    expect(port.writes).toHaveLength(60);
  });

  it('answers false and broadcasts nothing when the port does not open', async () => {
    port.openResult = false;
    expect(await monitor.connect()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(events.availability).toEqual([]);
    expect(port.writes).toEqual([]);
  });

  it('reads each reply once after a second connect', async () => {
    await monitor.connect();
    await monitor.connect();
    port.receive(hex('01 03 04 0B B8 09 C4 00 00'));
    expect(events.readings).toEqual(['30/25']);
  });
});

describe('TemperatureMonitorHolder', () => {
  let host: FakeUsbHost;
  let usb: WEXAUsbCore;

  beforeEach(() => {
    host = new FakeUsbHost();
    usb = new WEXAUsbCore(host);
  });

  it('starts with the null monitor and keeps it when no converter of the sensor is attached', async () => {
    const printer = host.plug({ id: '1-1', vid: 6790, pid: 30084, port: '/dev/usb/lp0' });
    const holder = new TemperatureMonitorHolder({ usb, streams: streams() });
    expect(holder.current).toBeInstanceOf(VoidTemperatureMonitor);
    await holder.setupCurrent();
    expect(holder.current).toBeInstanceOf(VoidTemperatureMonitor);
    expect(await holder.current.connect()).toBe(false);
    expect(holder.current.isAvailable).toBe(false);
    expect(printer.opens).toBe(0);
  });

  it('opens the first converter of the sensor at 9600 8N1', async () => {
    host.plug({ id: '1-1', vid: 6790, pid: 30084, port: '/dev/usb/lp0' });
    const sensor = host.plug(converter);
    host.plug({ ...converter, id: '1-3', port: '/dev/ttyUSB1' });
    const holder = new TemperatureMonitorHolder({ usb, streams: streams() });
    await holder.setupCurrent();
    expect(holder.current).toBeInstanceOf(B1UsbTemperatureMonitor);
    expect(await holder.current.connect()).toBe(true);
    expect(host.connectCalls).toEqual([{ id: '1-2', serialPortParams: b1SerialPortParams.toMap() }]);
    expect(sensor.opens).toBe(1);
    await holder.current.disconnect();
  });
});

describe('the sensor simulator through the Linux USB host', () => {
  let root: string;
  let pty: PtyPair;
  let simulator: B1SensorSimulator;
  let usb: WEXAUsbCore;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'b1-sensor-'));
    pty = await openPtyPair();
    simulator = new B1SensorSimulator(openTtyLink(pty.second), { target: 30, environment: 25 });
    const device = join(root, 'sys', '1-2');
    await mkdir(join(device, '1-2:1.0', 'ttyUSB0'), { recursive: true });
    await writeFile(join(device, 'idVendor'), '1a86\n');
    await writeFile(join(device, 'idProduct'), '7523\n');
    await writeFile(join(device, '1-2:1.0', 'bInterfaceClass'), 'ff\n');
    await mkdir(join(root, 'dev'));
    await symlink(pty.first, join(root, 'dev', 'ttyUSB0'));
    usb = new WEXAUsbCore(new LinuxUsbHost({ sysfsRoot: join(root, 'sys'), devRoot: join(root, 'dev') }));
  });

  afterEach(async () => {
    await simulator.close();
    await pty.close();
    await rm(root, { recursive: true, force: true });
  });

  it('finds the converter, polls the sensor and reads whole and split replies', async () => {
    const events = streams();
    const holder = new TemperatureMonitorHolder({ usb, streams: events });
    await holder.setupCurrent();
    expect(await holder.current.connect()).toBe(true);
    try {
      await firstValueFrom(events.temperatureChange);
      simulator.splitAt = 4;
      simulator.target = 653.36;
      simulator.environment = 0.5;
      await vi.waitFor(() => expect(events.readings.at(-1)).toBe('653.36/0.5'), { timeout: 5000 });
      expect(events.readings[0]).toBe('30/25');
      expect(simulator.requests).toBeGreaterThanOrEqual(2);
    } finally {
      await holder.current.disconnect();
    }
    expect(events.availability).toEqual([true, false]);
  });
});
