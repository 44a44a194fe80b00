// Writes "app.db" files of 50,000 and 10,000 products with Chinese names and their speed codes, loads
// them into the product catalogue, and prints the time per search keystroke (digit keys, name-part
// searches, backspace) and the load time of the smaller file.
import { performance } from 'node:perf_hooks';
import type { ProductRepository } from '../src/catalogue';
import { catalogueProduct, openCatalogueDatabase } from '../src/catalogue/fixtures/catalogue-database';
import { testCatalogue } from '../src/catalogue/fixtures/test-catalogue';
import type { AppDatabase } from '../src/database';
import { PinYinHelperEx } from '../src/foundation';
import type { PLUTbl } from '../src/records';
import { SaleSelection } from '../src/sale/selection/sale-selection';
import { settleHeap } from './support/settle-heap';

const SEARCH_PRODUCTS = 50_000;
const LOAD_PRODUCTS = 10_000;
const ROUNDS = 20;
const KEYSTROKE_GOAL_MS = 5;
const LOAD_GOAL_MS = 500;

const characters = [...'苹果香蕉橙子葡萄西瓜鸡蛋猪肉牛羊鱼虾蟹白菜萝卜土豆番茄黄瓜茄子豆腐米面油盐糖茶奶酪'];

/** A deterministic pseudo-random sequence, so every run measures the same catalogue. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function products(count: number): PLUTbl[] {
  const random = sequence(count);
  return Array.from({ length: count }, (_, index) => {
    const length = 2 + Math.floor(random() * 4);
    const name = Array.from({ length }, () => characters[Math.floor(random() * characters.length)]).join('');
    return catalogueProduct(index + 1, name, {
      SpeedCode: PinYinHelperEx.getShortPinyin(name),
      Department: 1 + (index % 20),
    });
  });
}

async function loadedCatalogue(database: AppDatabase): Promise<{ catalogue: ProductRepository; ms: number }> {
  const catalogue = testCatalogue(database);
  const start = performance.now();
  await catalogue.addLoadProductTask();
  return { catalogue, ms: performance.now() - start };
}

interface Figures {
  readonly times: number[];
}

function timed(figures: Figures, keystroke: () => void): void {
  const start = performance.now();
  keystroke();
  figures.times.push(performance.now() - start);
}

function line(label: string, { times }: Figures): string {
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  const max = Math.max(...times);
  return `  ${label.padEnd(18)} mean ${mean.toFixed(2)} ms, max ${max.toFixed(2)} ms over ${times.length} keystrokes (${((max / KEYSTROKE_GOAL_MS) * 100).toFixed(0)} % of the ${KEYSTROKE_GOAL_MS} ms goal)`;
}

const search = await openCatalogueDatabase();
const load = await openCatalogueDatabase();
try {
  const catalogueProducts = products(SEARCH_PRODUCTS);
  await search.database.pluTblDao.insertItems(catalogueProducts);
  await load.database.pluTblDao.insertItems(products(LOAD_PRODUCTS));

  let loadMs = Infinity;
  for (let round = 0; round < 3; round++)
    loadMs = Math.min(loadMs, (await loadedCatalogue(load.database)).ms);

  const { catalogue: loaded } = await loadedCatalogue(search.database);
  // The search runs on a sales page's own selection over the catalogue.
  const catalogue = new SaleSelection(loaded, loaded.recognition);
  let shown = 0;
  catalogue.visibleProductsStream.subscribe((visible) => (shown += visible.length));
  settleHeap();
  const digits: Figures = { times: [] };
  const nameParts: Figures = { times: [] };
  const backspaces: Figures = { times: [] };
  const random = sequence(7);
  for (let round = 0; round < ROUNDS; round++) {
    for (const digit of String(1 + Math.floor(random() * 9999)))
      timed(digits, () => catalogue.addSearchKeyString(digit));
    catalogue.clearSearchKey();
    const sample = catalogueProducts[Math.floor(random() * catalogueProducts.length)]!;
    const initials = sample.SpeedCode.split('|')[0]!.slice(0, 4);
    for (const letter of initials) timed(nameParts, () => catalogue.addSearchKeyString(letter));

    for (let left = initials.length; left > 0; left--)
      timed(backspaces, () => catalogue.searchKeyBackspace());
  }
  process.stdout.write(
    `Product search over ${SEARCH_PRODUCTS.toLocaleString('en-US')} products (${shown.toLocaleString('en-US')} cells listed)\n` +
      `${line('digit keys', digits)}\n${line('name-part search', nameParts)}\n${line('backspace', backspaces)}\n` +
      `Load of ${LOAD_PRODUCTS.toLocaleString('en-US')} products: ${loadMs.toFixed(0)} ms, best of 3 ` +
      `(${((loadMs / LOAD_GOAL_MS) * 100).toFixed(0)} % of the ${LOAD_GOAL_MS} ms goal)\n`,
  );
} finally {
  await search.dispose();
  await load.dispose();
}
