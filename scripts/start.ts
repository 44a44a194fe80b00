// The start command: runs the scale application on this machine. Without a named scale or printer port
// the weighing-module simulator and the virtual label printer stand in for them, on socat pty pairs.
// Lines typed on standard input drive the simulators; Ctrl-C closes everything. The PC-tool server
// listens on UDP 7001 and TCP 7002 of every IPv4 address unless --bind-address and --pc-udp-port /
// --pc-tcp-port say otherwise (0 picks a free port; the ports bound are printed as "pc tool: …"). The HTTP
// API listens on port 8098 of the same address unless --http-port says otherwise, the scale-to-scale
// messages on UDP 7003 (--udp-message-port), sent to 255.255.255.255 unless --broadcast-address says.
// --sync-server fake runs the fake sync server on a free loopback port and syncs with it; fake-text does
// the same with the server type that speaks the text flavour.
// --camera simulated shows ffmpeg's test pattern as the one camera, for a machine without a USB camera.
// --window app|kiosk shows the sales page in Chromium on the first monitor; closing that window leaves the
// scale running. The start at boot ("开机自启") is the desktop session's autostart entry of this command.
import { constants, existsSync } from 'node:fs';
import { access, mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { DOCUMENTS_ROOT_ENV, defaultDocumentsRoot, LogUtil, SyncServerType } from '../src/foundation';
import { main, type SecondScreenFactory } from '../src/shell';
import {
  externalSecondScreen,
  LinuxAppWindow,
  LinuxCameraSide,
  LinuxSecondScreen,
  noSecondScreen,
  PlatformApi,
  projectPath,
  XdgBootAutoStart,
} from '../src/platform';
import { settleSerialLinesBeforeExit } from '../src/devices';
import type { PcToolListening } from '../src/protocol';
import {
  openSimulatedPrinter,
  openSimulatedScale,
  type SimulatedPrinter,
  type SimulatedScale,
} from '../tools/start-command/simulated-devices';
import { runSimulatorCommand } from '../tools/start-command/simulator-commands';
import { runSyncServerCommand } from '../tools/start-command/sync-server-commands';
import { serveBaseResources } from '../tools/start-command/sync-server-resources';
import { SyncServerFake } from '../tools/sync-server-fake';
import { testPatternSource } from '../tools/camera-simulator/simulated-camera';
import {
  type CustomerDisplayChoice,
  parseStartOptions,
  type StartOptions,
} from '../tools/start-command/start-options';

function say(text: string): void {
  process.stdout.write(text + '\n');
}

/**
 * The built pages: the given folder as it is, else web/dist, rebuilt from the sources when the page
 * build tool is installed (a production install without it serves the pages it was shipped with).
 */
async function pagesRoot(given: string | undefined): Promise<string> {
  const webRoot = given === undefined ? projectPath('web', 'dist') : resolve(given);
  if (given === undefined) {
    const vite = await import('vite').catch(() => undefined);
    if (vite) await vite.build({ configFile: projectPath('vite.config.ts'), logLevel: 'error' });
  }
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`no built pages in ${webRoot}: run "npm run build:web" first`);
  }
  return webRoot;
}

/** The documents root, made when missing; a file or a folder this user cannot write is refused. */
async function usableHome(home: string): Promise<string> {
  try {
    await mkdir(home, { recursive: true });
    await access(home, constants.W_OK);
  } catch (error) {
    throw new Error(
      `the documents root ${home} is not a folder this user can write (${error instanceof Error ? error.message : String(error)}): name another with --home`,
    );
  }
  return home;
}

/** What a failed start has opened so far, closed before the command ends. */
const opened: { close(): Promise<void> }[] = [];

/** The customer display's second screen; the app's own choice (the monitor `xrandr` lists) for "auto". */
function secondScreen(choice: CustomerDisplayChoice | undefined): SecondScreenFactory | undefined {
  if (choice === undefined || choice === 'auto') return undefined;
  if (choice === 'off') return () => noSecondScreen;
  if (choice === 'external') return () => externalSecondScreen;
  return (displayUrl) =>
    new LinuxSecondScreen({ displayUrl, monitor: choice, log: (line) => LogUtil.e(line) });
}

async function start(options: StartOptions): Promise<void> {
  const home = await usableHome(options.home || process.env[DOCUMENTS_ROOT_ENV] || defaultDocumentsRoot());
  const webRoot = await pagesRoot(options.webRoot);
  const namedScale = options.scalePort;
  const namedPrinter = options.printerPort;

  const scale: SimulatedScale | undefined = namedScale ? undefined : await openSimulatedScale();
  if (scale) opened.push(scale);
  const printer: SimulatedPrinter | undefined = namedPrinter
    ? undefined
    : await openSimulatedPrinter(join(home, 'printed_labels'));
  if (printer) opened.push(printer);

  const syncServer = options.syncServer === undefined ? undefined : await SyncServerFake.start();
  if (syncServer) opened.push(syncServer);
  const basics =
    syncServer && options.syncServerBasics !== undefined
      ? await serveBaseResources(syncServer, options.syncServerBasics)
      : [];

  let uiUrl = '';
  const appWindow = options.window
    ? new LinuxAppWindow({ mode: options.window, pageUrl: () => uiUrl, log: (line) => LogUtil.e(line) })
    : undefined;
  const app = await main({
    documentsRoot: home,
    // The start at boot is an entry that runs this same command with the same options, the window's
    // included: in the given folder, else in the desktop session's autostart folder.
    bootAutoStart: new XdgBootAutoStart({
      command: [process.execPath, ...process.execArgv, ...process.argv.slice(1)],
      workingDirectory: process.cwd(),
      directory: options.autostartDirectory,
    }),
    appWindow,
    uiPort: options.uiPort,
    webRoot,
    pcToolPorts: {
      bindAddress: options.bindAddress,
      udpPort: options.pcToolUdpPort,
      tcpPort: options.pcToolTcpPort,
    },
    httpApiPorts: { port: options.httpPort },
    udpMessagePorts: { port: options.udpMessagePort, broadcastAddress: options.broadcastAddress },
    lanSyncPorts: {
      port: options.lanSyncPort,
      peerPort: options.lanPeerPort,
      broadcastAddress: options.broadcastAddress,
    },
    secondScreen: secondScreen(options.customerDisplay),
    syncServerHost: syncServer?.host,
    syncServerType: options.syncServer === 'fake-text' ? SyncServerType.syncAppServer : undefined,
    cameraSide:
      options.camera === 'simulated'
        ? (messenger) =>
            new LinuxCameraSide({ messenger, sources: () => Promise.resolve([testPatternSource()]) })
        : undefined,
    portNames: {
      builtInScale: namedScale || (scale as SimulatedScale).appPort,
      labelPrinter: namedPrinter || (printer as SimulatedPrinter).appPort,
    },
  });

  opened.push(app);
  // A main database that does not open ends the start: the scale never runs as an empty one.
  const failure = await app.loader.databaseOpened;
  if (failure !== undefined) throw new Error(failure);

  uiUrl = `${app.ui.url}/`;
  say(`open ${uiUrl}`);
  if (appWindow) {
    await appWindow.open().then(
      () => say(`window: ${options.window ?? ''} (pid ${appWindow.pid ?? 'none'})`),
      (error: unknown) =>
        say(`the scale's window did not open: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
  say(printer ? `labels: ${printer.labelDirectory}` : `printer: ${namedPrinter}`);
  if (!scale) say(`scale: ${namedScale}`);
  if (syncServer) say(`sync server: ${options.syncServer ?? 'fake'} on ${syncServer.host}`);
  if (basics.length > 0) say(`sync server base resources: ${basics.join(', ')}`);
  // Every restart of the server (at launch, on each interface change) reports; a line only when it changed.
  let pcToolLine = '';
  const sayPcToolPorts = (ports: PcToolListening) => {
    const line = `pc tool: udp ${ports.udpPort ?? 'off'}, tcp ${ports.tcpPort ?? 'off'}`;
    if (line !== pcToolLine) say(line);
    pcToolLine = line;
  };
  const pcToolListening = app.pcToolServer.listeningStream.subscribe(sayPcToolPorts);
  if (app.pcToolServer.ports.udpPort !== undefined) sayPcToolPorts(app.pcToolServer.ports);

  let stopping: Promise<void> | undefined;
  const stop = () => {
    stopping ??= (async () => {
      lines.close();
      pcToolListening.unsubscribe();
      // The reverse order of the start: the window goes, the app stops its writers and closes its ports
      // before the simulated devices on their other ends go.
      await appWindow?.close();
      await app.close();
      await settleSerialLinesBeforeExit();
      await printer?.close();
      await scale?.close();
      await syncServer?.close();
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
    runSyncServerCommand(line, syncServer)
      .then((syncAnswer) => {
        const answer =
          syncAnswer ?? runSimulatorCommand(line, { scale: scale?.simulator, printer: printer?.printer });
        if (answer !== '') say(answer);
      })
      .catch((error: unknown) => say(`the command failed: ${String(error)}`));
  });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Ending the app from its pages closes as Ctrl-C does: the pty pairs and simulators go with it.
  PlatformApi.setProcessEnd(stop);
  // Said only once Ctrl-C is handled: one that came before would end the process without its close.
  say('type "help" for the simulator commands; Ctrl-C ends');
}

async function closeOpened(): Promise<void> {
  for (const part of opened.reverse()) await part.close().catch(() => undefined);
}

new Promise<StartOptions>((resolve) => resolve(parseStartOptions(process.argv.slice(2))))
  .then(start)
  .catch(async (error: unknown) => {
    process.stderr.write(
      `the scale did not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    await closeOpened();
    process.exit(1);
  });
