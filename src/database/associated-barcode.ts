import { firstValueFrom, type Observable } from 'rxjs';
import { AppSettingsKey, type AppSettingsLoader } from '../foundation';
import {
  BarcodeFormatLocal,
  CustomBarcodeTbl,
  FIRST_CUSTOM_BARCODE_ID,
  type BarcodeFormatLocalFields,
  type CustomBarcodeTblFields,
} from '../records';

/** The two barcode formats a product names by number. */
export interface BarcodeFormatOwner {
  readonly BarcodeType1: number;
  readonly BarcodeType2: number;
}

/** What the resolution reads of the main database: two watched queries, of which the first value counts. */
export interface BarcodeFormatDatabase {
  readonly daoBarcodeFormatLocal: { findById(id: number): Observable<BarcodeFormatLocalFields | null> };
  readonly customBarcodeTblDao: { findById(id: number): Observable<CustomBarcodeTblFields | null> };
}

export interface BarcodeResolverServices {
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly database: () => Promise<BarcodeFormatDatabase>;
}

function emptyFormat(): CustomBarcodeTbl {
  return CustomBarcodeTbl.fromList(0, []);
}

/**
 * Finds the barcode formats of a product: a built-in number from the fixed table, any other number from
 * an enabled local rule, else from the stored download, else the empty format 0. Reads the settings and
 * the database afresh on every call.
 */
export class BarcodeFormatResolver {
  private readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  private readonly database: () => Promise<BarcodeFormatDatabase>;

  constructor(services: BarcodeResolverServices) {
    const { settings, database } = services;
    this.settings = () => settings;
    this.database = database;
  }

  /** The first barcode's format: the default barcode setting whenever it holds a number, else the product's. */
  associatedBarcode(product: BarcodeFormatOwner): Promise<CustomBarcodeTbl> {
    const number = this.settings().getValue(AppSettingsKey.settingsDefaultBarcode) ?? product.BarcodeType1;
    return this.resolve(number);
  }

  /** The second barcode's format: the second default barcode while its switch is on, else the product's. */
  associatedBarcode2(product: BarcodeFormatOwner): Promise<CustomBarcodeTbl> {
    const settings = this.settings();
    const number = settings.getValue(AppSettingsKey.settingsDefaultBarcode2Enable)
      ? settings.getValue(AppSettingsKey.settingsDefaultBarcode2)
      : product.BarcodeType2;
    return this.resolve(number);
  }

  private async resolve(number: number): Promise<CustomBarcodeTbl> {
    // A built-in number never consults the database, so stored rows below 100 have no effect here.
    const builtin =
      number >= 0 && number < FIRST_CUSTOM_BARCODE_ID ? CustomBarcodeTbl.barcodetbl[number] : undefined;
    if (builtin) return CustomBarcodeTbl.fromList(number, builtin);

    const database = await this.database();
    const local = await firstValueFrom(database.daoBarcodeFormatLocal.findById(number));
    if (local?.isEnabled) return new BarcodeFormatLocal(local).toCustomBarcodeTbl();
    const stored = await firstValueFrom(database.customBarcodeTblDao.findById(number));
    return stored ? new CustomBarcodeTbl(stored) : emptyFormat();
  }
}
