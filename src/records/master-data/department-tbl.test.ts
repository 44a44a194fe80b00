import { describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from '../../foundation';
import { DepartmentTbl } from './department-tbl';

const utf8 = UDPServerEncodeType.utf8;

function departmentRecord(name: number[]): number[] {
  return [...name, ...Array<number>(64 - name.length).fill(0)];
}

const VEGETABLES = [0xe8, 0x94, 0xac, 0xe8, 0x8f, 0x9c];

describe('department byte record', () => {
  it('holds the encoded name at offset 0 and zeros elsewhere', () => {
    expect([...new DepartmentTbl({ ID: 5, Name: '蔬菜' }).toUdpBytes(utf8)]).toEqual(
      departmentRecord(VEGETABLES),
    );
    expect([...new DepartmentTbl({ ID: 5, Name: '蔬菜' }).toUdpBytes(UDPServerEncodeType.gbk)]).toEqual(
      departmentRecord([0xca, 0xdf, 0xb2, 0xcb]),
    );
  });

  it.each([
    ['30 bytes arrives whole', 'D'.repeat(30), 'D'.repeat(30)],
    ['31 bytes is sent as zeros and arrives empty', 'D'.repeat(31), ''],
  ])('a name of %s', (_case, Name, arrives) => {
    const record = new DepartmentTbl({ ID: 1, Name }).toUdpBytes(utf8);
    expect(record.subarray(30).every((byte) => byte === 0)).toBe(true);
    expect(DepartmentTbl.fromUDPResolveModel({ index: 0, data: record }, utf8)).toEqual([
      new DepartmentTbl({ ID: 1, Name: arrives }),
    ]);
  });

  it('an unencodable name is sent as three question marks', () => {
    const record = new DepartmentTbl({ ID: 1, Name: '蔬菜' }).toUdpBytes(UDPServerEncodeType.ascii);
    expect([...record]).toEqual(departmentRecord([0x3f, 0x3f, 0x3f]));
  });
});

describe('department download', () => {
  const frame = (index: number, names: string[], extra: number[] = []) => ({
    index,
    data: Uint8Array.from([
      ...names.flatMap((name) => departmentRecord([...Buffer.from(name, 'utf8')])),
      ...extra,
    ]),
  });

  it('numbers the departments of frame 3 from 13 to 16', () => {
    const departments = DepartmentTbl.fromUDPResolveModel(frame(3, ['a', 'b', 'c', 'd']), utf8);
    expect(departments.map((d) => [d.ID, d.Name])).toEqual([
      [13, 'a'],
      [14, 'b'],
      [15, 'c'],
      [16, 'd'],
    ]);
  });

  it('drops a cut record and reads no more than four', () => {
    const cut = DepartmentTbl.fromUDPResolveModel(frame(0, ['a', 'b'], Array<number>(63).fill(0x41)), utf8);
    expect(cut.map((d) => d.ID)).toEqual([1, 2]);
    const five = DepartmentTbl.fromUDPResolveModel(frame(1, ['a', 'b', 'c', 'd', 'e']), utf8);
    expect(five.map((d) => d.ID)).toEqual([5, 6, 7, 8]);
  });

  it('reads the name up to its first zero byte, in the given code page', () => {
    const data = Uint8Array.from(departmentRecord([0xca, 0xdf, 0xb2, 0xcb, 0, 0x41]));
    expect(DepartmentTbl.fromUDPResolveModel({ index: 0, data }, UDPServerEncodeType.gbk)[0]?.Name).toBe(
      '蔬菜',
    );
  });
});

describe('department JSON and names', () => {
  it('reads "id" and "value" and writes them back', () => {
    const department = DepartmentTbl.fromJson({ id: 12.7, value: 'Fish' });
    expect(department).toEqual(new DepartmentTbl({ ID: 12, Name: 'Fish' }));
    expect(department.toJson()).toEqual({ id: 12, value: 'Fish' });
  });

  it.each([
    ['"id" is a text', { id: '3', value: 'x' }],
    ['"id" is absent', { value: 'x' }],
    ['"value" is a number', { id: 3, value: 4 }],
    ['"value" is absent', { id: 3 }],
  ])('fails when %s', (_case, json) => {
    expect(() => DepartmentTbl.fromJson(json)).toThrow(TypeError);
  });

  it('names a department without a name by its number', () => {
    expect(new DepartmentTbl({ ID: 7, Name: '' }).preferredName).toBe('7');
    expect(new DepartmentTbl({ ID: 7, Name: 'Meat' }).preferredName).toBe('Meat');
  });
});
