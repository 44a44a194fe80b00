import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import type { Nv21FrameInput } from './barcode-decoder';
import { BarcodeDecoder } from './barcode-decoder';

const width = 320;
const height = 240;

/** A camera-sized NV21 frame: mid-grey luminance, neutral chroma, with a QR code's modules drawn dark. */
async function frameWithQrCode(text: string, moduleSize = 4): Promise<Nv21FrameInput> {
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', withQuietZones: false });
  expect(error).toBe('');
  const bytes = new Uint8Array((width * height * 3) / 2).fill(128);
  const luminance = bytes.subarray(0, width * height).fill(200);
  const left = Math.floor((width - symbol.width * moduleSize) / 2);
  const top = Math.floor((height - symbol.height * moduleSize) / 2);
  for (let row = 0; row < symbol.height; row++) {
    for (let column = 0; column < symbol.width; column++) {
      // The symbol is a one-channel image: 0 is a dark module.
      if (symbol.data[row * symbol.width + column] !== 0) continue;
      for (let dy = 0; dy < moduleSize; dy++) {
        const start = (top + row * moduleSize + dy) * width + left + column * moduleSize;
        luminance.fill(30, start, start + moduleSize);
      }
    }
  }
  return { bytes, width, height };
}

describe('BarcodeDecoder.decode', () => {
  beforeAll(async () => {
    const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');
    const wasm = await readFile(wasmPath);
    await prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    });
  });

  it('reads the QR code of an NV21 frame', async () => {
    const frame = await frameWithQrCode('PLU:000123;价格=12.50');
    expect(await BarcodeDecoder.decode(frame)).toEqual(['PLU:000123;价格=12.50']);
  });

  it('gives no text for a frame without a code', async () => {
    const bytes = new Uint8Array((width * height * 3) / 2).fill(128);
    expect(await BarcodeDecoder.decode({ bytes, width, height })).toEqual([]);
  });

  it('gives no text for a frame of noise', async () => {
    let seed = 7;
    const bytes = Uint8Array.from({ length: (width * height * 3) / 2 }, () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed & 0xff;
    });
    expect(await BarcodeDecoder.decode({ bytes, width, height })).toEqual([]);
  });

  it('refuses a frame shorter than its luminance plane', async () => {
    await expect(BarcodeDecoder.decode({ bytes: new Uint8Array(100), width, height })).rejects.toThrow(
      RangeError,
    );
  });
});
