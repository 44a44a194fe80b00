import { describe, expect, it } from 'vitest';
import { InstalledSlot } from './installed-slot';

describe('InstalledSlot', () => {
  it('throws its message while nothing is installed, and again once the install is undone', () => {
    const slot = new InstalledSlot<string>('no printer is installed');
    expect(() => slot.get()).toThrow('no printer is installed');
    const installed = slot.install('serial');
    expect(slot.get()).toBe('serial');
    installed.dispose();
    expect(slot.isInstalled).toBe(false);
    expect(() => slot.get()).toThrow('no printer is installed');
  });

  it('puts back the one before, but leaves a later install in place', () => {
    const slot = new InstalledSlot<string>('none');
    const first = slot.install('first');
    const second = slot.install('second');
    second.dispose();
    expect(slot.get()).toBe('first');
    const third = slot.install('third');
    first.dispose();
    expect(slot.get()).toBe('third');
    third.dispose();
  });
});
