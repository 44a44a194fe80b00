import Database from 'better-sqlite3';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AppOverlays,
  AppSettingsKey,
  AppSettingsLoader,
  DocumentsPath,
  SettingsPrivateKey,
} from '../src/foundation';
import { PelgoServer, ProductPushServiceManager } from '../src/integration';
import { AuthenticationRepository } from '../src/shell/auth/authentication-repository';
import { GlobalStreamController } from '../src/shell/global-stream-controller';
import { PrivateTestImageManager } from '../src/shell/recognition-images/private-test-image-manager';
import { RecognitionImageManager } from '../src/shell/recognition-images/recognition-image-manager';
import { SelfServiceUIManager } from '../src/shell/self-service-ui/self-service-ui-manager';
import { AppAudioPlayer } from '../src/shell/speech/app-audio-player';
import { TextSpeaker } from '../src/shell/speech/text-speaker';
import { VideoOverlap } from '../src/shell/video-overlap/video-overlap';
import { DesktopMultiWindowMethodHandlerManager } from '../src/shell/windows/desktop-multi-window-method-handler-manager';
import { WindowsDispatcher } from '../src/shell/windows/windows-dispatcher';
import { AppUpgrade } from '../src/shell/upgrade/app-upgrade';
import { runMainApp, type MainApp } from '../src/shell/run-main-app';
import { SalePrinting } from '../src/shell/sale-printing';
import {
  openSimulatedPrinter,
  openSimulatedScale,
  type SimulatedPrinter,
  type SimulatedScale,
} from '../tools/start-command/simulated-devices';
import { until } from './support';

/** The kinds of handles that keep the process alive, counted by kind. */
function openHandles(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const kind of process.getActiveResourcesInfo()) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  return counts;
}

/** What is open now that was not before: kinds whose count grew. */
function leftOpen(before: Map<string, number>): Record<string, number> {
  const grown: Record<string, number> = {};
  for (const [kind, count] of openHandles()) {
    const extra = count - (before.get(kind) ?? 0);
    if (extra > 0) grown[kind] = extra;
  }
  return grown;
}

/** Every line of the day logs of a documents root. */
async function logLines(root: string): Promise<string[]> {
  const directory = join(root, 'logs');
  const names = (await readdir(directory).catch(() => [])).sort();
  const texts = await Promise.all(names.map((name) => readFile(join(directory, name), 'utf8')));
  return texts.join('').split('\n');
}

/** What each start builds for itself and its close takes back, read through the accessors. */
const perStart = {
  recognitionService: () => PelgoServer.instance,
  shelfLabelPush: () => ProductPushServiceManager.instance,
  logins: () => AuthenticationRepository.instance,
  upgrade: () => AppUpgrade.instance,
  appStreams: () => GlobalStreamController.instance,
  privateTestImages: () => PrivateTestImageManager.instance,
  recognitionImages: () => RecognitionImageManager.instance,
  selfServiceResources: () => SelfServiceUIManager.instance,
  audio: () => AppAudioPlayer.instance,
  speech: () => TextSpeaker.instance,
  videoOverlay: () => VideoOverlap.instance,
  windowHandlers: () => DesktopMultiWindowMethodHandlerManager.instance,
  windows: () => WindowsDispatcher.instance,
} satisfies Record<string, () => object>;

type PerStart = { [K in keyof typeof perStart]: ReturnType<(typeof perStart)[K]> };

/** What each start builds for itself and hands out with the app it returns. */
const perApp = {
  printer: (app: MainApp) => app.devices.printer,
  scales: (app: MainApp) => app.devices.scales,
  camera: (app: MainApp) => app.devices.camera,
  machineChannel: (app: MainApp) => app.devices.machine,
  printerChannel: (app: MainApp) => app.devices.printerDriver,
  aiChannel: (app: MainApp) => app.devices.ai,
  temperature: (app: MainApp) => app.devices.temperature,
  miniScreen: (app: MainApp) => app.devices.miniScreen,
  cameraPlatform: (app: MainApp) => app.devices.cameraPlatform,
  windowMessages: (app: MainApp) => app.devices.windowMessages,
  messenger: (app: MainApp) => app.devices.messenger,
  templates: (app: MainApp) => app.catalogue.templates,
  catalogue: (app: MainApp) => app.catalogue.appCatalogue.catalogue,
  imageMatch: (app: MainApp) => app.catalogue.appCatalogue.imageMatch,
  imageCache: (app: MainApp) => app.catalogue.appCatalogue.imageCache,
} satisfies Record<string, (app: MainApp) => object>;

type PerApp = { [K in keyof typeof perApp]: ReturnType<(typeof perApp)[K]> };

function readPerStart(): PerStart {
  return Object.fromEntries(Object.entries(perStart).map(([name, read]) => [name, read()])) as PerStart;
}

function readPerApp(app: MainApp): PerApp {
  return Object.fromEntries(Object.entries(perApp).map(([name, read]) => [name, read(app)])) as PerApp;
}

/** A settings row of a closed database file. */
function storedValue(file: string, name: string): unknown {
  const database = new Database(file, { readonly: true });
  try {
    return (
      database.prepare('SELECT Value FROM ParamTbl WHERE Name = ?').get(name) as
        { Value: unknown } | undefined
    )?.Value;
  } finally {
    database.close();
  }
}

async function reachesLogin(app: MainApp): Promise<void> {
  await until(() => app.loader.phase === 'complete' || app.loader.phase === 'allReadyShow', {
    timeoutMs: 60_000,
  });
}

describe('the main application in one process', () => {
  let home: string;
  let scale: SimulatedScale;
  let printer: SimulatedPrinter;

  beforeAll(async () => {
    home = await mkdtemp(join(tmpdir(), 'main-app-'));
    scale = await openSimulatedScale();
    printer = await openSimulatedPrinter(join(home, 'printed_labels'));
  });
  afterAll(async () => {
    await scale.close();
    await printer.close();
    await rm(home, { recursive: true, force: true });
  });

  it('starts and closes twice on two documents roots, sharing nothing, and nothing it opened stays open', async () => {
    const before = openHandles();
    const ports = [];
    const failures: string[][] = [];
    const built: PerStart[] = [];
    const builtApps: PerApp[] = [];
    const roots = [join(home, 'first'), join(home, 'second')];
    const seenSettings: { sleepTime: number; logRetentionDays: number; documentsRoot: string }[] = [];
    for (const [round, root] of roots.entries()) {
      await mkdir(root);
      const app = await runMainApp({
        documentsRoot: root,
        portNames: { builtInScale: scale.appPort, labelPrinter: printer.appPort },
        pcToolPorts: { bindAddress: '127.0.0.1', udpPort: 0, tcpPort: 0 },
        httpApiPorts: { port: 0 },
        udpMessagePorts: { port: 0, broadcastAddress: '127.0.0.1' },
        lanSyncPorts: { port: 0, broadcastAddress: '127.0.0.1' },
      });
      await reachesLogin(app);
      built.push(readPerStart());
      builtApps.push(readPerApp(app));
      seenSettings.push({
        sleepTime: AppSettingsLoader.instance.getValue(AppSettingsKey.settingsSleepTime),
        logRetentionDays: app.settingsStores.privateSettings.getValue(SettingsPrivateKey.logRetentionDays),
        documentsRoot: await DocumentsPath.documentsPath(),
      });
      // Awaited only after the close, which is what must see them through before the files close.
      const writes =
        round === 0
          ? [
              AppSettingsLoader.instance.update(AppSettingsKey.settingsSleepTime, 600),
              app.settingsStores.privateSettings.update(SettingsPrivateKey.logRetentionDays, 30),
            ]
          : [];
      const response = await fetch(`${app.ui.url}/`);
      expect(response.status).toBeLessThan(500);
      ports.push(new URL(app.ui.url).port);
      await app.close();
      await Promise.all(writes);
      failures.push((await logLines(root)).filter((line) => /failed|error|失败/i.test(line)));
      await expect(fetch(`${app.ui.url}/`)).rejects.toThrow();
    }
    // The second start runs the same steps as the first: none finds the first one's services in place.
    expect(failures[1]).toEqual(failures[0]);
    // The second start reads its own root: the first one's changed settings are neither seen nor lost.
    expect(seenSettings).toEqual([
      { sleepTime: 300, logRetentionDays: 7, documentsRoot: roots[0] },
      { sleepTime: 300, logRetentionDays: 7, documentsRoot: roots[1] },
    ]);
    expect(storedValue(join(roots[0]!, 'app.db'), AppSettingsKey.settingsSleepTime.key)).toBe('600');
    expect(storedValue(join(roots[0]!, 'app_private.db'), SettingsPrivateKey.logRetentionDays.key)).toBe(
      '30',
    );
    expect(() => AppOverlays.instance).toThrow(/no overlay service/);
    expect(() => SalePrinting.environment).toThrow(/no print environment/);
    for (const [name, read] of Object.entries(perStart)) {
      expect(() => read(), name).toThrow(/installed/);
      expect(built[1]![name as keyof PerStart], name).not.toBe(built[0]![name as keyof PerStart]);
    }
    for (const name of Object.keys(perApp) as (keyof PerApp)[]) {
      expect(builtApps[1]![name], name).not.toBe(builtApps[0]![name]);
    }
    await until(() => Object.keys(leftOpen(before)).length === 0, { timeoutMs: 10_000 }).catch(
      () => undefined,
    );
    expect(leftOpen(before)).toEqual({});
  }, 180_000);
});
