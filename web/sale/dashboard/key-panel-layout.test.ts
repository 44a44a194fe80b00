import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardLayoutType } from '../../../src/foundation/input/keyboard-components';
import { DoubleTapRecognizer } from './key-gesture';
import { rowHeight, rowKeyWidths, unitWidth } from './key-widths';
import { gridRowCount, rightPanelShares } from './right-panel-layout';

const key = (span: number, kind = 'textInput') => ({ kind, layout: { span } });

describe('bottom panel key widths', () => {
  it('gives a unit of 92.8 to 10 columns on 1000 units, spans covering their gaps', () => {
    expect(unitWidth(1000, 10)).toBeCloseTo(92.8, 10);
    const widths = rowKeyWidths(
      KeyboardLayoutType.divideWithFactor,
      [key(2), key(1.5), key(1), key(0.5)],
      1000,
      10,
    );
    expect(widths.map((width) => Number(width.toFixed(6)))).toEqual([193.6, 139.2, 92.8, 46.4]);
  });

  it('lets the keys of a remainder row share what the placeholder and the gaps leave', () => {
    const widths = rowKeyWidths(
      KeyboardLayoutType.divideRemainder,
      [key(1, 'placeholder'), key(1), key(1), key(1)],
      1000,
      10,
    );
    expect(widths[0]).toBeCloseTo(92.8, 10);
    const shared = (1000 - 92.8 - 3 * 8) / 3;
    for (const width of widths.slice(1)) expect(width).toBeCloseTo(shared, 10);
    expect(widths.reduce((sum, width) => sum + width, 0) + 3 * 8).toBeCloseTo(1000, 10);
  });

  it('shares the height between rows after the gaps', () => {
    expect(rowHeight(300, 3)).toBeCloseTo((300 - 16) / 3, 10);
    expect(rowHeight(300, 0)).toBe(0);
  });
});

describe('right panel layout', () => {
  it.each([
    [false, 20, { display: 168, grid: 690, fontSize: 60 }, 5],
    [false, 21, { display: 116, grid: 742, fontSize: 44 }, 6],
    [true, 8, { display: 120, grid: 560, fontSize: 20 }, 2],
    [false, 0, { display: 168, grid: 690, fontSize: 60 }, 0],
  ])('product edit %s with %i keys', (productEdit, keys, shares, rows) => {
    expect(rightPanelShares(productEdit, keys)).toEqual(shares);
    expect(gridRowCount(keys)).toBe(rows);
  });
});

describe('DoubleTapRecognizer', () => {
  afterEach(() => vi.useRealTimers());

  it('reports a tap or a double tap for one gesture, never both', () => {
    vi.useFakeTimers();
    const gestures: string[] = [];
    const recognizer = new DoubleTapRecognizer((gesture) => gestures.push(gesture));
    recognizer.down();
    vi.advanceTimersByTime(299);
    recognizer.down();
    vi.advanceTimersByTime(1000);
    expect(gestures).toEqual(['doubleTap']);
    recognizer.down();
    vi.advanceTimersByTime(300);
    recognizer.down();
    vi.advanceTimersByTime(300);
    expect(gestures).toEqual(['doubleTap', 'tap', 'tap']);
    recognizer.down();
    recognizer.dispose();
    vi.advanceTimersByTime(1000);
    expect(gestures).toHaveLength(3);
  });
});
