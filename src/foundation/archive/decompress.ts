import {
  closeSync,
  createReadStream,
  createWriteStream,
  fstatSync,
  openSync,
  readSync,
  writeSync,
} from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createGunzip } from 'node:zlib';
import Bunzip from 'seek-bzip';
import { createDecompressor } from 'lzma-native';
import type { Compression } from './archive-kind';
import type { ByteBudget } from './size-limit';

const CHUNK = 64 * 1024;

/**
 * The xz decoder turns each input chunk into all of its output at once, whatever the reader downstream
 * takes: 64 KiB of a crafted stream is hundreds of MiB. Fed one small slice at a time (its write buffer
 * holds one slice, so writes wait for the output to drain), its memory stays flat.
 */
const XZ_SLICE = 1024;
/** Every standard xz preset decodes in less (-9 needs 65 MiB); a larger dictionary is refused. */
const XZ_MEMORY_LIMIT = 96 * 1024 ** 2;

/** Cuts what passes into pieces of at most `size` bytes. */
function slicer(size: number): Transform {
  return new Transform({
    readableHighWaterMark: size,
    transform(chunk: Buffer, _encoding, callback) {
      for (let at = 0; at < chunk.length; at += size) this.push(chunk.subarray(at, at + size));
      callback();
    },
  });
}

/** The bzip2 decoder works byte by byte and synchronously; these feed it from and to files in chunks. */
function bunzipFile(inputPath: string, outputPath: string, budget: ByteBudget): void {
  const input = openSync(inputPath, 'r');
  const output = openSync(outputPath, 'wx');
  try {
    const size = fstatSync(input).size;
    const inBuffer = Buffer.alloc(CHUNK);
    let inLength = 0;
    let inPosition = 0;
    let consumed = 0;
    const outBuffer = Buffer.alloc(CHUNK);
    let outLength = 0;
    const flush = (): void => {
      budget.take(outLength);
      writeSync(output, outBuffer, 0, outLength);
      outLength = 0;
    };
    const reader = {
      readByte(): number {
        if (inPosition === inLength) {
          inLength = readSync(input, inBuffer, 0, CHUNK, null);
          inPosition = 0;
          if (inLength === 0) return -1;
        }
        consumed++;
        return inBuffer[inPosition++]!;
      },
      read(buffer: Buffer, offset: number, length: number): number {
        let count = 0;
        while (count < length) {
          const byte = reader.readByte();
          if (byte < 0) return count === 0 ? -1 : count;
          buffer[offset + count++] = byte;
        }
        return count;
      },
      eof: () => consumed >= size,
    };
    Bunzip.decode(
      reader,
      {
        writeByte(byte: number): void {
          outBuffer[outLength++] = byte;
          if (outLength === CHUNK) flush();
        },
      },
      true,
    );
    flush();
  } finally {
    closeSync(input);
    closeSync(output);
  }
}

/** Decompresses the input into `outputPath`, a new file; all of it is on disk when this completes. */
export async function decompressToFile(
  inputPath: string,
  compression: Exclude<Compression, 'none'>,
  outputPath: string,
  budget: ByteBudget,
): Promise<void> {
  if (compression === 'bzip2') {
    bunzipFile(inputPath, outputPath, budget);
    return;
  }
  const output = createWriteStream(outputPath, { flags: 'wx' });
  if (compression === 'gzip') {
    await pipeline(createReadStream(inputPath), createGunzip(), budget.meter(), output);
    return;
  }
  // Synchronous decoding: a slice is decoded in a few milliseconds, and a round trip to the decoder's
  // thread per slice would double the time of a normal archive. The slices come from a stream, not a
  // generator: this decoder may finish inside end(), before a generator-fed pipeline starts to wait.
  const decoder = createDecompressor({
    synchronous: true,
    writableHighWaterMark: XZ_SLICE,
    memlimit: XZ_MEMORY_LIMIT,
  });
  await pipeline(createReadStream(inputPath), slicer(XZ_SLICE), decoder, budget.meter(), output);
}
