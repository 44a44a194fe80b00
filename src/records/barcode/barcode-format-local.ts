import { boolean, integer, recordClass, type FieldsOf } from '../record-columns';
import { CustomBarcodeTbl } from './custom-barcode-tbl';

/** The fields of a local barcode rule, which are also the columns of its table. */
export const barcodeFormatLocalColumns = {
  /** The format number this rule stands for. */
  id: integer,
  type1: integer,
  value1: integer,
  type2: integer,
  value2: integer,
  type3: integer,
  value3: integer,
  type4: integer,
  value4: integer,
  type5: integer,
  value5: integer,
  type6: integer,
  value6: integer,
  type7: integer,
  value7: integer,
  type8: integer,
  value8: integer,
  /** Only an enabled rule takes the place of the downloaded format of the same number. */
  isEnabled: boolean,
} as const;

export type BarcodeFormatLocalFields = FieldsOf<typeof barcodeFormatLocalColumns>;

/** A barcode rule defined on the scale. Row of `BarcodeFormatLocal`; changed only through `copyWith`. */
export class BarcodeFormatLocal extends recordClass(barcodeFormatLocalColumns, { frozen: true }) {
  /** A copy with the given fields replaced; a field left out or undefined is copied, the number always. */
  copyWith(changes: Partial<Omit<BarcodeFormatLocalFields, 'id'>>): BarcodeFormatLocal {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new BarcodeFormatLocal({ ...this, ...given, id: this.id });
  }

  /** The format this rule describes, under its number, without a name or format text. */
  toCustomBarcodeTbl(): CustomBarcodeTbl {
    return new CustomBarcodeTbl({
      ID: this.id,
      Name: '',
      Type1: this.type1,
      Value1: this.value1,
      Type2: this.type2,
      Value2: this.value2,
      Type3: this.type3,
      Value3: this.value3,
      Type4: this.type4,
      Value4: this.value4,
      Type5: this.type5,
      Value5: this.value5,
      Type6: this.type6,
      Value6: this.value6,
      Type7: this.type7,
      Value7: this.value7,
      Type8: this.type8,
      Value8: this.value8,
      format: null,
    });
  }
}
