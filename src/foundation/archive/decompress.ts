import {
  closeSync,
  createReadStream,
  createWriteStream,
  fstatSync,
  openSync,
  readSync,
  writeSync,
} from 'node:fs';
import { pipeline } from 'node:stream/promises';
import { createGunzip } from 'node:zlib';
import Bunzip from 'seek-bzip';
import { createDecompressor } from 'lzma-native';
import type { Compression } from './archive-kind';
import type { ByteBudget } from './size-limit';

const CHUNK = 64 * 1024;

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
  const decoder = compression === 'gzip' ? createGunzip() : createDecompressor();
  await pipeline(
    createReadStream(inputPath),
    decoder,
    budget.meter(),
    createWriteStream(outputPath, { flags: 'wx' }),
  );
}
