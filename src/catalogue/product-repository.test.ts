import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../test/support';
import type { AppDatabase } from '../database';
import { AppBuildFlavor, Language, ScaleWeightUnit } from '../foundation';
import {
  DepartmentTbl,
  OperatorTbl,
  PLUTbl,
  UnitTbl,
  type ProductListItem,
  type TouchHotkeyTblFields,
} from '../records';
import { catalogueProduct, openCatalogueDatabase } from './fixtures/catalogue-database';
import { testCatalogue } from './fixtures/test-catalogue';
import {
  HotKeyGroup,
  HotKeySubGroup,
  ProductGroupAnonymity,
  ProductPlaceholder,
  type ProductGroup,
} from './product-groups';
import type { ProductRepository, ProductRepositoryOptions } from './product-repository';
import { SaleSelection } from '../sale/selection/sale-selection';

let database: AppDatabase;
let dispose: () => Promise<void>;
let displayed: (PLUTbl | null)[];
let clock: number;

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  displayed = [];
  clock = 1_000;
});

afterEach(() => dispose());

/** The selection of a sales page over the repository built last: what a page sees of the catalogue. */
let selection: SaleSelection;

function repository(options: Partial<ProductRepositoryOptions> = {}): ProductRepository {
  const built = testCatalogue(database, {
    now: () => clock,
    customerDisplay: { mainScreenRequestSetProduct: (product) => displayed.push(product) },
    ...options,
  });
  selection = new SaleSelection(built, built.recognition);
  return built;
}

/** Short text forms of grid cells and groups, so emission sequences read as one list. */
function cell(item: ProductListItem): string {
  if (item instanceof PLUTbl) return String(item.LFCode);
  if (item instanceof HotKeySubGroup) return `${item.modeName}[${item.products.map(cell).join(',')}]`;
  if (item instanceof ProductPlaceholder) return '_';
  return '?';
}

function group(value: ProductGroup): string {
  return `${value.name}(${value.items.map(cell).join(',')})`;
}

/** Every emission of the nine streams, in the order listeners saw them. */
function record(target: ProductRepository): string[] {
  const seen: string[] = [];
  selection.currentGroupStream.subscribe((value) => seen.push(`group ${group(value)}`));
  selection.searchOptionsStream.subscribe((value) => seen.push(`key "${value.searchKey}"`));
  selection.groupsStream.subscribe((value) => seen.push(`groups ${value.map(group).join(' ')}`));
  target.recognition.aiRecognizeRequestStream.subscribe(() => seen.push('recognize request'));
  target.recognition.aiRecognizePhaseStream.subscribe((value) => seen.push(`phase ${value}`));
  target.recognition.aiAvailableBlackListProductChangeSignal.subscribe(() =>
    seen.push('black-list products'),
  );
  target.recognition.aiBlackListKeywordChangeSignal.subscribe(() => seen.push('black-list keywords'));
  selection.visibleProductsStream.subscribe((value) => seen.push(`visible ${value.map(cell).join(',')}`));
  selection.currentProductStream.subscribe((value) => seen.push(`product ${value ? value.LFCode : 'none'}`));
  return seen;
}

function hotKey(
  Group: number,
  Index: number,
  Value: number,
  SubIndex = 0,
  ModeName = '',
): TouchHotkeyTblFields {
  return { Group, Index, Mode: 0, ModeName, SubIndex, Value, SellEnabled: 1 };
}

function page(Group: number, Name: string, IsShow = 1) {
  return { Group, Name, RowCount: 4, ColumnCount: 6, RelatedDepartment: '', ShowMode: 0, IsShow };
}

function operator(SupplierCode: number, DepartmentIds: string): OperatorTbl {
  return new OperatorTbl({
    ID: 1,
    Password: '',
    Name: 'Ann',
    AuthorID: '',
    Permission: 2,
    Islogin: true,
    loginTime: 0,
    DepartmentIds,
    storeId: '',
    SupplierCode,
  });
}

describe('ProductRepository load', () => {
  it('builds hot-key pages: trailing empty cells cut, empty cells and missing products as placeholders', async () => {
    await database.pluTblDao.insertItems([1, 2, 3, 4].map((code) => catalogueProduct(code, `P${code}`)));
    await database.touchTableInfoTblDao.insertItems([
      page(1, 'Fruit'),
      page(2, 'Hidden', 0),
      page(3, 'Zeros'),
    ]);
    await database.touchHotkeyTblDao.insertItems([
      hotKey(1, 7, 0),
      hotKey(1, 0, 1),
      hotKey(1, 1, 0),
      hotKey(1, 2, 3, 2, 'second'),
      hotKey(1, 2, 2, 1, 'first'),
      hotKey(1, 4, 999, 1, 'gone'),
      hotKey(1, 4, 4, 2, 'kept'),
      hotKey(1, 5, 998),
      hotKey(1, 6, 0),
      hotKey(2, 0, 1),
      hotKey(3, 0, 0),
      hotKey(3, 1, 0),
    ]);
    const catalogue = repository();
    const seen = record(catalogue);
    await catalogue.addLoadProductTask();
    expect(seen).toEqual(['groups Fruit(1,_,first[2,3],4,_)', 'group ()']);
    const [fruit] = catalogue.availableDepartments;
    expect(fruit).toBeInstanceOf(HotKeyGroup);
    expect([(fruit as HotKeyGroup).rowCount, (fruit as HotKeyGroup).columnCount]).toEqual([4, 6]);
    expect(fruit!.items[0]).toBe(catalogue.productWithPluCode(1));
  });

  it('groups by department in order of first appearance, naming products of a missing department by its id', async () => {
    await database.departmentTblDao.insertItems([
      new DepartmentTbl({ ID: 1, Name: 'Meat' }),
      new DepartmentTbl({ ID: 3, Name: '' }),
    ]);
    await database.pluTblDao.insertItems([
      catalogueProduct(1, 'a', { Department: 3 }),
      catalogueProduct(2, 'b', { Department: 1 }),
      catalogueProduct(3, 'c', { Department: 3 }),
      catalogueProduct(4, 'd', { Department: 42 }),
    ]);
    const catalogue = repository();
    await catalogue.addLoadProductTask();
    expect(catalogue.availableDepartments.map(group)).toEqual(['3(1,3)', 'Meat(2)', '(4)']);
    expect([1, 2, 4].map((code) => catalogue.productWithPluCode(code)?.departmentName)).toEqual([
      '3',
      'Meat',
      '42',
    ]);
    expect(selection.currentGroup).toBe(ProductGroupAnonymity.empty);
  });

  it('gives an empty table no groups', async () => {
    const catalogue = repository();
    const seen = record(catalogue);
    await catalogue.addLoadProductTask();
    expect(seen).toEqual(['groups ', 'group ()']);
    expect(catalogue.hasProduct).toBe(false);
  });

  describe('in the gecko flavour', () => {
    beforeEach(() =>
      database.pluTblDao.insertItems([
        catalogueProduct(1, 'a', { Department: 2, SupplierCode: 1, ProductCategory: 'Veg' }),
        catalogueProduct(2, 'b', { Department: 3, SupplierCode: 5, ProductCategory: '' }),
        catalogueProduct(3, 'c', { Department: 2, SupplierCode: 5, ProductCategory: 'Veg' }),
      ]),
    );

    it.each([
      ['supplier 1 with departments [2]', operator(1, '[2]'), ['Veg(1,3)']],
      ['supplier 1 without departments', operator(1, ''), ['Veg(1,3)', '默认(2)']],
      ['supplier 5, whatever his departments', operator(5, '[2]'), ['默认(2)', 'Veg(3)']],
      ['nobody', null, []],
    ])('filters for %s and groups by category', async (_name, who, groups) => {
      const catalogue = repository({ flavor: AppBuildFlavor.geckoView });
      catalogue.updateOperatorPermission(who);
      await catalogue.addLoadProductTask();
      expect(catalogue.availableDepartments.map(group)).toEqual(groups);
      expect(catalogue.totalProductCount).toBe(3);
    });
  });

  it('reports a changed operator permission once', () => {
    const catalogue = repository();
    const ann = operator(1, '[4,2]');
    expect(catalogue.updateOperatorPermission(null)).toBe(false);
    expect(catalogue.updateOperatorPermission(ann)).toBe(true);
    expect([
      catalogue.allDepartmentsAllowed,
      [...catalogue.allowedDepartmentIds],
      catalogue.operatorSupplierCode,
    ]).toEqual([false, [4, 2], 1]);
    expect(catalogue.updateOperatorPermission(ann)).toBe(false);
    expect(catalogue.updateOperatorPermission(null)).toBe(true);
  });

  it('re-selects a refreshed copy of the current product, or clears it when the product is gone', async () => {
    await database.pluTblDao.insertItems([catalogueProduct(1, 'old'), catalogueProduct(2, 'other')]);
    const catalogue = repository();
    await catalogue.addLoadProductTask();
    selection.updateCurrentProduct(catalogue.productWithPluCode(1)!);
    selection.currentProduct!.saleQuantity = 3;
    await database.pluTblDao.insertItem(catalogueProduct(1, 'new'));
    const seen = record(catalogue);
    await catalogue.addLoadProductTask();
    expect(seen).toEqual(['product 1', 'groups (1,2)', 'group ()']);
    expect([selection.currentProduct?.Name1, selection.currentProduct?.saleQuantity]).toEqual(['new', 3]);
    expect(selection.currentProduct).not.toBe(catalogue.productWithPluCode(1));

    await database.pluTblDao.deleteMulti([1]);
    seen.length = 0;
    await catalogue.addLoadProductTask();
    expect(seen).toEqual(['product none', 'groups (2)', 'group ()']);
    expect(displayed.at(-1)).toBeNull();
  });

  it('serves loads asked for before one starts by that one, and runs one asked for meanwhile after it', async () => {
    await database.pluTblDao.insertItems([catalogueProduct(1, 'a')]);
    const catalogue = repository();
    const seen = record(catalogue);
    await Promise.all([
      catalogue.loadProducts(),
      catalogue.addLoadProductTask(),
      catalogue.addLoadProductTask(),
    ]);
    expect(seen).toEqual(['groups (1)', 'group ()']);

    // A burst while a load runs: one more load, after it, which sees what was written before the burst.
    seen.length = 0;
    const running = catalogue.addLoadProductTask();
    await until(() => catalogue.loadLock.isLocked());
    await database.pluTblDao.insertItems([
      catalogue.products.get(1) ?? catalogueProduct(1, 'a'),
      catalogueProduct(2, 'b'),
    ]);
    const burst = Array.from({ length: 50 }, () => catalogue.addLoadProductTask());
    await Promise.all([running, ...burst]);
    expect(seen.filter((line) => line.startsWith('groups'))).toHaveLength(2);
    expect(seen.at(-2)).toBe('groups (1,2)');
    expect([...catalogue.products.keys()]).toEqual([1, 2]);
  });

  it('completes the callers who ask while a load runs only after one later load, which they share', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let opens = 0;
    const catalogue = repository({
      database: async () => {
        if (++opens === 1) await held;
        return database;
      },
    });
    const done: string[] = [];
    const first = catalogue.addLoadProductTask().then(() => done.push('first'));
    await until(() => opens === 1);
    const later = [1, 2, 3].map((caller) =>
      catalogue.addLoadProductTask().then(() => done.push(`later ${caller}`)),
    );
    release();
    await first;
    expect(done).toEqual(['first']);
    await Promise.all(later);
    expect(done).toEqual(['first', 'later 1', 'later 2', 'later 3']);
    expect(opens).toBe(2);
  });

  it('names units from the unit table and scale units by their own description where needed', async () => {
    await database.unitTblDao.insertItems([
      new UnitTbl({ ID: 7, DefaultName: 'lb', CustomName: '磅' }),
      new UnitTbl({ ID: 8, DefaultName: '个', CustomName: '' }),
    ]);
    const catalogue = repository();
    expect(catalogue.getWeightUnitName(ScaleWeightUnit.lb)).toBe('lb');
    await catalogue.addLoadProductTask();
    expect(catalogue.getWeightUnitName(ScaleWeightUnit.lb)).toBe('磅');
    expect(catalogue.getWeightUnitName(ScaleWeightUnit.taiWanJin)).toBe('台斤');
    expect([catalogue.pcsUnitName, catalogue.getWeightUnit(9), catalogue.getWeightUnit(99)]).toEqual([
      '个',
      'pcs',
      '',
    ]);
    expect(catalogue.priceUnitTitles).toEqual(Array.from({ length: 21 }, (_, id) => id));
  });

  it('keeps black-listed catalogue products and keywords newest first', async () => {
    await database.pluTblDao.insertItems([catalogueProduct(9, 'a'), catalogueProduct(4, 'b')]);
    await database.daoAiBlackListProduct.insertItems([
      { id: 9, valid: false },
      { id: 77, valid: true },
      { id: 4, valid: true },
    ]);
    await database.daoAiBlackListKeyword.insertItems([
      { value: 'old', valid: true },
      { value: 'new', valid: true },
    ]);
    const catalogue = repository();
    await catalogue.addLoadProductTask();
    expect(catalogue.recognition.aiBlackListProductIds).toEqual([4, 9]);
    expect([...catalogue.recognition.aiBlackListProducts.keys()].sort()).toEqual([4, 77, 9]);
    expect(catalogue.recognition.aiBlackListKeywords.map((keyword) => keyword.value)).toEqual(['new', 'old']);
  });

  it('refreshes grid items from the catalogue, dropping deleted products', async () => {
    await database.pluTblDao.insertItems([catalogueProduct(5, 'a'), catalogueProduct(9, 'b')]);
    const catalogue = repository();
    await catalogue.addLoadProductTask();
    const subGroup = new HotKeySubGroup('mix', []);
    const items = [catalogue.productWithPluCode(5)!, subGroup, catalogue.productWithPluCode(9)!];
    await database.pluTblDao.deleteMulti([9]);
    await catalogue.addLoadProductTask();
    const refreshed = catalogue.updateProducts(items);
    expect(refreshed).toHaveLength(2);
    expect(refreshed[0]).toBe(catalogue.productWithPluCode(5));
    expect(refreshed[0]).not.toBe(items[0]);
    expect(refreshed[1]).toBe(subGroup);
  });

  it('clears the catalogue in memory and the key, publishing the empty lists', async () => {
    await database.pluTblDao.insertItems([catalogueProduct(1, 'a')]);
    const catalogue = repository();
    await catalogue.addLoadProductTask();
    selection.addSearchKeyString('1');
    selection.updateCurrentProduct(catalogue.productWithPluCode(1)!);
    const seen = record(catalogue);
    catalogue.clearProducts();
    expect(seen).toEqual(['product none', 'groups ', 'group ()', 'groups ', 'visible ', 'key ""']);
  });
});

describe('ProductRepository current product', () => {
  it('emits a copy, nothing for the stored copy itself, and one empty emission when cleared', () => {
    const catalogue = repository();
    const seen = record(catalogue);
    const product = catalogueProduct(3, 'a');
    selection.updateCurrentProduct(product);
    const stored = selection.currentProduct!;
    selection.updateCurrentProduct(stored);
    selection.updateCurrentProduct(null);
    selection.updateCurrentProduct(null);
    expect(seen).toEqual(['product 3', 'product none']);
    expect(stored).not.toBe(product);
    expect(selection.currentProduct).toBeNull();
    expect(displayed.map((shown) => shown?.LFCode ?? null)).toEqual([3, 3, null, null]);
  });
});

describe('ProductRepository search', () => {
  let language: Language;
  let catalogue: ProductRepository;

  beforeEach(async () => {
    language = Language.chineseSimplified;
    await database.pluTblDao.insertItems([
      catalogueProduct(21, '苹果汁', { SpeedCode: 'PGZ' }),
      catalogueProduct(3, '苹果', { SpeedCode: 'PG' }),
      catalogueProduct(12, '葡萄干', { SpeedCode: 'PTG' }),
      catalogueProduct(40, '小黄鱼1', { SpeedCode: 'XHS|XHQ', externLFCode: 240 }),
      catalogueProduct(15, '鸡蛋（散）', { SpeedCode: 'J D S' }),
      catalogueProduct(6, 'Apple pg', { SpeedCode: '' }),
    ]);
    catalogue = repository({ language: () => language });
    await catalogue.addLoadProductTask();
  });

  it.each([
    [
      'a digit: LF-code prefixes and names, by displayed LF code',
      Language.chineseSimplified,
      '1',
      ['12', '15', '40'],
    ],
    ['digits under Chinese: still plain', Language.chineseSimplified, '12', ['12']],
    ['initials: one group per name fragment', Language.chineseSimplified, 'PG', ['苹果(3,21)', 'pg(6)']],
    ['a second speed-code alternative', Language.chineseSimplified, 'XHQ', ['小黄鱼(40)']],
    ['a bracketed name: brackets out before the cut', Language.chineseSimplified, 'DS', ['蛋散(15)']],
    ['initials under English: plain, by name length', Language.english, 'PG', ['3', '21', '6']],
    ['one letter: plain', Language.chineseSimplified, 'p', ['3', '12', '21', '6']],
  ])('%s', (_name, shown, key, expected) => {
    language = shown;
    const seen = record(catalogue);
    selection.addSearchKeyString(key);
    const groups = seen.filter((line) => line.startsWith('groups '));
    const visible = seen.filter((line) => line.startsWith('visible '));
    expect(visible).toHaveLength(1);
    if (expected.some((entry) => entry.includes('('))) {
      expect(groups).toEqual([`groups ${expected.join(' ')}`]);
      expect(selection.currentGroup).toBe(ProductGroupAnonymity.empty);
    } else {
      expect(groups).toEqual([`groups ${catalogue.availableDepartments.map(group).join(' ')}`]);
      expect(visible).toEqual([`visible ${expected.join(',')}`]);
    }
    expect(seen.at(-1)).toBe(`key "${key}"`);
  });

  it('lists every match of a name-part search, shorter names first', () => {
    const seen = record(catalogue);
    selection.addSearchKeyString('PG');
    expect(seen.find((line) => line.startsWith('visible '))).toBe('visible 3,21,6');
  });

  it('clears the selection before the key is published', () => {
    selection.updateCurrentProduct(catalogue.productWithPluCode(3)!);
    const seen = record(catalogue);
    selection.addSearchKeyString('2');
    expect(seen).toEqual(['groups (3,6,12,15,21,40)', 'product none', 'visible 21,40', 'key "2"']);
    expect(selection.lastSearchEditTime).toBe(1_000);
  });

  it('keeps a selected name group while typing narrows it, and drops it when the key is cleared', () => {
    const groups: ProductGroup[][] = [];
    selection.groupsStream.subscribe((value) => groups.push([...value]));
    selection.addSearchKeyString('PG');
    const apples = groups.at(-1)![0]!;
    selection.updateCurrentDepartment(apples);
    expect([selection.searchOptions.searchKey, selection.currentGroup.name]).toEqual(['PG', '苹果']);
    expect(selection.currentGroup).not.toBe(apples);

    const seen = record(catalogue);
    selection.addSearchKeyString('Z');
    selection.searchKeyBackspace();
    selection.clearSearchKey();
    expect(seen).toEqual([
      'groups 苹果汁(21)',
      'visible 21',
      'key "PGZ"',
      'groups 苹果(3,21) pg(6)',
      'group 苹果(3,21)',
      'visible 3,21',
      'key "PG"',
      'groups (3,6,12,15,21,40)',
      'group ()',
      'visible ',
      'key ""',
    ]);
    expect(selection.lastSearchEditTime).toBe(0);
  });

  it('clears the key when a department is selected, unless told to keep it', () => {
    const all = catalogue.availableDepartments[0]!;
    selection.addSearchKeyString('1');
    const seen = record(catalogue);
    selection.updateCurrentDepartment(all, { clearSearchKeyword: false });
    expect(seen).toEqual([`group ${group(all)}`, `groups ${group(all)}`, 'visible 12,15,40']);
    seen.length = 0;
    selection.updateCurrentDepartment(all);
    expect(seen).toEqual([
      `group ${group(all)}`,
      `groups ${group(all)}`,
      'visible 3,6,12,15,21,40',
      'key ""',
    ]);
  });

  it.each([
    ['backspace on an empty key', (target: SaleSelection) => target.searchKeyBackspace()],
    ['clearing an empty key without forece', (target: SaleSelection) => target.clearSearchKey()],
    [
      'typing at 20 characters',
      (target: SaleSelection) => {
        target.addSearchKeyString('12345678901234567890');
        clock = 2_000;
      },
    ],
  ])('%s emits nothing', (name, act) => {
    act(selection);
    const key = selection.searchOptions.searchKey;
    const seen = record(catalogue);
    if (name.startsWith('typing')) selection.addSearchKeyString('1');
    else act(selection);
    expect(seen).toEqual([]);
    expect(selection.searchOptions.searchKey).toBe(key);
    expect(selection.lastSearchEditTime).toBe(name.startsWith('typing') ? 1_000 : 0);
  });

  it('recomputes when an empty key is cleared with forece', () => {
    const seen = record(catalogue);
    selection.clearSearchKey({ forece: true });
    expect(seen).toEqual(['groups (3,6,12,15,21,40)', 'visible ', 'key ""']);
  });
});
