// The lines that set up how the simulated module answers, shared by the simulator program and the start
// command: refused or ignored commands, the seal, the status bytes, the unit it sends in and the
// drop-resistance value.
import type { ScaleSimulator } from './scale-simulator';

export const moduleCommandHelp = [
  '  refuse <word>            the module refuses a command, e.g. "refuse 0x3003" (every region setting)',
  '  ignore <word>            the module leaves a command unanswered',
  '  accept                   the module answers every command again',
  '  seal broken|intact       the seal as the status reports it',
  '  status <byte>…           the status bytes: seal, soft protection, capacity, level, accuracy, compensation',
  '  send-unit <unit>         the unit the module weighs in: kg, lb, oz, g, hongKongJin…',
  '  drop-value <n>           the drop-resistance value the module reports',
];

export const moduleCommandNames: readonly string[] = [
  'refuse',
  'ignore',
  'accept',
  'seal',
  'status',
  'send-unit',
  'drop-value',
];

/** The module's unit codes by name. */
export const moduleUnitCodes: Readonly<Record<string, number>> = {
  kg: 0,
  hongKongJin: 1,
  hongKongLiang: 2,
  taiWanJin: 3,
  taiWanLiang: 4,
  lb: 5,
  oz: 6,
  g: 255,
};

/** The most status bytes a line may give; the module sends six. */
const maxStatusBytes = 16;

/** A whole number in decimal or with 0x in hex, from 0 to `maximum`. */
function wholeNumber(text: string | undefined, name: string, maximum: number): number {
  const value = text === undefined || text === '' ? Number.NaN : Number(text);
  if (!Number.isInteger(value) || value < 0 || value > maximum)
    throw new Error(`${name} must be a whole number from 0 to ${maximum}, not ${text ?? 'nothing'}`);
  return value;
}

/** The upper half of a command word: "0x3003" and "0x30030002" both name the region setting. */
function commandGroup(text: string | undefined): number {
  const word = wholeNumber(text, 'the command word', 0xffffffff);
  return word > 0xffff ? word >>> 16 : word;
}

const hex4 = (group: number) => '0x' + group.toString(16).padStart(4, '0');

function exactly(words: readonly string[], count: number, usage: string): void {
  if (words.length !== count) throw new Error(`usage: ${usage}`);
}

/**
 * Carries out one module line on the simulator; answers what to print, or undefined when the line is
 * not one of these commands. A line with a wrong argument throws an error that says what is wrong.
 */
export function runModuleCommand(simulator: ScaleSimulator, words: readonly string[]): string | undefined {
  const [command, argument] = words;
  switch (command) {
    case 'refuse':
    case 'ignore': {
      exactly(words, 2, `${command} <word>`);
      const group = commandGroup(argument);
      simulator.setAnswerRule(group, command);
      return `the module ${command === 'refuse' ? 'refuses' : 'ignores'} ${hex4(group)}`;
    }
    case 'accept':
      exactly(words, 1, 'accept');
      simulator.acceptAll();
      return 'the module answers every command';
    case 'seal': {
      exactly(words, 2, 'seal broken|intact');
      if (argument !== 'broken' && argument !== 'intact') throw new Error('usage: seal broken|intact');
      simulator.sealBroken = argument === 'broken';
      return `seal ${argument}`;
    }
    case 'status': {
      const bytes = words.slice(1).map((text) => wholeNumber(text, 'a status byte', 0xff));
      if (bytes.length === 0 || bytes.length > maxStatusBytes)
        throw new Error(`usage: status <byte>… (1 to ${maxStatusBytes} bytes)`);
      simulator.status = bytes;
      return `status ${bytes.join(' ')}`;
    }
    case 'send-unit': {
      exactly(words, 2, 'send-unit <unit>');
      const code = argument === undefined ? undefined : moduleUnitCodes[argument];
      if (code === undefined)
        throw new Error(`send-unit takes one of ${Object.keys(moduleUnitCodes).join(', ')}`);
      simulator.unitCode = code;
      return `the module weighs in ${argument}`;
    }
    case 'drop-value':
      exactly(words, 2, 'drop-value <n>');
      simulator.fallOffResistanceRecoverValue = wholeNumber(argument, 'drop-value', 0xffffffff);
      return `drop-resistance value ${simulator.fallOffResistanceRecoverValue}`;
    default:
      return undefined;
  }
}
