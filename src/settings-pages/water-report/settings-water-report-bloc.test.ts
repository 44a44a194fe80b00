import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppDatabase, GlobalDB, LedgerTbl } from '../../database';
import { PrintError } from '../../devices';
import type { LabelReportInput } from '../../label';
import { OperatorTbl } from '../../records';
import type { DesignRect, WaterReportViewState } from '../settings-page-names';
import {
  dayBounds,
  SettingsWaterReportBloc,
  type SettingsWaterReportServices,
} from './settings-water-report-bloc';
import { ledgerCells, waterReportProjector } from './water-report-view';

let root: string;
let database: AppDatabase;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'water-report-'));
  database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  await database.operatorTblDao.deleteAll();
});

afterEach(async () => {
  await database.close();
  await rm(root, { recursive: true, force: true });
});

let serial = 0;

function sale(fields: Partial<ConstructorParameters<typeof LedgerTbl>[0]> = {}): LedgerTbl {
  serial += 1;
  return new LedgerTbl({
    LFCode: 3,
    UnitPrice: 3.2,
    TotalPrice: 1.6,
    Weight: 0.5,
    Number: 500,
    NumberDecimalPlaces: 3,
    UnitID: 4,
    DecimalPlaces: 2,
    OperationerID: serial,
    SaleTime: NOW.getTime(),
    IP: '127.0.0.1',
    ProductName: '土豆',
    Department: 1,
    AuthorID: '10001',
    operatorName: null,
    BarCode: '2000003001609',
    UniqueIdentifier: `u${serial}`,
    OverlayContent: '',
    PrintType: 0,
    isPrimaryRecognize: false,
    uploaded: false,
    ...fields,
  });
}

function operator(AuthorID: string, Name: string): OperatorTbl {
  serial += 1;
  return new OperatorTbl({
    ID: serial,
    Password: '1',
    Name,
    AuthorID,
    Permission: 1,
    Islogin: false,
    loginTime: 0,
    DepartmentIds: '',
    storeId: '',
    SupplierCode: 0,
  });
}

const NOW = new Date(2026, 11, 27, 10, 30);
const anchor: DesignRect = { left: 10, top: 20, right: 210, bottom: 60 };

interface Rig {
  readonly bloc: SettingsWaterReportBloc;
  readonly toasts: string[];
  readonly printed: LabelReportInput[];
  readonly picks: { anchor: DesignRect; initial: Date }[];
}

function rig(overrides: Partial<SettingsWaterReportServices> & { picked?: Date | undefined } = {}): Rig {
  const toasts: string[] = [];
  const printed: LabelReportInput[] = [];
  const picks: { anchor: DesignRect; initial: Date }[] = [];
  const bloc = new SettingsWaterReportBloc({
    operators: () => database.operatorTblDao.findAll(),
    ledgerRows: (...conditions) => database.ledgerTblDao.findReportRowsByConditions(...conditions),
    printReport: (input) => {
      printed.push(input);
      return Promise.resolve();
    },
    pickDate: (at, initial) => {
      picks.push({ anchor: at, initial });
      return Promise.resolve(overrides.picked);
    },
    toastFail: (text) => toasts.push(`fail ${text}`),
    toastSuccess: (text) => toasts.push(`success ${text}`),
    localized: (text) => text,
    now: () => NOW,
    log: () => undefined,
    ...overrides,
  });
  return { bloc, toasts, printed, picks };
}

async function opened(overrides: Parameters<typeof rig>[0] = {}): Promise<Rig> {
  const made = rig(overrides);
  made.bloc.add({ type: 'init' });
  await made.bloc.settled();
  return made;
}

const shownCodes = (bloc: SettingsWaterReportBloc) =>
  bloc.state.ledgerPageableResource.source.map((row) => row.LFCode);

const at = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) =>
  new Date(year, month, day, hours, minutes, seconds, ms).getTime();

describe('SettingsWaterReportBloc filters', () => {
  it('a fresh page lists only the rows of today, local midnight to midnight', async () => {
    await database.ledgerTblDao.insertItems([
      sale({ LFCode: 1, SaleTime: at(2026, 11, 26, 23, 59, 59, 999) }),
      sale({ LFCode: 2, SaleTime: at(2026, 11, 27) }),
      sale({ LFCode: 3, SaleTime: at(2026, 11, 27, 23, 59, 59, 999) }),
      sale({ LFCode: 4, SaleTime: at(2026, 11, 28) }),
    ]);
    const { bloc } = await opened();
    expect(shownCodes(bloc)).toEqual([2, 3]);
    expect(bloc.state.operator.title).toBe('全部');
  });

  it.each([
    ['100', '200', [100, 150, 200]],
    ['100', '', [100, 150, 200, 201, 99999999]],
    ['abc', '150', [0, 99, 100, 150]],
    ['  100 ', '99999999999999999999', [100, 150, 200, 201, 99999999]],
  ])('start %j and end %j list %j', async (start, end, expected) => {
    const codes = [0, 99, 100, 150, 200, 201, 99999999];
    await database.ledgerTblDao.insertItems(codes.map((LFCode) => sale({ LFCode, SaleTime: NOW.getTime() })));
    const { bloc } = await opened();
    bloc.add({ type: 'startLFCodeChange', text: start });
    bloc.add({ type: 'endLFCodeChange', text: end });
    await bloc.settled();
    expect(shownCodes(bloc).sort((a, b) => a - b)).toEqual(expected);
  });

  it.each(['Asia/Shanghai', 'Europe/Madrid', 'America/New_York'])(
    'in %s a range ending on 31 December reaches up to 1 January 00:00, and a day of a clock change is whole',
    async (zone) => {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        await database.ledgerTblDao.insertItems([
          sale({ LFCode: 1, SaleTime: at(2026, 2, 7, 23, 59) }),
          sale({ LFCode: 2, SaleTime: at(2026, 2, 8, 0, 0) }),
          // The spring change: 8 March in New York, 29 March in Madrid.
          sale({ LFCode: 3, SaleTime: at(2026, 2, 29, 23, 30) }),
          sale({ LFCode: 4, SaleTime: at(2026, 11, 31, 23, 59, 59, 999) }),
          sale({ LFCode: 5, SaleTime: at(2027, 0, 1) }),
        ]);
        const { bloc } = await opened();
        bloc.add({
          type: 'timeChange',
          startTime: new Date(2026, 2, 8, 15),
          endTime: new Date(2026, 11, 31, 8),
        });
        await bloc.settled();
        expect(shownCodes(bloc)).toEqual([2, 3, 4]);
        expect(dayBounds(new Date(2026, 2, 29, 12), new Date(2026, 2, 29, 12))).toEqual({
          start: at(2026, 2, 29),
          end: at(2026, 2, 30),
        });
      } finally {
        process.env.TZ = before;
      }
    },
  );

  it.each([
    ['start', new Date(2026, 11, 30), [2026, 11, 30], [2026, 11, 30]],
    ['start', new Date(2026, 11, 1), [2026, 11, 1], [2026, 11, 27]],
    ['end', new Date(2026, 10, 2), [2026, 10, 2], [2026, 10, 2]],
    ['end', new Date(2027, 0, 2), [2026, 11, 27], [2027, 0, 2]],
  ] as const)('a day picked on the %s box: %s gives %j to %j', async (box, picked, start, end) => {
    const { bloc, picks } = await opened({ picked });
    bloc.add({ type: 'pickDate', box, anchorRect: anchor });
    await bloc.settled();
    expect(picks).toEqual([{ anchor, initial: NOW }]);
    const day = (date: Date) => [date.getFullYear(), date.getMonth(), date.getDate()];
    expect(day(bloc.state.startTime)).toEqual(start);
    expect(day(bloc.state.endTime)).toEqual(end);
  });

  it('a calendar closed without a day changes nothing', async () => {
    const { bloc } = await opened({ picked: undefined });
    const before = bloc.state;
    bloc.add({ type: 'pickDate', box: 'end', anchorRect: anchor });
    await bloc.settled();
    expect(bloc.state).toBe(before);
  });

  it('offers operators with an author id, by name or else by id, and filters by the chosen one', async () => {
    await database.operatorTblDao.insertItems([
      operator('', 'nobody'),
      operator('20001', '王芳'),
      operator('20002', ''),
    ]);
    await database.ledgerTblDao.insertItems([
      sale({ LFCode: 1, AuthorID: '20001' }),
      sale({ LFCode: 2, AuthorID: '20002' }),
      sale({ LFCode: 3, AuthorID: '' }),
    ]);
    const { bloc } = await opened();
    expect(bloc.state.operatorOptions.map((option) => option.title)).toEqual(['全部', '王芳', '20002']);
    expect(shownCodes(bloc)).toEqual([1, 2, 3]);
    bloc.add({ type: 'operatorChange', option: bloc.state.operatorOptions[2]! });
    await bloc.settled();
    expect(shownCodes(bloc)).toEqual([2]);
  });
});

describe('SettingsWaterReportBloc figures and pages', () => {
  beforeEach(async () => {
    await database.ledgerTblDao.insertItems(
      Array.from({ length: 13 }, (_, index) => sale({ LFCode: index + 1, TotalPrice: 0.1 })),
    );
  });

  it('counts and sums every matching row exactly, and pages them six at a time', async () => {
    const { bloc } = await opened();
    const project = waterReportProjector();
    const view = () => project(bloc.state);
    // Thirteen times 0.1 as reals is 1.3000000000000003.
    expect(bloc.state.totalAmount).toBe(1.3);
    expect(view()).toMatchObject({ count: 13, totalAmount: '1.30', page: 0, pageCount: 3 });
    expect(view().rows).toHaveLength(6);

    bloc.add({ type: 'prePage' });
    await bloc.settled();
    expect(view().page).toBe(0);
    for (let press = 0; press < 3; press += 1) bloc.add({ type: 'nextPage' });
    await bloc.settled();
    expect(view()).toMatchObject({ page: 2, count: 13 });
    expect(view().rows.map((cells) => cells[0])).toEqual(['13']);

    bloc.add({ type: 'endLFCodeChange', text: '12' });
    await bloc.settled();
    expect(view()).toMatchObject({ page: 0, pageCount: 2, count: 12, totalAmount: '1.20' });
  });

  it('ends with the rows of the last filter even when an earlier query is slower', async () => {
    let calls = 0;
    const { bloc } = await opened({
      ledgerRows: async (...conditions) => {
        calls += 1;
        // The query of the first filter change takes longest.
        if (calls === 2) await new Promise((resolve) => setTimeout(resolve, 50));
        return database.ledgerTblDao.findReportRowsByConditions(...conditions);
      },
    });
    bloc.add({ type: 'endLFCodeChange', text: '5' });
    bloc.add({ type: 'endLFCodeChange', text: '2' });
    await bloc.settled();
    expect(bloc.state.lfCodeEnd).toBe(2);
    expect(shownCodes(bloc)).toEqual([1, 2]);
  });

  it('keeps the rows and figures of the last query when a query fails', async () => {
    let fail = false;
    const { bloc } = await opened({
      ledgerRows: (...conditions) =>
        fail
          ? Promise.reject(new Error('disk I/O error'))
          : database.ledgerTblDao.findReportRowsByConditions(...conditions),
    });
    const before = bloc.state.ledgerPageableResource;
    fail = true;
    bloc.add({ type: 'startLFCodeChange', text: '5' });
    await bloc.settled();
    expect(bloc.state.ledgerPageableResource).toBe(before);
    expect(bloc.state.totalAmount).toBe(1.3);
  });

  it('sends only the shown page, and draws its rows again only when the rows change', async () => {
    const { bloc } = await opened();
    const project = waterReportProjector();
    const views = [project(bloc.state)];
    const subscription = bloc.stream.subscribe((state) => views.push(project(state)));
    bloc.add({ type: 'startLFCodeChange', text: 'x' });
    await bloc.settled();
    subscription.unsubscribe();
    // The current state, the changed filter, then the new rows.
    expect(views).toHaveLength(4);
    const [opening, , filter, reloaded] = views as [
      WaterReportViewState,
      unknown,
      WaterReportViewState,
      WaterReportViewState,
    ];
    expect(filter.rows).toBe(opening.rows);
    expect(reloaded.rows).not.toBe(opening.rows);
    expect(reloaded.rows).toHaveLength(6);
    expect(JSON.stringify(reloaded)).not.toContain('u1');
  });
});

describe('SettingsWaterReportBloc print', () => {
  it('says "没有数据" and prints nothing without rows', async () => {
    const { bloc, toasts, printed } = await opened();
    bloc.add({ type: 'print' });
    await bloc.settled();
    expect(toasts).toEqual(['fail 没有数据']);
    expect(printed).toEqual([]);
  });

  it('prints the count, total, days and operator title, then says "打印成功"', async () => {
    await database.ledgerTblDao.insertItems([sale({ TotalPrice: 1.6 }), sale({ TotalPrice: 2.05 })]);
    const { bloc, toasts, printed } = await opened();
    bloc.add({ type: 'print' });
    await bloc.settled();
    expect(printed).toEqual([{ count: 2, amount: 3.65, startDate: NOW, endDate: NOW, operatorName: '全部' }]);
    expect(toasts).toEqual(['success 打印成功']);
  });

  it.each([
    [PrintError.labelTemplateNotFound, 'fail 打印失败: PrintError.labelTemplateNotFound'],
    [PrintError.printFail, 'fail 打印失败: PrintError.printFail'],
    [new Error('paper out'), 'fail 打印失败: paper out'],
  ])('a print that fails with %s says %j', async (error, toast) => {
    await database.ledgerTblDao.insertItem(sale());
    // The report print rejects with a bare PrintError value, as the label layer does.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    const { bloc, toasts } = await opened({ printReport: () => Promise.reject(error) });
    bloc.add({ type: 'print' });
    await bloc.settled();
    expect(toasts).toEqual([toast]);
  });
});

describe('ledgerCells', () => {
  it.each([
    [
      { Number: 1500, NumberDecimalPlaces: 3, UnitPrice: 3, TotalPrice: 4.8, Weight: 1.5 },
      ['3.0', '4.8', '1.5', '1.5'],
    ],
    [
      { Number: 2000, NumberDecimalPlaces: 3, UnitPrice: 12.5, TotalPrice: 25, Weight: 0 },
      ['12.5', '25.0', '0.0', '2'],
    ],
    [
      { Number: 3, NumberDecimalPlaces: 0, UnitPrice: 0.1, TotalPrice: 0.3, Weight: 0.005 },
      ['0.1', '0.3', '0.005', '3'],
    ],
  ])('draws %j as prices, weight and quantity %j', (fields, expected) => {
    expect(ledgerCells(sale(fields)).slice(2, 6)).toEqual(expected);
  });

  it('writes the sale time in local time and every other column as stored', () => {
    const row = sale({ LFCode: 42, SaleTime: at(2026, 0, 5, 7, 8, 9), ProductName: '苹果', UnitID: 1 });
    expect(ledgerCells(row)).toEqual([
      '42',
      '苹果',
      '3.2',
      '1.6',
      '0.5',
      '0.5',
      '1',
      '2026/01/05 07:08:09',
      '2000003001609',
      '10001',
    ]);
  });
});
