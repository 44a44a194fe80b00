import {
  moduleCommandHelp,
  moduleCommandNames,
  moduleUnitCodes,
  runModuleCommand,
} from '../scale-simulator/module-commands';
import type { ScaleSimulator } from '../scale-simulator/scale-simulator';
import type { VirtualPrinter, VirtualPrinterConditions } from '../virtual-printer/virtual-printer';

export interface SimulatorTargets {
  readonly scale?: ScaleSimulator;
  readonly printer?: VirtualPrinter;
}

export const simulatorCommandHelp = [
  'commands:',
  '  weight <kg>              load on the simulated scale, e.g. "weight 0.500"',
  '  stable on|off            whether the weight is stable',
  '  overflow on|off          weight over the capacity',
  '  paper-out on|off         the printer is out of paper',
  '  cover-open on|off        the printer cover is open',
  '  busy on|off              the printer is busy',
  '  take-label               take the printed label off the printer',
  '  printer-settings         what the printer was told: density, speed, paper position and type',
  "  scale-settings           the weighing module's unit, region and wind level",
  ...moduleCommandHelp,
].join('\n');

const printerConditions: Readonly<Record<string, Exclude<keyof VirtualPrinterConditions, 'labelNotTaken'>>> =
  {
    'paper-out': 'paperOut',
    'cover-open': 'coverOpen',
    busy: 'busy',
  };

const unitNames: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(moduleUnitCodes).map(([name, code]) => [code, name]),
);

const countryNames: Readonly<Record<number, string>> = {
  0: 'china',
  1: 'taiwan',
  2: 'brazil',
  3: 'jordan',
  4: 'sriLanka',
  5: 'thailand',
};

/** One line of what the printer holds; a setting never sent shows as "-". */
function printerSettingsLine(printer: VirtualPrinter): string {
  const { density, speed, paperOut, paperType } = printer.settings;
  const shown = (value: number | string | undefined) => (value === undefined ? '-' : String(value));
  return `printer: density ${shown(density)}, speed ${shown(speed)}, paper position ${shown(paperOut)}, paper type ${shown(paperType)}`;
}

function scaleSettingsLine(scale: ScaleSimulator): string {
  const country = countryNames[scale.country] ?? 'unknown';
  return `scale: unit ${unitNames[scale.unitCode] ?? 'unknown'} (${scale.unitCode}), country ${country} (${scale.country}), wind level ${scale.windLevel}`;
}

function onOff(argument: string | undefined): boolean | undefined {
  return argument === 'on' ? true : argument === 'off' ? false : undefined;
}

/** The answer to a line that sets up how the module answers, or undefined for any other line. */
function moduleCommand(words: readonly string[], scale: ScaleSimulator | undefined): string | undefined {
  if (!moduleCommandNames.includes(words[0] ?? '')) return undefined;
  if (!scale) return 'the scale is a real device: no simulated module';
  try {
    return runModuleCommand(scale, words);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Runs one line typed to the start command; answers what to print back. */
export function runSimulatorCommand(line: string, targets: SimulatorTargets): string {
  const words = line.trim().split(/\s+/);
  const [command, argument, extra] = words;
  if (command === undefined || command === '') return '';
  const moduleAnswer = moduleCommand(words, targets.scale);
  if (moduleAnswer !== undefined) return moduleAnswer;
  if (extra !== undefined) return simulatorCommandHelp;
  if (command === 'weight') {
    const kilograms = Number(argument);
    if (argument === undefined || !Number.isFinite(kilograms)) return simulatorCommandHelp;
    if (!targets.scale) return 'the scale is a real device: no simulated weight';
    targets.scale.weight = kilograms;
    return `weight ${argument} kg`;
  }
  if (command === 'take-label') {
    if (argument !== undefined) return simulatorCommandHelp;
    if (!targets.printer) return 'the printer is a real device: no simulated condition';
    return targets.printer.takeLabel() ? 'label taken' : 'no label waits on the printer';
  }
  if (command === 'printer-settings' || command === 'scale-settings') {
    if (argument !== undefined) return simulatorCommandHelp;
    if (command === 'scale-settings')
      return targets.scale
        ? scaleSettingsLine(targets.scale)
        : 'the scale is a real device: no simulated settings';
    return targets.printer
      ? printerSettingsLine(targets.printer)
      : 'the printer is a real device: no simulated settings';
  }
  const flag = onOff(argument);
  if (flag === undefined) return simulatorCommandHelp;
  if (command === 'stable' || command === 'overflow') {
    if (!targets.scale) return 'the scale is a real device: no simulated weight';
    targets.scale[command] = flag;
    return `${command} ${argument}`;
  }
  const condition = printerConditions[command];
  if (condition === undefined) return simulatorCommandHelp;
  if (!targets.printer) return 'the printer is a real device: no simulated condition';
  targets.printer.setCondition(condition, flag);
  return `${command} ${argument}`;
}
