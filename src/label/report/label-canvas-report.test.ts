import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PrintError } from '../../devices';
import { LabelCanvasFonts } from '../canvas/canvas-fonts';
import { getPrinterBitmap } from '../canvas/printer-bitmap';
import { bitmapRows, TemplateFiles } from '../fixtures/template-resources';
import { TemplateResource } from '../template/template-resource';
import { oneLineWithin } from './base-canvas';
import { LabelCanvasReport } from './label-canvas-report';
import type { LabelReportInput } from './label-report-input';

let files: TemplateFiles;
beforeAll(async () => {
  LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
  files = await TemplateFiles.create();
});
afterAll(() => files.dispose());

const input: LabelReportInput = {
  count: 12,
  amount: 345.678,
  startDate: new Date(2024, 2, 5, 8, 30),
  endDate: new Date(2024, 11, 31, 23, 59),
  operatorName: 'Li',
};

/** The columns of a picture row range that hold ink, as [first, last], or undefined when blank. */
async function inkColumns(
  image: Canvas,
  fromRow: number,
  toRow: number,
): Promise<[number, number] | undefined> {
  const rows = bitmapRows(await getPrinterBitmap(image), image.width).slice(fromRow, toRow);
  const columns = rows.flatMap((row) => [...row].flatMap((dot, x) => (dot === '#' ? [x] : [])));
  return columns.length === 0 ? undefined : [Math.min(...columns), Math.max(...columns)];
}

describe('the printed sales report', () => {
  it('shares a 480 × 320 label between six 48-dot lines inside 16-dot margins', async () => {
    const report = new LabelCanvasReport(await files.resource([{ width: 480, height: 320 }]), input);
    expect(report.textStyle(320).fontSize).toBeCloseTo(33.6, 10);
    expect(
      report
        .reportLines(480, 320)
        .map(({ rect, alignment, text }) => [
          [rect.left, rect.top, rect.width, rect.height],
          alignment,
          text,
        ]),
    ).toEqual([
      [[16, 16, 448, 48], [0, 0], '流水报表'],
      [[16, 64, 448, 48], [-1, 0], '数量: 12'],
      [[16, 112, 448, 48], [-1, 0], '金额: 345.68'],
      [[16, 160, 448, 48], [-1, 0], '开始时间: 2024-03-05'],
      [[16, 208, 448, 48], [-1, 0], '结束时间: 2024-12-31'],
      [[16, 256, 448, 48], [-1, 0], '操作员: Li'],
    ]);
  });

  it('is drawn turned by 180°: the title centred, the other lines from 16 dots off the left edge', async () => {
    const report = new LabelCanvasReport(await files.resource([{ width: 480, height: 320 }]), input);
    const picture = await report.draw();
    expect([picture.width, picture.height]).toEqual([480, 320]);
    // Line i of the template covers picture rows 320 − 16 − 48 (i + 1) to 320 − 16 − 48 i.
    const [titleLeft, titleRight] = (await inkColumns(picture, 256, 304))!;
    expect(Math.abs(titleLeft + titleRight - 479)).toBeLessThanOrEqual(4);
    const [, countRight] = (await inkColumns(picture, 208, 256))!;
    expect(countRight).toBeGreaterThan(480 - 16 - 6);
    expect(countRight).toBeLessThan(480 - 16);
    expect(await inkColumns(picture, 0, 16)).toBeUndefined();
    expect(await inkColumns(picture, 304, 320)).toBeUndefined();
  });

  // The ladder below 33.6 is 24, 16, 12. Widths in DejaVu Sans: 464 dots at 33.6, 332 at 24; 521 at 24,
  // 348 at 16.
  it.each([
    ['操作员: Li', 33.6],
    ['Operator Wang Xiaoming-Li', 24],
    ['操作员: Wang Xiaoming of the fresh counter', 16],
  ])('%j is drawn at the first label size that fits, %d', (text, size) => {
    const style = new LabelCanvasReport(new TemplateResource(''), input).textStyle(320);
    expect(oneLineWithin(text, style, 448).fontSize).toBe(size);
  });

  it('cuts a name too long even at the smallest size at the line end', async () => {
    const style = new LabelCanvasReport(new TemplateResource(''), input).textStyle(320);
    const endless = `操作员: ${'W'.repeat(80)}`;
    expect(oneLineWithin(endless, style, 448).fontSize).toBe(12);
    const resource = await files.resource([{ width: 480, height: 320 }]);
    const picture = await new LabelCanvasReport(resource, { ...input, operatorName: 'W'.repeat(80) }).draw();
    const [left, right] = (await inkColumns(picture, 16, 64))!;
    expect(left).toBeGreaterThanOrEqual(16);
    expect(right).toBeLessThan(480 - 16);
  });

  it('takes the stored size of a label turned by 90°, not turned', async () => {
    const resource = await files.resource([{ width: 480, height: 320, rotation: 1 }]);
    const picture = await new LabelCanvasReport(resource, input).draw();
    expect([picture.width, picture.height]).toEqual([480, 320]);
  });

  it('rejects with the template error', async () => {
    const missing = new LabelCanvasReport(new TemplateResource(join(files.directory, 'none.lbl')), input);
    await expect(missing.draw()).rejects.toBe(PrintError.labelTemplateNotFound);
    const damagedPath = join(files.directory, 'damaged.lbl');
    await writeFile(damagedPath, new Uint8Array([1, 2, 3]));
    const damaged = new LabelCanvasReport(new TemplateResource(damagedPath), input);
    await expect(damaged.draw()).rejects.toBe(PrintError.labelTemplateInvalid);
  });
});
