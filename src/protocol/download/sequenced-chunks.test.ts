import { describe, expect, it } from 'vitest';
import { sequencedHeaderData } from '../../../tools/pc-tool-client';
import { SequencedChunks } from './sequenced-chunks';

describe('the chunks held while a settings or hot-key text arrives', () => {
  it.each([
    [2048, true],
    [2049, false],
  ])('a length of %i at a bound of 2048 opens a transfer: %s', (length, opened) => {
    const chunks = new SequencedChunks(2048);
    expect(chunks.start(sequencedHeaderData(length))).toBe(opened);
    expect(chunks.packageCount > 0).toBe(opened);
  });

  it('ends the transfer once its chunks hold more than its packages, and takes them up to that', () => {
    const chunks = new SequencedChunks(4096);
    chunks.start(sequencedHeaderData(2048));
    chunks.put(1, new Uint8Array(1024).fill(1));
    chunks.put(2, new Uint8Array(1024).fill(2));
    chunks.put(2, new Uint8Array(1024).fill(3));
    expect(chunks.finish()?.bytes).toEqual(
      Buffer.concat([new Uint8Array(1024).fill(1), new Uint8Array(1024).fill(3)]),
    );
    chunks.start(sequencedHeaderData(2048));
    chunks.put(1, new Uint8Array(60_000));
    expect(chunks.packageCount).toBe(0);
    expect(chunks.isTrailer(3)).toBe(false);
  });
});
