import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { ReaderOptions } from 'zxing-wasm/reader';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

/** One camera frame in NV21 layout: the luminance plane (width × height bytes) first. */
export interface Nv21FrameInput {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

const qrReaderOptions: ReaderOptions = {
  formats: ['QRCode'],
  binarizer: 'LocalAverage',
  maxNumberOfSymbols: 1,
};

let moduleReady: Promise<unknown> | undefined;

/** The reader's wasm comes from the installed package; by default it would be fetched from a CDN. */
function ensureReaderModule(): Promise<unknown> {
  moduleReady ??= (async () => {
    const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    const wasm = await readFile(wasmPath);
    const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
    return prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  })();
  return moduleReady;
}

/** The luminance plane as an RGBA image of equal grey channels, which the reader turns back into the same luminance. */
function luminanceImage(frame: Nv21FrameInput): ImageData {
  const pixels = frame.width * frame.height;
  if (frame.bytes.length < pixels) {
    throw new RangeError(
      `frame of ${frame.bytes.length} bytes is shorter than ${frame.width} x ${frame.height}`,
    );
  }
  const rgba = new Uint8ClampedArray(pixels * 4);
  for (let i = 0; i < pixels; i++) {
    const y = frame.bytes[i] ?? 0;
    rgba[i * 4] = y;
    rgba[i * 4 + 1] = y;
    rgba[i * 4 + 2] = y;
    rgba[i * 4 + 3] = 255;
  }
  // A plain record is enough: the reader takes anything shaped like ImageData.
  return { data: rgba, width: frame.width, height: frame.height, colorSpace: 'srgb' };
}

export const BarcodeDecoder = {
  /** The text of the QR code in the frame: one text, or none when no readable code is there. */
  async decode(frame: Nv21FrameInput): Promise<string[]> {
    await ensureReaderModule();
    const results = await readBarcodes(luminanceImage(frame), qrReaderOptions);
    const found = results.find((result) => result.isValid);
    return found && found.text !== '' ? [found.text] : [];
  },
};
