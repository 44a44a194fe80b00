import { describe, expect, it } from 'vitest';
import { prepareDownload } from './downloads';
import { FrameStreamSplitter, type PcToolFrame } from './frame-codec';
import { ACKNOWLEDGEMENT_COMMAND, PcToolClient } from './pc-tool-client';

/** A scale in memory that acknowledges every frame at once, except those `drop` picks. */
class AcknowledgingClient extends PcToolClient {
  private readonly splitter = new FrameStreamSplitter();
  private received = 0;

  constructor(private readonly drop: (index: number) => boolean = () => false) {
    super();
  }

  sendBytes(bytes: Uint8Array): void {
    for (const { frame } of this.splitter.push(bytes)) {
      if (this.drop(this.received++)) continue;
      const answer: PcToolFrame = { ...frame, command: ACKNOWLEDGEMENT_COMMAND, data: new Uint8Array() };
      queueMicrotask(() => this.receiveFrame(answer));
    }
  }

  close(): Promise<void> {
    this.endWaits();
    return Promise.resolve();
  }
}

describe('a prepared pipelined download', () => {
  // Past 65,536 records the sequences start again at 0: each must be taken as often as it was sent.
  const records = Array.from({ length: 65_538 }, (_, index) => Uint8Array.of(index & 0xff));

  it('takes every acknowledgement of sequences that repeat', async () => {
    const progress: number[] = [];
    const download = prepareDownload(new AcknowledgingClient(), 0xd520, records);
    await download.send({ onProgress: (count) => void (count % 32_769 === 0 && progress.push(count)) });
    expect(progress).toEqual([32_769, 65_538]);
  });

  it('counts a missing acknowledgement of a repeated sequence', async () => {
    const download = prepareDownload(new AcknowledgingClient((index) => index === 65_537), 0xd520, records);
    await expect(download.send({ timeoutMs: 200 })).rejects.toThrow(
      '1 of 65538 records were not acknowledged',
    );
  });

  it('with no records, sends nothing and waits for nothing', async () => {
    await expect(
      prepareDownload(new AcknowledgingClient(), 0xd520, []).send({ timeoutMs: 60_000 }),
    ).resolves.toBeUndefined();
  });
});
