// The start command: runs the scale application on this machine. Without a named scale or printer port
// the weighing-module simulator and the virtual label printer stand in for them, on socat pty pairs.
// Lines typed on standard input drive the simulators; Ctrl-C closes everything.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { DOCUMENTS_ROOT_ENV, defaultDocumentsRoot } from '../src/foundation';
import { main } from '../src/shell';
import { PlatformApi, XdgBootAutoStart } from '../src/platform';
import {
  openSimulatedPrinter,
  openSimulatedScale,
  type SimulatedPrinter,
  type SimulatedScale,
} from '../tools/start-command/simulated-devices';
import { runSimulatorCommand } from '../tools/start-command/simulator-commands';

const env = {
  scalePort: 'LABEL_SCALE_SCALE_PORT',
  printerPort: 'LABEL_SCALE_PRINTER_PORT',
  uiPort: 'LABEL_SCALE_UI_PORT',
} as const;

const { values } = parseArgs({
  options: {
    home: { type: 'string' },
    'scale-port': { type: 'string' },
    'printer-port': { type: 'string' },
    'ui-port': { type: 'string' },
    'web-root': { type: 'string' },
    'autostart-dir': { type: 'string' },
  },
});

function say(text: string): void {
  process.stdout.write(text + '\n');
}

function portNumber(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`the UI port must be a number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/**
 * The built pages: the given folder as it is, else web/dist, rebuilt from the sources when the page
 * build tool is installed (a production install without it serves the pages it was shipped with).
 */
async function pagesRoot(): Promise<string> {
  const given = values['web-root'];
  const webRoot = given === undefined ? join(import.meta.dirname, '..', 'web', 'dist') : resolve(given);
  if (given === undefined) {
    const vite = await import('vite').catch(() => undefined);
    if (vite)
      await vite.build({ configFile: join(import.meta.dirname, '..', 'vite.config.ts'), logLevel: 'error' });
  }
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`no built pages in ${webRoot}: run "npm run build:web" first`);
  }
  return webRoot;
}

async function start(): Promise<void> {
  const home = values.home || process.env[DOCUMENTS_ROOT_ENV] || defaultDocumentsRoot();
  const webRoot = await pagesRoot();
  const uiPort = portNumber(values['ui-port'] ?? process.env[env.uiPort]);
  const namedScale = values['scale-port'] || process.env[env.scalePort];
  const namedPrinter = values['printer-port'] || process.env[env.printerPort];

  const scale: SimulatedScale | undefined = namedScale ? undefined : await openSimulatedScale();
  const printer: SimulatedPrinter | undefined = namedPrinter
    ? undefined
    : await openSimulatedPrinter(join(home, 'printed_labels'));

  const autostartDirectory = values['autostart-dir'];
  const app = await main({
    documentsRoot: home,
    // The start at boot is an entry that runs this same command, written only where asked for.
    bootAutoStart: autostartDirectory
      ? new XdgBootAutoStart({
          command: [process.execPath, ...process.execArgv, ...process.argv.slice(1)],
          directory: autostartDirectory,
        })
      : undefined,
    uiPort,
    webRoot,
    portNames: {
      builtInScale: namedScale || (scale as SimulatedScale).appPort,
      labelPrinter: namedPrinter || (printer as SimulatedPrinter).appPort,
    },
  });

  say(`open ${app.ui.url}/`);
  say(printer ? `labels: ${printer.labelDirectory}` : `printer: ${namedPrinter}`);
  if (!scale) say(`scale: ${namedScale}`);
  say('type "help" for the simulator commands; Ctrl-C ends');

  let stopping: Promise<void> | undefined;
  const stop = () => {
    stopping ??= (async () => {
      lines.close();
      await app.close();
      await scale?.close();
      await printer?.close();
    })().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`closing failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const answer = runSimulatorCommand(line, { scale: scale?.simulator, printer: printer?.printer });
    if (answer !== '') say(answer);
  });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Ending the app from its pages closes as Ctrl-C does: the pty pairs and simulators go with it.
  PlatformApi.setProcessEnd(stop);
}

start().catch((error: unknown) => {
  process.stderr.write(
    `the scale did not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
