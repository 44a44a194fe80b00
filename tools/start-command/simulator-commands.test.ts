import { describe, expect, it } from 'vitest';
import { openMemoryLinkPair } from '../scale-simulator/memory-link';
import { ScaleSimulator } from '../scale-simulator/scale-simulator';
import { VirtualPrinter } from '../virtual-printer/virtual-printer';
import { runSimulatorCommand, simulatorCommandHelp } from './simulator-commands';

function targets() {
  const scale = { weight: 0, stable: true, overflow: false } as ScaleSimulator;
  const printer = new VirtualPrinter({ outputDirectory: '/nonexistent', holdsLabels: true }, () => {});
  return { scale, printer };
}

describe("the start command's simulator lines", () => {
  it.each([
    ['weight 0.500', 'weight', 0.5],
    ['  stable off ', 'stable', false],
    ['overflow on', 'overflow', true],
  ] as const)('"%s" drives the scale', (line, field, value) => {
    const devices = targets();
    runSimulatorCommand(line, devices);
    expect(devices.scale[field]).toBe(value);
  });

  it.each([
    ['paper-out on', 'paperOut'],
    ['cover-open on', 'coverOpen'],
    ['busy on', 'busy'],
  ] as const)('"%s" drives the printer', (line, condition) => {
    const devices = targets();
    runSimulatorCommand(line, devices);
    expect(devices.printer.conditions[condition]).toBe(true);
  });

  it('"take-label" takes the label waiting on the printer, once', () => {
    const devices = targets();
    devices.printer.conditions.labelNotTaken = true;
    expect(runSimulatorCommand('take-label', devices)).toBe('label taken');
    expect(devices.printer.conditions.labelNotTaken).toBe(false);
    expect(runSimulatorCommand('take-label', devices)).toBe('no label waits on the printer');
  });

  it.each(['help', 'weight', 'weight heavy', 'stable maybe', 'paper-out', 'weight 1 2', 'take-label now'])(
    '"%s" changes nothing and lists the commands',
    (line) => {
      const devices = targets();
      expect(runSimulatorCommand(line, devices)).toBe(simulatorCommandHelp);
      expect(devices.scale.weight).toBe(0);
      expect(devices.printer.conditions).toEqual({
        paperOut: false,
        coverOpen: false,
        busy: false,
        labelNotTaken: false,
      });
    },
  );

  it('a real device is not driven', () => {
    expect(runSimulatorCommand('weight 1', {})).toMatch(/real device/);
    expect(runSimulatorCommand('paper-out on', {})).toMatch(/real device/);
    expect(runSimulatorCommand('take-label', {})).toMatch(/real device/);
  });

  it('"printer-settings" shows what the printer was sent, "-" for what it was not', () => {
    const devices = targets();
    expect(runSimulatorCommand('printer-settings', devices)).toBe(
      'printer: density -, speed -, paper position -, paper type -',
    );
    // Density 5, paper position -9, paper type "0", as the printer commands carry them.
    devices.printer.receive(Uint8Array.of(0x1b, 0x1b, 0x45, 5));
    devices.printer.receive(Uint8Array.of(0x1d, 0x46, 0x04, 0x00, 0x02, 0x01, 45, 0x00));
    devices.printer.receive(Buffer.from('\x1b\x1c& V1 setval "paper_type" "0"\r\n', 'latin1'));
    expect(runSimulatorCommand('printer-settings', devices)).toBe(
      'printer: density 5, speed -, paper position -9, paper type 0',
    );
  });

  it.each([
    [0, 0, 'scale: unit kg (0), country china (0), wind level 0'],
    [5, 2, 'scale: unit lb (5), country brazil (2), wind level 0'],
    [6, 5, 'scale: unit oz (6), country thailand (5), wind level 0'],
  ])('"scale-settings" names the unit of code %i and the region of code %i', (code, country, line) => {
    const devices = targets();
    devices.scale.unitCode = code;
    devices.scale.country = country;
    devices.scale.windLevel = 0;
    expect(runSimulatorCommand('scale-settings', devices)).toBe(line);
  });

  it('the settings lines of real devices say so', () => {
    expect(runSimulatorCommand('printer-settings', {})).toMatch(/real device/);
    expect(runSimulatorCommand('scale-settings', {})).toMatch(/real device/);
  });
});

describe("the start command's module lines", () => {
  const module = () => new ScaleSimulator(openMemoryLinkPair()[1], { reportsPerSecond: 0 });

  it.each([
    ['seal broken', (scale: ScaleSimulator) => scale.status, [1, 1, 15, 4, 5, 1]],
    ['status 0 1 30 4 6', (scale: ScaleSimulator) => scale.status, [0, 1, 30, 4, 6]],
    ['send-unit oz', (scale: ScaleSimulator) => scale.unitCode, 6],
    ['drop-value 0x00012345', (scale: ScaleSimulator) => scale.fallOffResistanceRecoverValue, 74565],
  ] as const)('"%s" sets up the module', async (line, read, value) => {
    const scale = module();
    expect(runSimulatorCommand(line, { scale })).not.toBe(simulatorCommandHelp);
    expect(read(scale)).toEqual(value);
    await scale.close();
  });

  it.each([
    ['refuse', /usage: refuse <word>/],
    ['ignore 0x3003 0x3002', /usage: ignore <word>/],
    ['refuse region', /command word must be a whole number/],
    ['seal open', /usage: seal broken\|intact/],
    ['status', /usage: status/],
    ['status 1 256', /status byte must be a whole number from 0 to 255, not 256/],
    ['send-unit stone', /send-unit takes one of kg, /],
    ['drop-value -1', /drop-value must be a whole number/],
  ])('"%s" changes nothing and says what is wrong', async (line, answer) => {
    const scale = module();
    expect(runSimulatorCommand(line, { scale })).toMatch(answer);
    expect([scale.status, scale.unitCode, scale.fallOffResistanceRecoverValue]).toEqual([
      [0, 1, 15, 4, 5, 1],
      0,
      0x00012345,
    ]);
    await scale.close();
  });

  it('a real module is not set up', () => {
    expect(runSimulatorCommand('refuse 0x3003', {})).toMatch(/real device/);
  });
});
