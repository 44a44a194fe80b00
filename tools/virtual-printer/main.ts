import { parseArgs } from 'node:util';
import { SerialVirtualPrinter } from './virtual-printer';

// Usage: tsx tools/virtual-printer/main.ts --port /dev/pts/5 --out ./printed [--paper-out] [--cover-open] [--busy]
// While running, lines on standard input switch conditions: "paper-out on", "cover-open off", "busy on".
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    out: { type: 'string', default: 'printed-labels' },
    'paper-out': { type: 'boolean', default: false },
    'cover-open': { type: 'boolean', default: false },
    busy: { type: 'boolean', default: false },
  },
});
if (!values.port) throw new Error('--port is required');

const serial = await SerialVirtualPrinter.open(values.port, { outputDirectory: values.out });
const { conditions } = serial.printer;
conditions.paperOut = values['paper-out'];
conditions.coverOpen = values['cover-open'];
conditions.busy = values.busy;
serial.printer.onPrinted((file) => process.stdout.write(`printed ${file}\n`));

const names = { 'paper-out': 'paperOut', 'cover-open': 'coverOpen', busy: 'busy' } as const;
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk: string) => {
  for (const line of chunk.split('\n')) {
    const [name, state] = line.trim().split(/\s+/);
    const key = names[name as keyof typeof names] as keyof typeof conditions | undefined;
    if (key !== undefined) conditions[key] = state === 'on';
  }
});
process.stdin.on('end', () => {
  serial.close().catch((error: unknown) => process.stderr.write(`close failed: ${String(error)}\n`));
});
