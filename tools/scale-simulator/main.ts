// The weighing-module simulator as a program: speaks the module protocol on a tty (or on a pty pair it
// makes itself, printing the path the application should open) and takes commands on stdin:
//   weight <kg> | stable on|off | overflow on|off | silent on|off | rate <reports/s> | damage junk|hugeLength|truncated | quit
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { openPtyPair } from './pty-pair';
import type { PtyPair } from './pty-pair';
import { ScaleSimulator } from './scale-simulator';
import type { DamagedFrameKind } from './scale-simulator';
import { openTtyLink } from './tty-link';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    rate: { type: 'string', default: '10' },
    weight: { type: 'string', default: '0' },
    unstable: { type: 'boolean', default: false },
    overflow: { type: 'boolean', default: false },
    'report-from-start': { type: 'boolean', default: false },
  },
});

function say(text: string): void {
  process.stdout.write(text + '\n');
}

function number(text: string | undefined, name: string): number {
  const value = Number(text);
  if (text === undefined || !Number.isFinite(value)) throw new Error(`${name} must be a number, not ${text}`);
  return value;
}

const damageKinds: readonly DamagedFrameKind[] = ['junk', 'hugeLength', 'truncated'];

async function main(): Promise<void> {
  let pty: PtyPair | undefined;
  let path = values.port;
  if (path === undefined) {
    pty = await openPtyPair();
    path = pty.second;
    say(`scale simulator ready; open ${pty.first}`);
  }
  const simulator = new ScaleSimulator(openTtyLink(path), {
    reportsPerSecond: number(values.rate, 'rate'),
    weight: number(values.weight, 'weight'),
    stable: !values.unstable,
    overflow: values.overflow,
    reportFromStart: values['report-from-start'],
  });
  const stop = async (): Promise<void> => {
    await simulator.close();
    await pty?.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());

  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const [command, argument] = line.trim().split(/\s+/);
    try {
      switch (command) {
        case 'weight':
          simulator.weight = number(argument, 'weight');
          break;
        case 'stable':
          simulator.stable = argument === 'on';
          break;
        case 'overflow':
          simulator.overflow = argument === 'on';
          break;
        case 'silent':
          simulator.silent = argument === 'on';
          break;
        case 'rate':
          simulator.setReportsPerSecond(number(argument, 'rate'));
          break;
        case 'damage': {
          const kind = damageKinds.find((candidate) => candidate === argument);
          if (!kind) throw new Error(`damage is one of ${damageKinds.join(', ')}`);
          void simulator.sendDamaged(kind);
          break;
        }
        case 'quit':
          void stop();
          return;
        case undefined:
        case '':
          return;
        default:
          throw new Error(`unknown command ${command}`);
      }
      say('ok');
    } catch (error) {
      say(error instanceof Error ? error.message : String(error));
    }
  });
  lines.once('close', () => void stop());
}

main().catch((error: unknown) => {
  process.stderr.write(`scale simulator failed: ${String(error)}\n`);
  process.exit(1);
});
