import { describe, expect, it } from 'vitest';
import { BarcodeFormatLocal, type BarcodeFormatLocalFields } from './barcode-format-local';
import { CustomBarcodeTbl } from './custom-barcode-tbl';

const SIXTEEN = Array.from({ length: 16 }, (_, i) => i + 1);

function format(ID: number, list: number[], extra: Partial<CustomBarcodeTbl> = {}): CustomBarcodeTbl {
  return new CustomBarcodeTbl({ ...CustomBarcodeTbl.fromList(ID, list), ...extra });
}

describe('barcode format wire record', () => {
  it('holds the eight pairs in order, one byte each', () => {
    const bytes = format(120, SIXTEEN, { Name: 'named', format: '{X}' }).toUdpBytes();
    expect([...bytes]).toEqual(SIXTEEN);
  });

  it('keeps the low 8 bits of each field', () => {
    expect([...format(100, [300, 256, 0, 511]).toUdpBytes()]).toEqual([
      44,
      0,
      0,
      255,
      ...Array<number>(12).fill(0),
    ]);
  });
});

describe('barcode format readers', () => {
  it('numbers the records of PC-tool frame 2 from 132 and ignores a cut record', () => {
    const data = Uint8Array.from([...SIXTEEN, ...SIXTEEN.map((n) => n + 16), 9, 9, 9, 9, 9, 9, 9, 9]);
    const formats = CustomBarcodeTbl.fromUDPResolveModel({ index: 2, data });
    expect(formats).toEqual([
      format(132, SIXTEEN),
      format(
        133,
        SIXTEEN.map((n) => n + 16),
      ),
    ]);
  });

  it('reads at most 16 records of a PC-tool frame', () => {
    const formats = CustomBarcodeTbl.fromUDPResolveModel({ index: 0, data: new Uint8Array(17 * 16) });
    expect(formats.map((f) => f.ID)).toEqual(Array.from({ length: 16 }, (_, i) => 100 + i));
  });

  it('gives formats 100 to 150 from 1,000 bytes of a cloud pull', () => {
    const data = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
    const formats = CustomBarcodeTbl.fromData(data);
    expect(formats.map((f) => f.ID)).toEqual(Array.from({ length: 51 }, (_, i) => 100 + i));
    expect(formats[50]).toEqual(format(150, [...data.subarray(800, 816)]));
  });

  it.each([
    ['no bytes', 0, 0],
    ['15 bytes', 15, 0],
    ['16 bytes', 16, 1],
    ['51 records and more', 60 * 16, 51],
  ])('reads %s of a cloud pull as %i formats', (_case, length, count) => {
    expect(CustomBarcodeTbl.fromData(new Uint8Array(length))).toHaveLength(count);
  });

  it('fills pairs from a list and zeros where the list ends', () => {
    expect(CustomBarcodeTbl.fromList(7, [14, 2])).toEqual(
      new CustomBarcodeTbl({
        ID: 7,
        Name: '',
        Type1: 14,
        Value1: 2,
        Type2: 0,
        Value2: 0,
        Type3: 0,
        Value3: 0,
        Type4: 0,
        Value4: 0,
        Type5: 0,
        Value5: 0,
        Type6: 0,
        Value6: 0,
        Type7: 0,
        Value7: 0,
        Type8: 0,
        Value8: 0,
        format: null,
      }),
    );
    expect([...CustomBarcodeTbl.fromList(1, [...SIXTEEN, 99]).toUdpBytes()]).toEqual(SIXTEEN);
  });
});

describe('local barcode rule', () => {
  const rule: BarcodeFormatLocalFields = {
    id: 120,
    type1: 14,
    value1: 2,
    type2: 15,
    value2: 5,
    type3: 9,
    value3: 5,
    type4: 20,
    value4: 1,
    type5: 0,
    value5: 0,
    type6: 0,
    value6: 0,
    type7: 0,
    value7: 0,
    type8: 17,
    value8: 8,
    isEnabled: false,
  };

  it('copies with the given fields replaced and the others, the number always, kept', () => {
    const original = new BarcodeFormatLocal(rule);
    const copy = original.copyWith({ type1: 18, isEnabled: true, value2: undefined });
    expect(copy).toEqual(new BarcodeFormatLocal({ ...rule, type1: 18, isEnabled: true }));
    expect(original.copyWith({ id: 5 } as Partial<BarcodeFormatLocalFields>).id).toBe(120);
    expect(original.type1).toBe(14);
  });

  it('becomes a format of the same number and pairs, without name, format text or switch', () => {
    expect(new BarcodeFormatLocal({ ...rule, isEnabled: true }).toCustomBarcodeTbl()).toEqual(
      format(120, [14, 2, 15, 5, 9, 5, 20, 1, 0, 0, 0, 0, 0, 0, 17, 8]),
    );
  });
});
