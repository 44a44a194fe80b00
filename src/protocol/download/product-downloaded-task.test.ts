import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLogSink, LogTag, LogUtil } from '../../foundation';
import { systemClock } from '../../platform';
import { captureLog } from '../../../test/support';
import type { AppDatabase } from '../../database';
import { DepartmentTbl, OperatorTbl, ProductAttachment, UnitTbl } from '../../records';
import { batchRecording, batchServices, manualClock, type BatchRecording } from './fixtures/batch-services';
import { catalogueProduct, openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import {
  PRODUCT_BATCH_COMMIT_DELAY_MS,
  ProductBatchCommitError,
  ProductDownloadedTask,
  productImageDownloadName,
  type ProductBatchServices,
} from './product-downloaded-task';

const clerk = (fields: Partial<OperatorTbl> = {}): OperatorTbl =>
  new OperatorTbl({
    ID: 7,
    Password: '1234',
    Name: '王',
    AuthorID: 'wang',
    Permission: 1,
    Islogin: false,
    loginTime: 0,
    DepartmentIds: '[]',
    storeId: '',
    SupplierCode: 0,
    ...fields,
  });

let database: AppDatabase;
let dispose: () => Promise<void>;
let recording: BatchRecording;
let clock: ReturnType<typeof manualClock>;

const services = (): ProductBatchServices => batchServices(database, clock, recording);

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
  recording = batchRecording();
  clock = manualClock();
});
afterEach(() => dispose());

describe('ProductDownloadedTask', () => {
  it('writes upserts, deletes status-1 products and pushes each LF code once', async () => {
    const batch = new ProductDownloadedTask({ needTimer: false, services: services() });
    await batch.acceptProduct(catalogueProduct(1, 'first'));
    await batch.acceptProduct(catalogueProduct(2, 'gone', { status: 1 }));
    await batch.acceptProduct(catalogueProduct(1, '苹果'));
    await batch.updateDatabase();
    const stored = await database.pluTblDao.findAll();
    expect(stored.map((product) => [product.LFCode, product.Name1, product.SpeedCode])).toEqual([
      [1, '苹果', 'pg'],
    ]);
    expect(recording.deleted).toEqual([[2]]);
    expect(
      recording.pushed.map((products) => products.map((product) => [product.LFCode, product.Name1])),
    ).toEqual([
      [
        [1, '苹果'],
        [2, 'gone'],
      ],
    ]);
  });

  it.each([
    [0, false, 1],
    [99, false, 99],
    [150, false, 1],
    [150, true, 150],
  ])('stores department %i (geckoView %s) as %i', async (department, gecko, expected) => {
    recording.geckoView = gecko;
    const batch = new ProductDownloadedTask({ needTimer: false, services: services() });
    const product = catalogueProduct(5, 'x', { Department: department });
    await batch.acceptProduct(product);
    expect(product.Department).toBe(expected);
  });

  it.each([
    ['the same operator keeps the login', [clerk()], 0, true],
    ['a changed password forces a re-login', [clerk({ Password: '9999' })], 1, false],
    ['a list without the operator forces a re-login', [clerk({ ID: 8 })], 1, false],
  ])('%s', async (_case, downloaded, expectedRelogins, carried) => {
    recording.loggedIn = clerk({ Islogin: true, loginTime: 1234 });
    const batch = new ProductDownloadedTask({ needTimer: false, services: services() });
    await batch.acceptOperator(downloaded);
    await batch.updateDatabase();
    expect(recording.relogins).toBe(expectedRelogins);
    const stored = await database.operatorTblDao.findAll();
    expect(stored.map((operator) => operator.ID)).toEqual(downloaded.map((operator) => operator.ID));
    expect(stored[0]!.Islogin).toBe(carried);
  });

  it('logs each product under Data as its JSON as it came, and makes no JSON when nothing logs', async () => {
    const capture = captureLog();
    try {
      const batch = new ProductDownloadedTask({
        needTimer: false,
        services: batchServices(database, clock, recording, {
          log: (message, tag) => LogUtil.e(message, tag),
        }),
      });
      await batch.acceptProduct(catalogueProduct(5, '苹果', { Department: 0 }));
      const [line] = capture.lines;
      expect(line?.tag).toBe(LogTag.data);
      expect(line?.message.startsWith('商品: ')).toBe(true);
      expect(JSON.parse(line!.message.slice('商品: '.length))).toMatchObject({
        id: 5,
        departmentid: 0,
        SpeedCode: '',
      });
    } finally {
      capture.dispose();
    }
    const unlogged = catalogueProduct(6, 'x');
    const toJson = vi.spyOn(unlogged, 'toJson');
    const previous = installLogSink(undefined);
    try {
      const batch = new ProductDownloadedTask({
        needTimer: false,
        services: batchServices(database, clock, recording, {
          log: (message, tag) => LogUtil.e(message, tag),
        }),
      });
      await batch.acceptProduct(unlogged);
    } finally {
      installLogSink(previous);
    }
    expect(toJson).not.toHaveBeenCalled();
  });

  it('logs a product with awkward texts and numbers as the same line byte for byte', () => {
    const capture = captureLog();
    try {
      const batch = new ProductDownloadedTask({
        needTimer: false,
        services: batchServices(database, clock, recording, {
          log: (message, tag) => LogUtil.e(message, tag),
        }),
      });
      batch.takeProduct(
        catalogueProduct(5, 'say "hi" \\ 苹果\u0001\ud800😀', {
          Department: 0,
          ItemCode: 905,
          Name2: 'line\nbreak\u2028',
          UnitPrice: 12.34,
          TareWeight: 1e21,
          cost: -0,
          discountRate: 5e-7,
          vipPrice: NaN,
          changePriceMax: -Infinity,
          ProducedDateTime: new Date(2024, 2, 5, 14, 7, 59).getTime(),
        }),
      );
    } finally {
      capture.dispose();
    }
    expect(capture.lines).toEqual([
      {
        tag: LogTag.data,
        message:
          '商品: {"id":5,"itemcode":"905","departmentid":0,"supplier_code":0,"product_category":"",' +
          '"name1":"say \\"hi\\" \\\\ 苹果\\u0001\\ud800😀","name2":"line\\nbreak\u2028","name3":"",' +
          '"label1id":1,"label2id":1,"barcode1id":1,"barcode2id":1,"price":12.34,"unitid":0,' +
          '"tareweight":1e+21,"produceddate":"2024-03-05 14:07:59","packeddate":0,"packedtime":0,' +
          '"validdays":0,"FreshDays":0,"validdatecountf":0,"productdatef":0,"packagedatef":0,"validdatef":0,' +
          '"FreshDateF":0,"discountf":0,"discountprice":0,"discountdatestart":"1970-01-01 08:00:00",' +
          '"discountdateend":"1970-01-01 08:00:00","SpeedCode":"","changepriceflag":0,"changepricemax":null,' +
          '"changepricemin":0,"YHMsgNo":0,"YHMsgDept":0,"LotNumber":"","MaxWeight":0,"MinWeight":0,' +
          '"OncePcs":0,"othermsgNo1":0,"othermsgNo2":0,"othermsgNo3":0,"othermsgNo4":0,"imageUrl":"",' +
          '"imagePath":"","status":0,"cost":0,"vipprice":null,"discountrate":5e-7,"lfcodeshow":0,"icerate":0,' +
          '"quantityunitstr":"","datePrintFlag":0}',
      },
    ]);
  });

  it('logs a product as it came even when the log makes the line later, and refuses one it cannot log', () => {
    const builders: (() => string)[] = [];
    const sink = Object.assign((): void => undefined, {
      later: (build: () => string) => void builders.push(build),
    });
    const previous = installLogSink(sink);
    try {
      const batch = new ProductDownloadedTask({
        needTimer: false,
        services: batchServices(database, clock, recording, {
          log: (message, tag) => LogUtil.e(message, tag),
        }),
      });
      const product = catalogueProduct(5, '苹果', { Department: 0 });
      batch.takeProduct(product);
      product.imagePath = '/pictures/5.png';
      const outOfRange = catalogueProduct(6, 'x', { DiscountEndDateTime: 9e15 });
      expect(() => batch.takeProduct(outOfRange)).toThrow(RangeError);
      expect(batch.products).toEqual([product]);
      expect(builders).toHaveLength(1);
      expect(JSON.parse(builders[0]!().slice('商品: '.length))).toMatchObject({
        id: 5,
        name1: '苹果',
        departmentid: 0,
        SpeedCode: '',
        imagePath: '',
      });
    } finally {
      installLogSink(previous);
    }
  });

  it('takes the currency symbol from a named unit 31 only', async () => {
    const batch = new ProductDownloadedTask({ needTimer: false, services: services() });
    await batch.acceptWeightUnits([new UnitTbl({ ID: 31, DefaultName: '元', CustomName: '' })]);
    batch.tryUpdateCurrency();
    await batch.acceptWeightUnits([new UnitTbl({ ID: 31, DefaultName: '元', CustomName: '€' })]);
    batch.tryUpdateCurrency();
    expect(recording.currency).toEqual(['€']);
  });

  it('commits 3 s after the last record, each record postponing it', async () => {
    const completed: string[] = [];
    const batch = new ProductDownloadedTask({ services: services() });
    batch.onComplete = (task) => completed.push(task.uuid);
    await batch.acceptProduct(catalogueProduct(1, 'a'));
    clock.advance(PRODUCT_BATCH_COMMIT_DELAY_MS - 100);
    await batch.acceptProduct(catalogueProduct(2, 'b'));
    clock.advance(PRODUCT_BATCH_COMMIT_DELAY_MS - 100);
    expect(completed).toEqual([]);
    clock.advance(100);
    expect(completed).toEqual([batch.uuid]);
  });

  it('on the system clock, commits 3 s after the last record too, its one timer started again by each', async () => {
    vi.useFakeTimers();
    try {
      const completed: string[] = [];
      const batch = new ProductDownloadedTask({ services: { ...services(), clock: systemClock } });
      batch.onComplete = (task) => completed.push(task.uuid);
      await batch.acceptProduct(catalogueProduct(1, 'a'));
      vi.advanceTimersByTime(PRODUCT_BATCH_COMMIT_DELAY_MS - 100);
      await batch.acceptProduct(catalogueProduct(2, 'b'));
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(PRODUCT_BATCH_COMMIT_DELAY_MS - 100);
      expect(completed).toEqual([]);
      vi.advanceTimersByTime(100);
      expect(completed).toEqual([batch.uuid]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stores none of its rows when a step fails mid-way, and names the step and the counts', async () => {
    const failing = batchServices(database, clock, recording, {
      deleteProducts: () => Promise.reject(new Error('disk full')),
    });
    const batch = new ProductDownloadedTask({ needTimer: false, services: failing });
    await batch.acceptProduct(catalogueProduct(1, 'kept out'));
    await batch.acceptProduct(catalogueProduct(2, 'gone', { status: 1 }));
    await batch.acceptDepartment([new DepartmentTbl({ ID: 3, Name: 'fruit' })]);
    const failure = await batch.updateDatabase().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ProductBatchCommitError);
    expect(failure).toMatchObject({ step: 'delete the products', notStored: 3 });
    expect(await database.pluTblDao.findAll()).toEqual([]);
    expect(await database.departmentTblDao.findAll()).toEqual([]);
    expect(recording.pushed).toEqual([]);
    // The connection is out of the failed transaction: the next commit stores.
    const next = new ProductDownloadedTask({ needTimer: false, services: services() });
    await next.acceptProduct(catalogueProduct(4, 'next'));
    await next.updateDatabase();
    expect((await database.pluTblDao.findAll()).map((product) => product.LFCode)).toEqual([4]);
  });

  it('takes a discount schedule whose times no calendar holds, logging its fields', async () => {
    const lines: string[] = [];
    const logging = batchServices(database, clock, recording, {
      log: (line) => void lines.push(typeof line === 'string' ? line : line()),
    });
    const batch = new ProductDownloadedTask({ needTimer: false, services: logging });
    const schedule = new ProductAttachment({ lfcode: 5, discountStartDate1: 9e15 });
    await batch.acceptProductAttachment(schedule);
    await batch.updateDatabase();
    expect(await database.productAttachmentDao.findAll()).toEqual([schedule]);
    expect(lines).toEqual([expect.stringContaining('商品附录: {"lfcode":5,')]);
  });

  it('names a downloaded picture by the LF code and the extension with its dot', () => {
    expect(productImageDownloadName(123, 'http://host/a/b.jpg')).toBe('123..jpg');
    expect(productImageDownloadName(123, 'http://host/a/b')).toBe('123');
  });
});
