import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefusalLog } from './refusal-log';

describe('RefusalLog', () => {
  let lines: string[];
  let log: RefusalLog;

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    log = new RefusalLog((line) => lines.push(line));
  });

  afterEach(() => {
    log.close();
    vi.useRealTimers();
  });

  it('writes a flood of one reason as one line a second with the count', () => {
    for (let i = 0; i < 30_000; i++) log.refuse('bridge refused a message that is not JSON');
    expect(lines).toEqual(['bridge refused a message that is not JSON']);
    vi.advanceTimersByTime(1000);
    expect(lines).toEqual([
      'bridge refused a message that is not JSON',
      'bridge refused a message that is not JSON (29999 more in the last 1000 ms)',
    ]);
    vi.advanceTimersByTime(5000);
    expect(lines).toHaveLength(2);
    log.refuse('bridge refused a message that is not JSON');
    expect(lines).toHaveLength(3);
  });

  it('follows reasons apart and writes the count held back when it closes', () => {
    log.refuse('bridge refused a');
    log.refuse('bridge refused b');
    log.refuse('bridge refused a');
    log.close();
    expect(lines).toEqual([
      'bridge refused a',
      'bridge refused b',
      'bridge refused a (1 more in the last 1000 ms)',
    ]);
  });

  it('bounds the lines of ever new reasons and of long or forged texts', () => {
    for (let i = 0; i < 10_000; i++) log.refuse(`bridge refused view v${i} does not exist`);
    log.refuse(`bridge refused ${'x'.repeat(100_000)}\n[E] forged`);
    expect(lines).toHaveLength(33);
    expect(lines.at(-1)).toBe('UI server refused requests or page messages for other reasons');
    vi.advanceTimersByTime(1000);
    expect(lines).toHaveLength(34);
    expect(lines.at(-1)).toBe(
      'UI server refused requests or page messages for other reasons (9968 more in the last 1000 ms)',
    );
    log.refuse(`bridge refused ${'x'.repeat(100_000)}\n[E] forged`);
    expect(lines.at(-1)).toMatch(/^bridge refused x+… \(100026 characters\)$/);
    expect(lines.at(-1)!.length).toBeLessThan(300);
  });
});
