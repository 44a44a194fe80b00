import { firstValueFrom } from 'rxjs';
import type { AppDatabase } from './app-database';
import { GlobalDB } from './global-db';
import { CustomBarcodeTbl } from '../records';

/**
 * Stores barcode formats from both directions without one wiping out the other: format records keep the
 * stored format text, a format text keeps the stored records. Writes are awaited, and the rows of one
 * call go in one transaction: a failure reaches the caller with none of them written.
 */
export class BarcodeRepository {
  constructor(private readonly database: () => Promise<AppDatabase> = () => GlobalDB.instance.database) {}

  async saveBarcode(formats: readonly CustomBarcodeTbl[]): Promise<void> {
    const dao = (await this.database()).customBarcodeTblDao;
    const merged: CustomBarcodeTbl[] = [];
    for (const format of formats) {
      const stored = await firstValueFrom(dao.findById(format.ID));
      merged.push(stored === null ? format : new CustomBarcodeTbl({ ...format, format: stored.format }));
    }
    await dao.insertItems(merged);
  }

  /** Sets the format text of one id (null clears it); an id without a row gets one with zero pairs. */
  async saveFormattedBarcode(id: number, { format = null }: { format?: string | null } = {}): Promise<void> {
    const dao = (await this.database()).customBarcodeTblDao;
    const stored = await firstValueFrom(dao.findById(id));
    await dao.insertItem(
      stored === null ? emptyFormat(id, format) : new CustomBarcodeTbl({ ...stored, format }),
    );
  }
}

function emptyFormat(ID: number, format: string | null): CustomBarcodeTbl {
  const pairs = Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [
      [`Type${n}`, 0],
      [`Value${n}`, 0],
    ]),
  ) as Omit<ConstructorParameters<typeof CustomBarcodeTbl>[0], 'ID' | 'Name' | 'format'>;
  return new CustomBarcodeTbl({ ID, Name: '', ...pairs, format });
}
