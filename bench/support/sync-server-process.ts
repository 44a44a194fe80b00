// The fake sync server of a cloud-pull bench, in a process of its own as the store's server is a machine
// of its own: it listens on a free loopback port and asks for a heartbeat every second; told to, it
// announces new products over pages, and says when the first page of them was asked for.
// Run by a bench through `startSyncServerProcess`; no arguments.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { SyncServerFake } from '../../tools/sync-server-fake';
import { runSyncServerCommand } from '../../tools/start-command/sync-server-commands';

type ServerMessage =
  | { readonly host: string }
  | { readonly announced: true }
  | { readonly firstPageAt: string }
  | { readonly failed: string };

type Order = { readonly products: number; readonly pages: number };

export interface SyncServerProcess {
  /** "127.0.0.1:port", as the scale's host setting holds it. */
  readonly host: string;
  /** Announces PLU 1 … `products`, named "云商品1" …, over `pages` pages, to the next heartbeat. */
  announce(products: number, pages: number): Promise<void>;
  /** When the scale asked for the first page, in ns of the machine's monotonic clock. */
  readonly firstPageAt: Promise<bigint>;
  close(): void;
}

export async function startSyncServerProcess(): Promise<SyncServerProcess> {
  const child = fork(fileURLToPath(import.meta.url), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const waiters: ((message: ServerMessage) => void)[] = [];
  let firstPage: (at: bigint) => void = () => undefined;
  let failed: (error: Error) => void = () => undefined;
  const firstPageAt = new Promise<bigint>((resolve, reject) => {
    firstPage = resolve;
    failed = reject;
  });
  firstPageAt.catch(() => undefined);
  child.on('message', (message: ServerMessage) => {
    if ('firstPageAt' in message) firstPage(BigInt(message.firstPageAt));
    else if ('failed' in message) failed(new Error(message.failed));
    else waiters.shift()?.(message);
  });
  child.once('exit', (code) => failed(new Error(`the sync server process ended with ${code}`)));
  const next = () => new Promise<ServerMessage>((resolve) => waiters.push(resolve));
  const started = await Promise.race([next(), firstPageAt.then(() => ({ failed: 'no host' }))]);
  if (!('host' in started)) throw new Error(`the sync server did not start: ${JSON.stringify(started)}`);
  return {
    host: started.host,
    announce: async (products, pages) => {
      const answer = next();
      child.send({ products, pages } satisfies Order);
      await answer;
    },
    firstPageAt,
    close: () => void child.kill(),
  };
}

async function runServer(): Promise<void> {
  const say = (message: ServerMessage) => process.send?.(message);
  const fake = await SyncServerFake.start();
  fake.state.interval = 1;
  process.on('message', (order: Order) => {
    runSyncServerCommand(`sync-server products ${order.products} ${order.pages}`, fake).then(
      () => {
        const stop = fake.onRequest((request) => {
          if (request.route !== '/scale?method=plu') return;
          stop();
          say({ firstPageAt: String(process.hrtime.bigint()) });
        });
        say({ announced: true });
      },
      (error: unknown) => say({ failed: String(error) }),
    );
  });
  say({ host: fake.host });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runServer();
