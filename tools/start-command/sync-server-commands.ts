import { serverDateTime, textProductRecords, type SyncServerFake } from '../sync-server-fake';
import { PLUTbl } from '../../src/records';
import { orderClone, serveLabelTemplate, serveProductImages } from './sync-server-resources';

export const syncServerCommandHelp = [
  'sync server commands:',
  '  sync-server interval <s>   the heartbeat period the fake asks for',
  '  sync-server fail <status> [route]  the fake answers the route (the heartbeats unless given) with this HTTP status',
  '  sync-server normal [route] the fake answers the route (the heartbeats unless given) normally again',
  '  sync-server stop           the fake stops listening',
  '  sync-server products <n> <pages>  the fake announces n new products (PLU 1 to n) over that many pages',
  '  sync-server settings <key>=<value>  the fake announces newer settings holding that value',
  '  sync-server requests <route>  one line per request the route received: "sync-server request <route> <JSON>"',
  '  sync-server label <n> <file>      the fake announces the template file as label n',
  '  sync-server images <file>         the fake announces the zip of product pictures (named by PLU)',
  '  sync-server clone <id> <file>     the fake orders the scale to take over the clone archive',
].join('\n');

/** Both flavours' heartbeats: what "fail" and "normal" change when no route is named. */
const HEARTBEATS = ['/scale?method=live', '/scale?item=live'];

/** A route as the fake names it: a path, with "?method=…" or "?item=…" for "/scale". */
const ROUTE = /^\/[\w/.-]*(\?(method|item)=\w+)?$/;

/** Runs a "sync-server …" line typed to the start command; undefined for any other line. */
export async function runSyncServerCommand(
  line: string,
  fake: SyncServerFake | undefined,
): Promise<string | undefined> {
  const [command, action, argument, extra, ...rest] = line.trim().split(/\s+/);
  if (command !== 'sync-server') return undefined;
  if (!fake) return 'no fake sync server runs: start with --sync-server fake';
  if (rest.length > 0) return syncServerCommandHelp;
  const number = Number(argument);
  if (action === 'label' && Number.isInteger(number) && number > 0 && extra !== undefined) {
    await serveLabelTemplate(fake, number, extra);
    return `sync server announces label ${number}`;
  }
  if (action === 'images' && argument !== undefined && extra === undefined) {
    await serveProductImages(fake, argument);
    return 'sync server announces product images';
  }
  if (action === 'clone' && argument !== undefined && extra !== undefined) {
    await orderClone(fake, argument, extra);
    return `sync server orders clone ${argument}`;
  }
  if (action === 'interval' && extra === undefined && Number.isInteger(number) && number > 0) {
    fake.state.interval = number;
    return `sync server interval ${number} s`;
  }
  if (action === 'fail' && /^[1-5]\d\d$/.test(argument ?? '') && (extra === undefined || ROUTE.test(extra))) {
    for (const route of extra === undefined ? HEARTBEATS : [extra])
      fake.behave(route, { kind: 'status', status: number });
    return `sync server fails ${extra ?? 'the heartbeat'} with ${number}`;
  }
  if (action === 'normal' && extra === undefined && (argument === undefined || ROUTE.test(argument))) {
    for (const route of argument === undefined ? HEARTBEATS : [argument])
      fake.behave(route, { kind: 'normal' });
    return `sync server answers ${argument ?? 'the heartbeat'}`;
  }
  if (action === 'requests' && extra === undefined && argument !== undefined && ROUTE.test(argument)) {
    const requests = fake.requestsOf(argument);
    const lines = requests.map(
      (request) =>
        `sync-server request ${argument} ${JSON.stringify({ query: request.query, body: bodyOf(request.body) })}`,
    );
    return [`sync server received ${requests.length} requests of ${argument}`, ...lines].join('\n');
  }
  const setting = /^((?:S|s)ettings\w+)=(.*)$/.exec(argument ?? '');
  if (action === 'settings' && extra === undefined && setting) {
    fake.state.pulls.set('para', [{ [setting[1] as string]: setting[2] }]);
    fake.state.stamps.set('parastamp', serverDateTime(fake.state.now()));
    return `sync server announces ${setting[1]} = ${setting[2]}`;
  }
  const pages = Number(extra ?? '');
  if (
    action === 'products' &&
    Number.isInteger(number) &&
    number > 0 &&
    Number.isInteger(pages) &&
    pages > 0
  ) {
    announceProducts(fake, number, pages);
    return `sync server announces ${number} products over ${pages} pages`;
  }
  if (action === 'stop' && argument === undefined) {
    await fake.close();
    return 'sync server stopped';
  }
  return syncServerCommandHelp;
}

/** A recorded body as JSON can carry it: uploaded bytes as their length. */
function bodyOf(body: unknown): unknown {
  return Buffer.isBuffer(body) ? `${body.length} bytes` : (body ?? null);
}

/**
 * Products "云商品1" … at 1.00 … with a change time of now, newer than anything the scale holds: as
 * pages of the JSON pull with their "plustamp", and as the text flavour's records with its "PLU" time.
 */
function announceProducts(fake: SyncServerFake, count: number, pages: number): void {
  const perPage = Math.ceil(count / pages);
  const stamp = serverDateTime(fake.state.now());
  const products = Array.from(
    { length: count },
    (_, index) =>
      new PLUTbl({
        ...PLUTbl.empty.columns,
        LFCode: index + 1,
        Name1: `云商品${index + 1}`,
        UnitPrice: ((index + 1) % 100) + 1,
      }),
  );
  const replies = Array.from({ length: pages }, (_, page) => ({
    data: products.slice(page * perPage, (page + 1) * perPage).map((product) => product.toJson()),
    totalpage: pages,
    stamp,
    logid: page + 1,
  }));
  fake.state.pulls.set('plu', replies);
  fake.state.stamps.set('plustamp', stamp);
  fake.state.textProducts = textProductRecords(products);
  fake.state.textMaxTime = stamp;
  fake.state.textLive.set('PLU', stamp);
}
