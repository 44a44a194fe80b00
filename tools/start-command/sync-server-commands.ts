import { serverDateTime, type SyncServerFake } from '../sync-server-fake';
import { PLUTbl } from '../../src/records';
import { orderClone, serveLabelTemplate, serveProductImages } from './sync-server-resources';

export const syncServerCommandHelp = [
  'sync server commands:',
  '  sync-server interval <s>   the heartbeat period the fake asks for',
  '  sync-server fail <status>  the fake answers the heartbeat with this HTTP status',
  '  sync-server normal         the fake answers the heartbeat again',
  '  sync-server stop           the fake stops listening',
  '  sync-server products <n> <pages>  the fake announces n new products (PLU 1 to n) over that many pages',
  '  sync-server label <n> <file>      the fake announces the template file as label n',
  '  sync-server images <file>         the fake announces the zip of product pictures (named by PLU)',
  '  sync-server clone <id> <file>     the fake orders the scale to take over the clone archive',
].join('\n');

/** Runs a "sync-server …" line typed to the start command; undefined for any other line. */
export async function runSyncServerCommand(
  line: string,
  fake: SyncServerFake | undefined,
): Promise<string | undefined> {
  const [command, action, argument, extra] = line.trim().split(/\s+/);
  if (command !== 'sync-server') return undefined;
  if (!fake) return 'no fake sync server runs: start with --sync-server fake';
  const number = Number(argument);
  if (extra !== undefined && !['products', 'label', 'clone'].includes(action ?? ''))
    return syncServerCommandHelp;
  if (action === 'label' && Number.isInteger(number) && number > 0 && extra !== undefined) {
    await serveLabelTemplate(fake, number, extra);
    return `sync server announces label ${number}`;
  }
  if (action === 'images' && argument !== undefined) {
    await serveProductImages(fake, argument);
    return 'sync server announces product images';
  }
  if (action === 'clone' && argument !== undefined && extra !== undefined) {
    await orderClone(fake, argument, extra);
    return `sync server orders clone ${argument}`;
  }
  if (action === 'interval' && Number.isInteger(number) && number > 0) {
    fake.state.interval = number;
    return `sync server interval ${number} s`;
  }
  if (action === 'fail' && /^[1-5]\d\d$/.test(argument ?? '')) {
    fake.behave('/scale?method=live', { kind: 'status', status: number });
    return `sync server fails the heartbeat with ${number}`;
  }
  if (action === 'normal' && argument === undefined) {
    fake.behave('/scale?method=live', { kind: 'normal' });
    return 'sync server answers the heartbeat';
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

/** Pages of products "云商品1" … at 1.00 … and a "plustamp" of now, newer than anything the scale holds. */
function announceProducts(fake: SyncServerFake, count: number, pages: number): void {
  const perPage = Math.ceil(count / pages);
  const stamp = serverDateTime(fake.state.now());
  const replies = Array.from({ length: pages }, (_, page) => {
    const codes = Array.from({ length: perPage }, (_, index) => page * perPage + index + 1).filter(
      (code) => code <= count,
    );
    const data = codes.map((code) =>
      new PLUTbl({
        ...PLUTbl.empty.columns,
        LFCode: code,
        Name1: `云商品${code}`,
        UnitPrice: (code % 100) + 1,
      }).toJson(),
    );
    return { data, totalpage: pages, stamp, logid: page + 1 };
  });
  fake.state.pulls.set('plu', replies);
  fake.state.stamps.set('plustamp', stamp);
}
