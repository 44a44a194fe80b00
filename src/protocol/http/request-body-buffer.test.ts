import { describe, expect, it } from 'vitest';
import { RequestBodyBuffer } from './request-body-buffer';

/** `count` chunks of `size` bytes, each byte telling its position, so that a misplaced chunk shows. */
function chunksOf(count: number, size: number): Uint8Array[] {
  return Array.from({ length: count }, (_, index) =>
    Uint8Array.from({ length: size }, (_, at) => (index * size + at) % 251),
  );
}

describe('RequestBodyBuffer', () => {
  it.each([
    ['many chunks of a declared length', chunksOf(100, 1_000), 100_000],
    ['chunks of uneven sizes', [...chunksOf(3, 7), ...chunksOf(1, 40_000), ...chunksOf(50, 3)], 40_171],
    ['one chunk', chunksOf(1, 5_000), 5_000],
    ['a body without a length', chunksOf(40, 100), 0],
    ['fewer bytes than declared', chunksOf(10, 100), 1_500],
    ['more bytes than declared', chunksOf(10, 100), 700],
    ['an empty body', [], 0],
  ])('gives back %s in order, in memory of its own', (_case, chunks, declared) => {
    const buffer = new RequestBodyBuffer(declared);
    for (const chunk of chunks) buffer.append(chunk);
    const body = buffer.take();
    expect(buffer.size).toBe(body.length);
    expect(Buffer.compare(body, Buffer.concat(chunks))).toBe(0);
    expect(body.byteOffset).toBe(0);
    expect(body.buffer.byteLength).toBe(body.length);
  });

  it('holds no more than twice what came of a large declared body', () => {
    const buffer = new RequestBodyBuffer(64 * 1024 * 1024);
    const before = process.memoryUsage().arrayBuffers;
    for (const chunk of chunksOf(10, 65_536)) buffer.append(chunk);
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(8 * 1024 * 1024);
  });
});
