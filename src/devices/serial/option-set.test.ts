import { describe, expect, it } from 'vitest';
import { OptionSet } from './option-set';

describe('OptionSet', () => {
  it.each([
    [0b1000_0001, 0b0000_0001, true],
    [0b1000_0001, 0b1000_0001, true],
    [0b1000_0001, 0b1000_0010, false],
    [0b0000_0000, 0b0000_0000, true],
  ])('%i contains %i: %s (every bit of the flag must be set)', (value, flag, contained) => {
    expect(new OptionSet(value).contains(new OptionSet(flag))).toBe(contained);
    expect(new OptionSet(value).contains(flag)).toBe(contained);
  });
});
