import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { openJobDatabase } from '../print-job/fixtures/job-environment';
import { barcodeJob, type BarcodeJobOptions } from './fixtures/barcode-job';
import { parseSegment } from './formatted-barcode-content';
import { printfInteger } from './printf-integer';

let database: AppDatabase;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ database, dispose } = await openJobDatabase());
});

afterEach(() => dispose());

const kg = (netWeight: number) => ({
  unit: 0,
  mode: 0,
  netWeight,
  tareWeight: 0,
  grossWeight: netWeight,
  flag: { rawValue: 0 },
});
const weighed = { job: { weight: kg(2.5675) } };
const piece = { WeightUnit: 8, OncePcs: 4 };

function content(layout: string, options: BarcodeJobOptions = {}, separator = ''): string {
  return barcodeJob(database, { ...options, layout }).job.barcode1Content({ separator }).content;
}

describe('formatted barcode contents', () => {
  it.each<[string, BarcodeJobOptions, string]>([
    ['%02d%06L%04T:0%k', { job: { totalPrice: 26.85 } }, '0304051726859'],
    ['%05W:3', weighed, '02567'],
    ['%5W:3', weighed, ' 2567'],
    ['%-6W|:3', weighed, '2567  |'],
    ['%+06W:3', weighed, '+02567'],
    ['%05W-kg:3', weighed, '02567-kg'],
    ['%05W:3::1', { ...weighed, product: piece }, ''],
    ['%05W:3::1', weighed, '02567'],
    ['%05W:3::2', weighed, ''],
    ['%05W:0:2', { product: { OncePcs: 4 } }, '00004'],
    ['%05W:0:2', { product: { OncePcs: 4 }, job: { barcodePCSDotX: 2 } }, '00400'],
    ['%05W:2:1', { product: piece }, '00123'],
    ['%04W', { product: piece, job: { barcodePCSDotX: 3 } }, '4000'],
    ['%05G:1', { job: { weight: { ...kg(2.4), grossWeight: 2.5 } } }, '00025'],
    ['%04T:1', { job: { totalPrice: 267.85 } }, '2678'],
    ['%04T', { job: { totalPrice: 267.85 } }, ''],
    ['%T', { job: { totalPrice: 267.85 } }, '26785'],
    ['%02U', { product: { UnitPrice: 0.01 } }, ''],
    ['%U', { product: { UnitPrice: 12.34 } }, '1234'],
    ['%05t:1', { job: { vipTotalPrice: 15 } }, '00150'],
    ['%u', { product: { vipPrice: 9.9 } }, '990'],
    ['%x:1', {}, '21'],
    ['%X:12%X', {}, ''],
    ['%c:123', {}, '23'],
    ['%M:1', {}, '20240305'],
    ['%M', {}, ''],
    ['%E:1', {}, '00000000'],
    ['%a:4%A:16', {}, '1407'],
    ['%I:6', {}, '001025'],
    ['%I', {}, ''],
    ['%s:ABC', {}, 'ABC'],
    ['%s', {}, ''],
    ['%Wkg', weighed, ''],
    ['%%%d', {}, '3'],
    ['%08S', { job: { machineNo: '123' } }, '00000123'],
    ['%S', { job: { machineNo: 'ABCDEFGHIJ' } }, 'CDEFGHIJ'],
    ['%C%4C', { job: { sellerId: '7' } }, '70007'],
    ['%4N%2N', { product: { LotNumber: 'A12' } }, '0A12'],
    ['%03L', {}, '517'],
    ['%d %F %f', {}, '3 00'],
    ['%NA%NB%NC%ND%NE', {}, 'n1n2n3n4'],
    ['%2$05W:3', weighed, '02567'],
    ['%*W:3%.3d', weighed, '2567003'],
  ])('%s', (layout, options, expected) => {
    expect(content(layout, options)).toBe(expected);
  });

  it('joins segments with the separator', () => {
    expect(content('%05W:3,%04T', { job: { weight: kg(2.5675), totalPrice: 26.85 } }, '|')).toBe(
      '02567|2685',
    );
    expect(content('%05W:3,,%d', weighed, '|')).toBe('02567||3');
  });

  it('voids the whole content when a value does not fit its field', () => {
    const { job, lines } = barcodeJob(database, {
      layout: '%04W:3,%04T',
      job: { weight: kg(12.5), totalPrice: 26.85 },
    });
    expect(job.barcode1Content({ separator: '|' }).content).toBe('');
    expect(lines[0]).toBe('条码内容生成中断(新格式): 重量组件溢出, type=1, format=%04W:3,%04T, lfCode=40517');
  });

  it('takes the check digit over the pieces of earlier segments', () => {
    expect(content('%s:1234567890123456,%X:7,%K:1')).toBe('123456789012345675');
    expect(content('%s:03040517268,%X:5,%K')).toBe('0304051726859');
  });

  it('stops only the segment of an EAN-13 check digit after other than 12 characters', () => {
    const { job, lines } = barcodeJob(database, { layout: '%d%k%X:1,%X:2' });
    expect(job.barcode1Content({ separator: '|' }).content).toBe('3|2');
    expect(lines).toEqual([
      '条码内容生成中断(新格式): EAN13校验位计算前长度非12, length=1, format=%d%k%X:1,%X:2, lfCode=40517',
    ]);
  });

  it('logs an empty content', () => {
    const { job, lines } = barcodeJob(database, { layout: '%Q' });
    expect(job.barcode1Content().content).toBe('');
    expect(lines).toEqual([
      '条码内容生成为空(新格式): format=%Q, lfCode=40517',
      '条码1内容为空: lfCode=40517, itemCode=40517, barcodeId=7',
    ]);
  });
});

describe('format text specifiers', () => {
  it('parses flags, width, literal suffix and attributes', () => {
    const [weight, total, date] = parseSegment('%05W-kg:3::1%*T.2%M:1');
    expect(weight?.toString()).toBe(
      'BarcodeFormattedComponent: type => BarcodeComponentType.netWeightDot0 width => 5 format => %05d-kg attributes => [3, , 1]',
    );
    expect([weight?.intAttribute1, weight?.intAttribute2, weight?.intAttribute3]).toEqual([3, null, 1]);
    expect([total?.width, total?.format]).toEqual([null, '%*d.2']);
    expect(date?.format).toBe('%s');
  });

  it.each([
    ['-', 5, null, 42n, '42   '],
    ['0', 5, null, -42n, '-0042'],
    [' ', 4, null, 42n, '  42'],
    ['+', null, null, 42n, '+42'],
    ['0', 6, 4, 42n, '  0042'],
    ['#', 3, null, 7n, '  7'],
    ['', null, 0, 0n, ''],
  ])('printf flags "%s", width %s, precision %s of %s', (flags, width, precision, value, text) => {
    expect(printfInteger(value, { flags, width, precision })).toBe(text);
  });
});
