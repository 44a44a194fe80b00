import { describe, expect, it } from 'vitest';
import { nextFocusShift, unshifted } from './focus-listen-builder';

describe('nextFocusShift', () => {
  it('moves a field whose bottom is at 900 up by 296 above a 432 keyboard on 1080, and keeps its edge while shifted', () => {
    const shifted = nextFocusShift(unshifted, 432, 1080, 900);
    expect(shifted).toEqual({ offset: -296, locked: true, fieldBottom: 900 });
    // The field has moved with the content: its new rectangle is not taken.
    expect(nextFocusShift(shifted, 432, 1080, 604).offset).toBe(-296);
    expect(nextFocusShift(shifted, 500, 1080, 604).offset).toBe(-364);
  });

  it.each([
    ['a field above the keyboard', 432, 600],
    ['no focused field', 432, undefined],
    ['no keyboard', 0, 900],
  ])('leaves the content in place for %s', (_name, inset, bottom) => {
    expect(nextFocusShift(unshifted, inset, 1080, bottom).offset).toBe(0);
  });

  it('returns the content to 0 and unlocks when the keyboard goes away', () => {
    const shifted = nextFocusShift(unshifted, 432, 1080, 900);
    expect(nextFocusShift(shifted, 0, 1080, undefined)).toMatchObject({ offset: 0, locked: false });
  });
});
