import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IsolateDispatcher } from '../../foundation';
import type { IsolateEventType } from '../../foundation';
import { openPtyPair } from '../../../tools/scale-simulator/pty-pair';
import type { PtyPair } from '../../../tools/scale-simulator/pty-pair';
import { ScaleSimulator } from '../../../tools/scale-simulator/scale-simulator';
import { openTtyLink } from '../../../tools/scale-simulator/tty-link';
import { GenericScalesAction } from '../scale/generic-scales-action';
import { ScaleAccessory } from '../scale/scale-accessory';
import type { ScaleWeightReport } from '../scale/scale-weight-report';
import { MiniScreenAccessory } from './mini-screen-accessory';
import { serialWriteChunkSize, splitIntoChunks } from './serial-port-accessory';
import { until } from '../../../test/support';

const workerText: IsolateEventType<string> = {
  name: 'worker text',
  is: (message): message is string => typeof message === 'string',
};

describe('serial ports hosted in the dispatcher worker', () => {
  const dispatcher = new IsolateDispatcher();
  const logs: string[] = [];
  let pty: PtyPair;
  let simulator: ScaleSimulator;
  let scale: ScaleAccessory;
  let reports: ScaleWeightReport[];

  beforeAll(() => {
    dispatcher.addEventHandler(workerText, (text) => logs.push(text));
  });
  afterAll(() => dispatcher.close());

  beforeEach(async () => {
    logs.length = 0;
    pty = await openPtyPair();
    simulator = new ScaleSimulator(openTtyLink(pty.second), { weight: 1.25, reportsPerSecond: 25 });
    scale = new ScaleAccessory(() => dispatcher, pty.first);
    reports = [];
    scale.weightStreamController.subscribe((report) => reports.push(report));
  });

  afterEach(async () => {
    await scale.close();
    await simulator.close();
    await pty.close();
  });

  it('opens the module port, logs its set-up and answers the commands over the line', async () => {
    await expect(scale.initAccessory(pty.first)).resolves.toBe(true);
    expect(logs).toEqual([
      `connect serial port: ${pty.first}`,
      `open serial port: true `,
      expect.stringMatching(
        /^set serial port config baudRate: \d+ stopBits: 1 bits: 8 parity: none {2}rts: off/,
      ),
      `connect serial port success: ${pty.first}`,
      'scale port open: true ',
    ]);
    await expect(GenericScalesAction.setWeightAutoRespondFrequency(scale)).resolves.toBe(true);
    await expect(GenericScalesAction.tare(scale)).resolves.toBe(true);
    // Grams outside the module's 16-bit field are refused unsent.
    await expect(GenericScalesAction.preTare(scale, 70000)).resolves.toBe(false);
    await expect(GenericScalesAction.preTare(scale, 4464)).resolves.toBe(true);
    expect(simulator.received.map((command) => command.cmd.toString(16))).toEqual([
      '3001000a',
      '30060000',
      '30071170',
    ]);
    await expect(GenericScalesAction.getVersion(scale)).resolves.toMatchObject({
      version: 'v2.305 2024-11-30',
    });
    await expect(GenericScalesAction.getStatus(scale)).resolves.toMatchObject({
      maxWeightValue: 15,
      maxWeightLevel: 4,
    });
  });

  it('streams weight reports as the module changes, and an open port opened again keeps its poll', async () => {
    await scale.initAccessory(pty.first);
    await GenericScalesAction.setWeightAutoRespondFrequency(scale);
    await until(() => reports.length > 0);
    expect(reports.at(-1)).toMatchObject({ netWeight: 1.25, flag: 1 });
    logs.length = 0;
    await expect(scale.initAccessory(pty.first)).resolves.toBe(true);
    expect(logs).toEqual([]);
    simulator.weight = 2.5;
    simulator.stable = false;
    simulator.overflow = true;
    await until(() => reports.at(-1)?.netWeight === 2.5);
    expect(reports.at(-1)).toMatchObject({ flag: 2 });
  });

  it('keeps delivering reports after damaged frames', async () => {
    await scale.initAccessory(pty.first);
    simulator.setReportsPerSecond(0);
    await simulator.sendDamaged('hugeLength');
    await simulator.sendDamaged('junk');
    await simulator.sendReport();
    await simulator.sendReport();
    await until(() => reports.length === 2);
    expect(reports.map((report) => report.netWeight)).toEqual([1.25, 1.25]);
  });

  it.each([
    ['the module is silent', (sim: ScaleSimulator) => (sim.silent = true), ['30050000']],
    ['the port is closed', () => undefined, []],
  ])('a command times out with its failure value when %s', async (_, prepare, received) => {
    await scale.initAccessory(pty.first);
    prepare(simulator);
    if (received.length === 0) await scale.close();
    await expect(GenericScalesAction.zero(scale)).resolves.toBe(false);
    expect(simulator.received.map((command) => command.cmd.toString(16))).toEqual(received);
  });

  it('ends its poll when the line goes away underneath, and the next open takes a new port', async () => {
    await scale.initAccessory(pty.first);
    const lineGone = new Promise<string>((resolve) => {
      const registration = dispatcher.addEventHandler(workerText, (text) => {
        if (!text.startsWith('serial port closed: ')) return;
        registration.dispose();
        resolve(text);
      });
    });
    await simulator.close();
    await pty.close();
    expect(await lineGone).toMatch(`serial port closed: ${pty.first} `);
    pty = await openPtyPair();
    simulator = new ScaleSimulator(openTtyLink(pty.second), { weight: 0.5, reportFromStart: true });
    logs.length = 0;
    await expect(scale.initAccessory(pty.first)).resolves.toBe(true);
    expect(logs).toContain(`connect serial port success: ${pty.first}`);
    await until(() => reports.at(-1)?.netWeight === 0.5);
  });

  it('answers false with the library error when the port cannot be opened', async () => {
    await expect(scale.initAccessory('/dev/no-such-serial-port')).resolves.toBe(false);
    expect(logs[1]).toMatch(/^open serial port: false \S/);
    expect(logs.at(-1)).toMatch(/^scale port open: false \S/);
  });
});

describe('writes to a port in the worker', () => {
  it('splits 100,000 bytes into 44,800 + 44,800 + 10,400', () => {
    const chunks = splitIntoChunks(new Uint8Array(100_000), serialWriteChunkSize);
    expect(chunks.map((chunk) => chunk.length)).toEqual([44_800, 44_800, 10_400]);
  });

  it('delivers a 100,000-byte write whole and in order to the other end', async () => {
    const dispatcher = new IsolateDispatcher();
    const pty = await openPtyPair();
    const peer = openTtyLink(pty.second);
    const received: number[] = [];
    peer.onData((bytes) => received.push(...bytes));
    const screen = new MiniScreenAccessory(() => dispatcher, pty.first);
    try {
      await expect(screen.initAccessory()).resolves.toBe(true);
      const bytes = Uint8Array.from({ length: 100_000 }, (_, index) => (index * 7) & 0xff);
      await screen.writeData(bytes);
      await until(() => received.length >= bytes.length);
      expect(Buffer.from(received).equals(Buffer.from(bytes))).toBe(true);
    } finally {
      await screen.close();
      await peer.close();
      await dispatcher.close();
      await pty.close();
    }
  });
});
