import { mkdir } from 'node:fs/promises';
import { openPtyPair, type PtyPair } from '../scale-simulator/pty-pair';
import { ScaleSimulator } from '../scale-simulator/scale-simulator';
import { openTtyLink, type ByteLink } from '../scale-simulator/tty-link';
import { VirtualPrinter } from '../virtual-printer/virtual-printer';

/** The weighing module simulator on a pty pair; the application opens `appPort`. */
export interface SimulatedScale {
  readonly appPort: string;
  readonly simulator: ScaleSimulator;
  close(): Promise<void>;
}

/** The virtual label printer on a pty pair, writing each label as a PNG into `labelDirectory`. */
export interface SimulatedPrinter {
  readonly appPort: string;
  readonly printer: VirtualPrinter;
  readonly labelDirectory: string;
  close(): Promise<void>;
}

/** Tells once that a simulator's line went away; its writes then fail quietly. */
function lineLost(name: string): (error: Error) => void {
  return (error) => process.stderr.write(`${name}: its line went away (${error.message})\n`);
}

export async function openSimulatedScale(): Promise<SimulatedScale> {
  const pty = await openPtyPair();
  const link = openTtyLink(pty.second, { onLineError: lineLost('weighing-module simulator') });
  const simulator = new ScaleSimulator(link, { weight: 0, stable: true });
  return {
    appPort: pty.first,
    simulator,
    async close() {
      await simulator.close();
      await pty.close();
    },
  };
}

export async function openSimulatedPrinter(labelDirectory: string): Promise<SimulatedPrinter> {
  await mkdir(labelDirectory, { recursive: true });
  const pty: PtyPair = await openPtyPair();
  // The printer side stays off the serial library, whose native binding belongs to the app's serial
  // worker: a terminal stream on the pty is all it needs.
  const link: ByteLink = openTtyLink(pty.second, { onLineError: lineLost('virtual printer') });
  const printer = new VirtualPrinter({ outputDirectory: labelDirectory, holdsLabels: true }, (bytes) => {
    link
      .write(bytes)
      .catch((error: unknown) => process.stderr.write(`virtual printer reply lost: ${String(error)}\n`));
  });
  link.onData((bytes) => printer.receive(bytes));
  printer.onWriteFailed((error) =>
    process.stderr.write(
      `virtual printer: a label could not be written (${error.message}); the next label is tried again\n`,
    ),
  );
  return {
    appPort: pty.first,
    printer,
    labelDirectory,
    async close() {
      await printer.idle();
      await link.close();
      await pty.close();
    },
  };
}
