import { describe, expect, it } from 'vitest';
import { CustomBarcodeTbl } from './custom-barcode-tbl';

/** The built-in formats as the format table gives them: number, pairs as kind:value, content length. */
const NAMED_FORMATS: [number, string, number][] = [
  [0, '14:2 15:10 20:1', 13],
  [1, '14:2 15:6 9:4 20:1', 13],
  [2, '14:2 15:5 9:5 20:1', 13],
  [3, '14:2 15:4 9:6 20:1', 13],
  [4, '14:2 15:3 9:7 20:1', 13],
  [5, '14:2 15:6 4:4 20:1', 13],
  [6, '14:2 15:6 3:4 20:1', 13],
  [7, '14:2 15:5 4:5 20:1', 13],
  [8, '14:2 15:5 2:5 20:1', 13],
  [9, '14:2 15:5 1:5 20:1', 13],
  [10, '18:0 15:10 20:1', 13],
  [11, '18:1 15:6 9:4 20:1', 13],
  [12, '18:2 15:5 9:5 20:1', 13],
  [13, '18:3 15:4 9:6 20:1', 13],
  [14, '18:4 15:3 9:7 20:1', 13],
  [15, '18:5 15:6 4:4 20:1', 13],
  [16, '18:6 15:6 3:4 20:1', 13],
  [17, '18:7 15:5 4:5 20:1', 13],
  [18, '18:8 15:5 2:5 20:1', 13],
  [19, '18:9 15:5 1:5 20:1', 13],
  [21, '14:1 15:7 9:4 20:1', 13],
  [22, '14:1 15:6 9:5 20:1', 13],
  [23, '14:1 15:5 9:6 20:1', 13],
  [24, '14:1 15:4 9:7 20:1', 13],
  [25, '14:1 15:7 4:4 20:1', 13],
  [26, '14:1 15:7 3:4 20:1', 13],
  [27, '14:1 15:6 4:5 20:1', 13],
  [28, '14:1 15:6 2:5 20:1', 13],
  [29, '14:1 15:6 1:5 20:1', 13],
  [30, '14:1 15:6 9:5 4:5 19:0', 18],
  [31, '14:1 15:6 9:5 2:5 19:0', 18],
  [32, '14:1 15:6 9:5 1:5 19:0', 18],
  [33, '14:1 15:6 9:5 4:5 19:1', 18],
  [34, '14:1 15:6 9:5 2:5 19:1', 18],
  [35, '14:1 15:6 9:5 1:5 19:1', 18],
  [36, '14:1 16:6 38:4 31:2 4:5', 18],
  [37, '14:1 16:6 38:4 31:2 2:5', 18],
  [38, '14:1 16:6 38:4 31:2 1:5', 18],
  [40, '14:1 15:6 13:5 4:5 19:0', 18],
  [41, '14:1 15:6 13:5 2:5 19:0', 18],
  [42, '14:1 15:6 13:5 1:5 19:0', 18],
  [43, '14:1 15:6 13:5 4:5 19:1', 18],
  [44, '14:1 15:6 13:5 2:5 19:1', 18],
  [45, '14:1 15:6 13:5 1:5 19:1', 18],
  [46, '14:2 15:6 9:5 1:5', 18],
  [47, '14:2 15:6 9:5 4:5', 18],
  [50, '15:7 19:1', 8],
  [51, '14:1 15:6 19:1', 8],
  [52, '14:2 15:5 19:1', 8],
  [53, '15:8', 8],
  [54, '14:1 15:7', 8],
  [55, '14:2 15:6', 8],
  [60, '14:1 15:6 9:5 4:5 19:0', 18],
  [61, '14:1 15:6 9:5 2:5 19:0', 18],
  [62, '14:1 15:6 9:5 1:5 19:0', 18],
  [63, '14:1 15:6 13:5 4:5 19:0', 18],
  [64, '14:1 15:6 13:5 2:5 19:0', 18],
  [65, '14:1 15:6 13:5 1:5 19:0', 18],
  [66, '14:1 16:5 38:4 31:2 4:5 19:1', 18],
  [67, '14:1 16:5 38:4 31:2 2:5 19:1', 18],
  [68, '14:1 16:5 38:4 31:2 1:5 19:1', 18],
  [79, '14:2 15:6 4:5 9:5', 18],
  [80, '14:1 15:6 4:5 9:5 19:1', 18],
  [81, '14:1 15:6 2:5 9:5 19:1', 18],
  [82, '14:1 15:6 1:5 9:5 19:1', 18],
  [83, '14:1 15:6 4:5 13:5 19:1', 18],
  [84, '14:1 15:6 2:5 13:5 19:1', 18],
  [85, '14:1 15:6 1:5 13:5 19:1', 18],
  [87, '14:2 15:5 4:5 9:5 19:1', 18],
  [90, '14:2 15:6 4:5 13:4 19:0', 18],
  [91, '14:2 15:6 2:5 13:4 19:0', 18],
  [92, '14:2 15:6 1:5 13:4 19:0', 18],
  [93, '14:1 15:6 9:5 13:5 19:1', 18],
  [94, '14:2 15:5 9:5 4:5 19:1', 18],
  [95, '14:2 15:6 1:5 13:4 19:1', 18],
  [96, '14:2 15:6 4:4 9:5 19:1', 18],
  [97, '14:2 15:4 9:6 4:5 19:1', 18],
  [98, '14:2 15:5 13:5 4:5 19:1', 18],
];

const EMPTY_FORMATS = [
  20, 39, 48, 49, 56, 57, 58, 59, 69, 70, 71, 72, 73, 74, 75, 76, 77, 78, 86, 88, 89, 99,
];

/** Digits a component adds: its value, except the constants and check digits of fixed length. */
function contentLength(pairs: [number, number][]): number {
  const fixed: Record<number, number> = { 17: 1, 18: 2, 19: 1, 20: 1 };
  return pairs.reduce((sum, [kind, value]) => sum + (fixed[kind] ?? value), 0);
}

function parsePairs(text: string): [number, number][] {
  return text.split(' ').map((pair) => pair.split(':').map(Number) as [number, number]);
}

describe('the built-in barcode formats', () => {
  it('hold 100 entries of twelve integers', () => {
    expect(CustomBarcodeTbl.barcodetbl).toHaveLength(100);
    expect(CustomBarcodeTbl.barcodetbl.every((entry) => entry.length === 12)).toBe(true);
    expect(NAMED_FORMATS.length + EMPTY_FORMATS.length).toBe(100);
  });

  it('hold exactly the pairs of the format table, zeros behind them and in the empty formats', () => {
    const expected = Array.from({ length: 100 }, () => Array<number>(12).fill(0));
    for (const [id, pairsText] of NAMED_FORMATS) {
      expected[id]!.splice(0, 0, ...parsePairs(pairsText).flat());
      expected[id]!.length = 12;
    }
    expect(EMPTY_FORMATS.every((id) => !NAMED_FORMATS.some(([named]) => named === id))).toBe(true);
    expect(CustomBarcodeTbl.barcodetbl).toEqual(expected);
  });

  it('give content of the length the format table states', () => {
    const wrong = NAMED_FORMATS.filter(
      ([, pairsText, digits]) => contentLength(parsePairs(pairsText)) !== digits,
    );
    expect(wrong).toEqual([]);
  });

  it('cannot be changed by a caller', () => {
    const table = CustomBarcodeTbl.barcodetbl as number[][];
    expect(() => table[2]!.splice(0, 2)).toThrow(TypeError);
    expect(() => table.pop()).toThrow(TypeError);
    expect(CustomBarcodeTbl.barcodetbl[2]?.slice(0, 2)).toEqual([14, 2]);
  });

  it('start formats 10 to 19 with the constant 2n where 0 to 9 start with a department', () => {
    for (let n = 0; n < 10; n++) {
      const department = CustomBarcodeTbl.barcodetbl[n]!;
      const constant = CustomBarcodeTbl.barcodetbl[10 + n]!;
      expect(constant.slice(0, 2)).toEqual([18, n]);
      expect(constant.slice(2)).toEqual(department.slice(2));
    }
  });
});
