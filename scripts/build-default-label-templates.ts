// Writes the default label templates "assets/default.lbl", "assets/default_en.lbl" and
// "assets/default_auth.lbl", and the multi-product ticket "assets/multi_product.lbl", from the component
// tables below: `npx tsx scripts/build-default-label-templates.ts`.
//
// Each is a 60 × 40 mm label (480 × 320 dots at 8 dots per millimetre). A default label holds the product
// name, which grows with its text on continuous paper, the unit price and the net weight, the total, the
// packing and sell-by dates and barcode 1; its background holds two separator lines. The multi-product
// ticket holds the count and today's date, the products table in place of a name text (it pushes what
// lies below it down on continuous paper), the summed total and net weight and one QR code of every
// product; its background holds one line above the sums.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { RecordFields } from '../src/label/fixtures/template-bytes';
import { componentRecord, concatBytes, templateFileBytes } from '../src/label/fixtures/template-bytes';

const WIDTH = 480;
const HEIGHT = 320;

// Byte 16 of a record: vertical code in bits 4-5 (3 top, 0 centre), horizontal code in bits 0-1.
const left = 0x00;
const right = 0x02;
const topCentre = 0x31;
// Date parts of byte 3: four-digit year, two-digit month and day.
const fullDate = 4 | (2 << 3) | (2 << 5);
const bold = 0x20;
const [size16, size24, size32, size48] = [1, 3, 2, 5];

const header: RecordFields = { width: WIDTH, height: HEIGHT };
const name: RecordFields = {
  category: 6,
  subtype: 1,
  x: 16,
  y: 20,
  width: 448,
  height: 32,
  fontStyle: size32 | bold,
  alignment: topCentre,
  layoutCode: 2,
};
const unitPrice: RecordFields = {
  category: 4,
  subtype: 1,
  flags: 1,
  x: 16,
  y: 76,
  width: 220,
  height: 40,
  fontStyle: size24,
  alignment: left,
};
const netWeight: RecordFields = {
  category: 3,
  subtype: 1,
  flags: 1,
  x: 244,
  y: 76,
  width: 220,
  height: 40,
  fontStyle: size24,
  alignment: right,
};
const total: RecordFields = {
  category: 4,
  subtype: 2,
  flags: 1,
  x: 16,
  y: 120,
  width: 448,
  height: 56,
  fontStyle: size48 | bold,
  alignment: right,
};
const packingDate = (flags: number): RecordFields => ({
  category: 5,
  subtype: 3,
  flags,
  attribute: fullDate,
  x: 16,
  y: 188,
  width: 220,
  height: 28,
  fontStyle: size24,
  alignment: left,
  displayRule: 4,
});
const sellByDate = (flags: number): RecordFields => ({
  category: 5,
  subtype: 4,
  flags,
  attribute: fullDate,
  x: 244,
  y: 188,
  width: 220,
  height: 28,
  fontStyle: size24,
  alignment: right,
  displayRule: 5,
});
const barcode1: RecordFields = { category: 1, subtype: 1, flags: 0, x: 40, y: 222, width: 400, height: 90 };
const labelNumber: RecordFields = {
  category: 15,
  subtype: 1,
  x: 400,
  y: 60,
  width: 64,
  height: 16,
  fontStyle: 0,
  alignment: right,
};

// Date order and separator in the flags byte: order 0 year-month-day with "-", order 1 day-month-year with "/".
const yearMonthDay = 0x00;
const dayMonthYear = 0x21;

export const defaultTemplates: Readonly<Record<string, readonly RecordFields[]>> = {
  'default.lbl': [
    header,
    name,
    unitPrice,
    netWeight,
    total,
    packingDate(yearMonthDay),
    sellByDate(yearMonthDay),
    barcode1,
  ],
  'default_en.lbl': [
    header,
    name,
    unitPrice,
    netWeight,
    total,
    packingDate(dayMonthYear),
    sellByDate(dayMonthYear),
    barcode1,
  ],
  'default_auth.lbl': [
    header,
    name,
    labelNumber,
    unitPrice,
    netWeight,
    total,
    packingDate(yearMonthDay),
    sellByDate(yearMonthDay),
    barcode1,
  ],
};

const multiProductCount: RecordFields = {
  category: 6,
  subtype: 7,
  x: 16,
  y: 8,
  width: 220,
  height: 28,
  fontStyle: size24 | bold,
  alignment: left,
};
const multiProductDate: RecordFields = {
  category: 5,
  subtype: 3,
  x: 244,
  y: 8,
  width: 220,
  height: 28,
  fontStyle: size24,
  alignment: right,
};
const productsTable: RecordFields = {
  category: 6,
  subtype: 1,
  x: 0,
  y: 40,
  width: WIDTH,
  height: 150,
  fontStyle: size16,
  alignment: left,
};
const summedTotal: RecordFields = {
  category: 4,
  subtype: 2,
  x: 16,
  y: 204,
  width: 320,
  height: 48,
  fontStyle: size32 | bold,
  alignment: left,
};
const summedWeight: RecordFields = {
  category: 3,
  subtype: 1,
  flags: 1,
  x: 16,
  y: 260,
  width: 320,
  height: 32,
  fontStyle: size24,
  alignment: left,
};
const productsQrCode: RecordFields = { category: 2, subtype: 5, x: 352, y: 200, width: 112, height: 112 };

export const multiProductTemplate: Readonly<Record<string, readonly RecordFields[]>> = {
  'multi_product.lbl': [
    header,
    multiProductCount,
    multiProductDate,
    productsTable,
    summedTotal,
    summedWeight,
    productsQrCode,
  ],
};

/** A 1-bit background of rows of 60 bytes with 2-dot lines from the given rows, 2 bytes in from either side. */
function background(lineRows: readonly number[]): Uint8Array {
  const bytesPerRow = WIDTH / 8;
  const bytes = new Uint8Array(bytesPerRow * HEIGHT);
  for (const row of lineRows.flatMap((top) => [top, top + 1]))
    bytes.fill(0xff, row * bytesPerRow + 2, (row + 1) * bytesPerRow - 2);
  return bytes;
}

export function defaultTemplateBytes(records: readonly RecordFields[]): Uint8Array {
  return templateFileBytes(
    concatBytes(...records.map(componentRecord)),
    background([66, 181]),
    new Uint8Array(),
  );
}

export function multiProductTemplateBytes(records: readonly RecordFields[]): Uint8Array {
  return templateFileBytes(concatBytes(...records.map(componentRecord)), background([196]), new Uint8Array());
}

export const assetsDirectory = join(import.meta.dirname, '..', 'assets');

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [file, records] of Object.entries(defaultTemplates))
    writeFileSync(join(assetsDirectory, file), defaultTemplateBytes(records));
  for (const [file, records] of Object.entries(multiProductTemplate))
    writeFileSync(join(assetsDirectory, file), multiProductTemplateBytes(records));
}
