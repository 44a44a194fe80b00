// The B1 temperature sensor simulator as a program: answers the application's poll on a tty (or on a
// pty pair it makes itself, printing the path the application should open) and takes commands on stdin:
//   target <°C> | environment <°C> | silent on|off | split <byte count>|off | quit
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { openPtyPair } from '../scale-simulator/pty-pair';
import type { PtyPair } from '../scale-simulator/pty-pair';
import { openTtyLink } from '../scale-simulator/tty-link';
import { B1SensorSimulator } from './b1-sensor-simulator';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    target: { type: 'string', default: '0' },
    environment: { type: 'string', default: '0' },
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

async function main(): Promise<void> {
  let pty: PtyPair | undefined;
  let path = values.port;
  if (path === undefined) {
    pty = await openPtyPair();
    path = pty.second;
    say(`B1 sensor simulator ready; open ${pty.first}`);
  }
  const simulator = new B1SensorSimulator(openTtyLink(path), {
    target: number(values.target, 'target'),
    environment: number(values.environment, 'environment'),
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
        case 'target':
          simulator.target = number(argument, 'target');
          break;
        case 'environment':
          simulator.environment = number(argument, 'environment');
          break;
        case 'silent':
          simulator.silent = argument === 'on';
          break;
        case 'split':
          simulator.splitAt = argument === 'off' ? undefined : number(argument, 'split');
          break;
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
  process.stderr.write(`B1 sensor simulator failed: ${String(error)}\n`);
  process.exit(1);
});
