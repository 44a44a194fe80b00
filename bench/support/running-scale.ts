import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SyncServerType } from '../../src/foundation';
import { noSecondScreen } from '../../src/platform';
import { main } from '../../src/shell';
import { openSimulatedPrinter, openSimulatedScale } from '../../tools/start-command/simulated-devices';
import { type BridgePage, openBridgePage } from './bridge-page';

const LOOPBACK = '127.0.0.1';

export interface RunningScale {
  readonly app: Awaited<ReturnType<typeof main>>;
  /** The documents root, which holds the main database "app.db". */
  readonly home: string;
  /** A page connected to the bridge with the sales page open. */
  readonly page: BridgePage;
  close(): Promise<void>;
}

/**
 * Starts the application as `npm start` starts it, with the simulated scale and printer, on a fresh
 * documents root, every server on a free loopback port and nothing sent to a broadcast address; resolves
 * once the launch has opened the sales page and a connected page holds its first state.
 */
export async function startRunningScale(
  options: { readonly syncServerHost?: string; readonly syncServerType?: SyncServerType } = {},
): Promise<RunningScale> {
  const home = await mkdtemp(join(tmpdir(), 'bench-running-scale-'));
  const webRoot = join(home, 'web');
  await mkdir(webRoot);
  await writeFile(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  const scale = await openSimulatedScale();
  const printer = await openSimulatedPrinter(join(home, 'printed_labels'));
  const app = await main({
    documentsRoot: home,
    webRoot,
    pcToolPorts: { bindAddress: LOOPBACK, udpPort: 0, tcpPort: 0 },
    httpApiPorts: { port: 0 },
    udpMessagePorts: { port: 0, broadcastAddress: LOOPBACK },
    lanSyncPorts: { port: 0, peerPort: 0, broadcastAddress: LOOPBACK },
    secondScreen: () => noSecondScreen,
    portNames: { builtInScale: scale.appPort, labelPrinter: printer.appPort },
    ...options,
  });
  const page = await openBridgePage(app.ui);
  await page.openSalesPage();
  return {
    app,
    home,
    page,
    async close() {
      page.close();
      await app.close();
      await scale.close();
      await printer.close();
      await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    },
  };
}
