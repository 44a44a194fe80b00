import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayRequest, OverlayService } from '../../foundation';
import {
  HomeStateProgressSettleFloatingCashierTransactionFail,
  type HomeBloc,
  type HomeEvent,
} from '../../sale';
import type { PLUTbl } from '../../records';
import { product } from '../../sale/fixtures/home-fixture';
import { UnitRouteNames } from '../routes/unit-routes';
import { SalesPageHarness } from './fixtures/sales-page-fixture';
import { ProductEditType, type ProductEditResult } from '../../display';
import { followSalesPageProgress, type SalesPageEditing } from './sales-page-progress';

let page: SalesPageHarness;
const opened: [number, ProductEditType][] = [];
const lanTasks: number[] = [];

function editorAnswering(result: (product: PLUTbl) => ProductEditResult | undefined) {
  return {
    show: (shown: PLUTbl, type: ProductEditType) => {
      opened.push([shown.LFCode, type]);
      return Promise.resolve(result(shown));
    },
  };
}

const noNotes = { note1: '', note2: '', note3: '', note4: '' };

beforeEach(async () => {
  opened.length = 0;
  lanTasks.length = 0;
  page = await SalesPageHarness.open();
  page.editing = {
    lanSyncProductPriceEnable: () => true,
    lanSync: {
      hasValidPriceSyncTarget: () => false,
      syncProductAndShowTasks: (edited) => {
        lanTasks.push(edited.LFCode);
        return Promise.resolve();
      },
    },
  };
});

afterEach(async () => {
  await page.close();
});

async function notes(lfCode: number) {
  const database = page.database;
  const all = await Promise.all([
    database.note1TblDao.findAll(),
    database.note2TblDao.findAll(),
    database.note3TblDao.findAll(),
    database.note4TblDao.findAll(),
  ]);
  return all.map((rows) => rows.filter((row) => row.LFCode === lfCode).map((row) => row.Value));
}

describe('the product editor of the sales page', () => {
  it('an add saves the product like a download, writes the four notes even empty, and reloads the catalogue', async () => {
    page.editing = {
      ...page.editing,
      editor: editorAnswering(() => ({ product: product(31, { Name1: '新品' }), ...noNotes })),
    };
    page.push(UnitRouteNames.productEdit);
    page.host.session?.home.add({ type: '_AddProduct' });
    await vi.waitFor(() => expect(page.harness.products.productWithPluCode(31)?.Name1).toBe('新品'));
    expect(opened).toEqual([[0, ProductEditType.add]]);
    expect(await notes(31)).toEqual([[''], [''], [''], ['']]);
    // LAN price sync is on, but without a valid target no task list is shown.
    expect(lanTasks).toEqual([]);
  });

  it('an edit goes through the catalogue with its notes, then the LAN push when a target is set', async () => {
    await page.database.pluTblDao.insertItems([product(8, { Name1: '旧名', Department: 0 })]);
    await page.harness.products.loadProducts();
    page.editing = {
      ...page.editing,
      editor: editorAnswering((shown) => ({
        product: shown.copyWith({ Name1: '新名' }),
        note1: '产地',
        note2: '',
        note3: '',
        note4: '冷藏',
      })),
      lanSync: { ...page.editing.lanSync!, hasValidPriceSyncTarget: () => true },
    };
    page.push(UnitRouteNames.productEdit);
    const home = page.host.session?.home;
    const stored = page.harness.products.productWithPluCode(8);
    if (home === undefined || stored === undefined) throw new Error('no page or product');
    home.add({ type: '_ClickProduct', product: stored });
    await vi.waitFor(() => expect(lanTasks).toEqual([8]));
    const saved = page.harness.products.productWithPluCode(8);
    // The editor's completion: a department outside 1 to 99 becomes 1.
    expect([saved?.Name1, saved?.Department]).toEqual(['新名', 1]);
    expect(await notes(8)).toEqual([['产地'], [''], [''], ['冷藏']]);
  });

  it('a cancelled editor writes nothing', async () => {
    page.editing = { ...page.editing, editor: editorAnswering(() => undefined) };
    page.push(UnitRouteNames.productEdit);
    page.host.session?.home.add({ type: '_AddProduct' });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(await notes(0)).toEqual([[], [], [], []]);
  });
});

describe('the cashier failures', () => {
  it.each([
    ['"重试" sends the settle again', 1, [{ type: '_SettleFloatingCashier', payload: { vendorId: 7 } }]],
    ['"取消" only closes the dialog', undefined, []],
  ])('%s', async (_, answer, expected) => {
    const events: HomeEvent[] = [];
    const shown: OverlayRequest[] = [];
    const overlays = {
      show: (request: OverlayRequest) => {
        shown.push(request);
        return Promise.resolve(answer);
      },
    } as unknown as OverlayService;
    const failure = new HomeStateProgressSettleFloatingCashierTransactionFail(7, '网络异常');
    const home = { stream: of({ progressState: failure }), add: (event: HomeEvent) => events.push(event) };
    const subscription = followSalesPageProgress(
      home as unknown as HomeBloc,
      {
        ...page.editing,
        overlays: () => overlays,
      } as SalesPageEditing,
    );
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]?.props).toEqual({ message: '网络异常', confirmText: '重试', cancelText: '取消' });
    await vi.waitFor(() => expect(events).toEqual(expected));
    subscription.unsubscribe();
  });
});
