import { describe, expect, it } from 'vitest';
import { ScannerOverlayShape } from './scanner-overlay-shape';

describe('ScannerOverlayShape geometry', () => {
  it('a box narrower than the cut-out gives a cut-out 5 narrower, centred, inset by 5', () => {
    const shape = new ScannerOverlayShape({ borderRadius: 10, cutOutWidth: 1000, cutOutHeight: 1000 });
    const geometry = shape.geometry({ left: 20, top: 30, width: 400, height: 400 });
    expect(geometry.inner).toEqual({
      left: 20 + 200 - 395 / 2 + 5,
      top: 30 + 200 - 395 / 2 + 5,
      width: 385,
      height: 385,
    });
    expect(geometry.cornerMarkLength).toBe(40);
    expect(geometry.dotDiameter).toBe(77);
    expect(geometry.ringRadius).toBe((77 + 80) / 2);
  });

  it.each([
    ['a cut-out height of 38 gives marks of a quarter of the width', 38, 300 / 4],
    ['a cut-out height of 40 keeps marks of 40', 40, 40],
  ])('%s', (_, cutOutHeight, length) => {
    const shape = new ScannerOverlayShape({ cutOutHeight });
    expect(shape.geometry({ left: 0, top: 0, width: 300, height: 300 }).cornerMarkLength).toBe(length);
  });

  it('a cut-out smaller than the box keeps its size', () => {
    const inner = new ScannerOverlayShape().geometry({ left: 0, top: 0, width: 600, height: 400 }).inner;
    expect(inner).toEqual({ left: 300 - 125 + 5, top: 200 - 125 + 5, width: 240, height: 240 });
  });
});
