import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalDB } from './global-db';
import type { AppDatabase } from './app-database';
import { CustomBarcodeTbl } from '../records';
import { BarcodeRepository } from './barcode-repository';

function format(ID: number, Name: string, pair: number, text: string | null = null): CustomBarcodeTbl {
  const pairs = Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [
      [`Type${n}`, n === 1 ? pair : 0],
      [`Value${n}`, n === 1 ? pair * 10 : 0],
    ]),
  ) as Omit<ConstructorParameters<typeof CustomBarcodeTbl>[0], 'ID' | 'Name' | 'format'>;
  return new CustomBarcodeTbl({ ID, Name, ...pairs, format: text });
}

let directory: string;
let database: AppDatabase;
let barcodes: BarcodeRepository;

const stored = (id: number) => firstValueFrom(database.customBarcodeTblDao.findById(id));

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'barcodes-'));
  database = await new GlobalDB({}, () => Promise.resolve(directory)).database;
  barcodes = new BarcodeRepository(() => Promise.resolve(database));
});

afterEach(async () => {
  await database.close();
  await rm(directory, { recursive: true, force: true });
});

describe('BarcodeRepository', () => {
  it.each([
    [
      'records over a stored text keep the text',
      [format(1, 'old', 1, 'AABBBBBCCCCC')],
      () => barcodes.saveBarcode([format(1, 'new', 2)]),
      format(1, 'new', 2, 'AABBBBBCCCCC'),
    ],
    [
      'records for a new id are stored as they come',
      [],
      () => barcodes.saveBarcode([format(2, 'n', 3, 'X')]),
      format(2, 'n', 3, 'X'),
    ],
    [
      'a text over stored records keeps the records',
      [format(3, 'kept', 4)],
      () => barcodes.saveFormattedBarcode(3, { format: 'FFFF' }),
      format(3, 'kept', 4, 'FFFF'),
    ],
    [
      'a text for a new id makes a row with no name and zero pairs',
      [],
      () => barcodes.saveFormattedBarcode(4, { format: 'EE' }),
      format(4, '', 0, 'EE'),
    ],
    [
      'no text clears the stored one and keeps the records',
      [format(5, 'kept', 5, 'OLD')],
      () => barcodes.saveFormattedBarcode(5),
      format(5, 'kept', 5, null),
    ],
  ])('%s', async (_, before: CustomBarcodeTbl[], save: () => Promise<void>, expected: CustomBarcodeTbl) => {
    for (const row of before) await database.customBarcodeTblDao.insertItem(row);
    await save();
    expect(await stored(expected.ID)).toEqual(expected);
  });

  it('rejects a failed write with none of the call rows written', async () => {
    database.connection.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON CustomBarcodeTbl WHEN NEW.ID = 99 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(barcodes.saveBarcode([format(7, 'a', 1), format(99, 'b', 2)])).rejects.toThrow('refused');
    expect(await stored(7)).toBeNull();
  });
});
