// The mini customer LCD simulator as a program: reads the LCD's frames on a tty (or on a pty pair it
// makes itself, printing the path the application should open) and prints the screen's text lines each
// time they change. The command "quit" on stdin ends it.
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { openPtyPair } from '../scale-simulator/pty-pair';
import type { PtyPair } from '../scale-simulator/pty-pair';
import { openTtyLink } from '../scale-simulator/tty-link';
import { MiniLcdSimulator } from './mini-lcd-simulator';

const { values } = parseArgs({ options: { port: { type: 'string' } } });

function say(text: string): void {
  process.stdout.write(text + '\n');
}

async function main(): Promise<void> {
  let pty: PtyPair | undefined;
  let path = values.port;
  if (path === undefined) {
    pty = await openPtyPair();
    path = pty.second;
    say(`mini LCD simulator ready; open ${pty.first}`);
  }
  const simulator = new MiniLcdSimulator(openTtyLink(path), {
    onScreen: (lines) => say(['┌', ...lines.map((line) => `│ ${line}`), '└'].join('\n')),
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
    if (line.trim() === 'quit') void stop();
  });
  lines.once('close', () => void stop());
}

main().catch((error: unknown) => {
  process.stderr.write(`mini LCD simulator failed: ${String(error)}\n`);
  process.exit(1);
});
