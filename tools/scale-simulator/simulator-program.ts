// What the simulator programs share: the tty or a pty pair of their own, the commands on stdin, and the
// close on "quit", the end of stdin, SIGINT and SIGTERM.
import { createInterface } from 'node:readline';
import { openPtyPair, type PtyPair } from './pty-pair';
import { openTtyLink, type ByteLink } from './tty-link';

export function say(text: string): void {
  process.stdout.write(text + '\n');
}

export function numberArgument(text: string | undefined, name: string): number {
  const value = Number(text);
  if (text === undefined || !Number.isFinite(value)) throw new Error(`${name} must be a number, not ${text}`);
  return value;
}

export interface SimulatorProgramOptions<S extends { close(): Promise<void> }> {
  /** As the program calls itself in its lines: "scale simulator". */
  readonly name: string;
  /** The tty to serve; without one the program opens a pty pair and prints the end to open. */
  readonly port: string | undefined;
  readonly open: (link: ByteLink) => S;
  /**
   * Carries out one command other than "quit"; a thrown error is printed as the answer, else "ok".
   * Without it every other line is ignored. `words` is the whole line split at blanks.
   */
  readonly command?: (
    simulator: S,
    command: string,
    argument: string | undefined,
    words: readonly string[],
  ) => void;
}

export function runSimulatorProgram<S extends { close(): Promise<void> }>(
  options: SimulatorProgramOptions<S>,
): void {
  start(options).catch((error: unknown) => {
    process.stderr.write(`${options.name} failed: ${String(error)}\n`);
    process.exit(1);
  });
}

async function start<S extends { close(): Promise<void> }>(
  options: SimulatorProgramOptions<S>,
): Promise<void> {
  let pty: PtyPair | undefined;
  let path = options.port;
  if (path === undefined) {
    pty = await openPtyPair();
    path = pty.second;
    say(`${options.name} ready; open ${pty.first}`);
  }
  const simulator = options.open(openTtyLink(path));
  const stop = async (): Promise<void> => {
    await simulator.close();
    await pty?.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());

  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const words = line.trim().split(/\s+/);
    const [command, argument] = words;
    if (command === 'quit') return void stop();
    if (command === undefined || command === '' || !options.command) return;
    try {
      options.command(simulator, command, argument, words);
      say('ok');
    } catch (error) {
      say(error instanceof Error ? error.message : String(error));
    }
  });
  lines.once('close', () => void stop());
}
