import { describe, expect, it } from 'vitest';
import type { ScaleSimulator } from '../scale-simulator/scale-simulator';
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
});
