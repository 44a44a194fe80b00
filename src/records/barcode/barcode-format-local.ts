import { CustomBarcodeTbl } from './custom-barcode-tbl';

export interface BarcodeFormatLocalFields {
  /** The format number this rule stands for. */
  readonly id: number;
  readonly type1: number;
  readonly value1: number;
  readonly type2: number;
  readonly value2: number;
  readonly type3: number;
  readonly value3: number;
  readonly type4: number;
  readonly value4: number;
  readonly type5: number;
  readonly value5: number;
  readonly type6: number;
  readonly value6: number;
  readonly type7: number;
  readonly value7: number;
  readonly type8: number;
  readonly value8: number;
  /** Only an enabled rule takes the place of the downloaded format of the same number. */
  readonly isEnabled: boolean;
}

/** A barcode rule defined on the scale. Row of `BarcodeFormatLocal`; changed only through `copyWith`. */
export class BarcodeFormatLocal implements BarcodeFormatLocalFields {
  readonly id: number;
  readonly type1: number;
  readonly value1: number;
  readonly type2: number;
  readonly value2: number;
  readonly type3: number;
  readonly value3: number;
  readonly type4: number;
  readonly value4: number;
  readonly type5: number;
  readonly value5: number;
  readonly type6: number;
  readonly value6: number;
  readonly type7: number;
  readonly value7: number;
  readonly type8: number;
  readonly value8: number;
  readonly isEnabled: boolean;

  constructor(fields: BarcodeFormatLocalFields) {
    this.id = fields.id;
    this.type1 = fields.type1;
    this.value1 = fields.value1;
    this.type2 = fields.type2;
    this.value2 = fields.value2;
    this.type3 = fields.type3;
    this.value3 = fields.value3;
    this.type4 = fields.type4;
    this.value4 = fields.value4;
    this.type5 = fields.type5;
    this.value5 = fields.value5;
    this.type6 = fields.type6;
    this.value6 = fields.value6;
    this.type7 = fields.type7;
    this.value7 = fields.value7;
    this.type8 = fields.type8;
    this.value8 = fields.value8;
    this.isEnabled = fields.isEnabled;
    Object.freeze(this);
  }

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
