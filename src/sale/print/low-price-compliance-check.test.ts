import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OverlayHub } from '../../bridge/testing';
import { CameraNV21Buffer } from '../../devices';
import { BarcodeDecoder, ToastFailProgress } from '../../foundation';
import { until } from '../../../test/support';
import { product } from '../fixtures/home-fixture';
import {
  CheckPasswordVerifiedProgress,
  LowPriceComplianceCheckBloc,
  LowPriceComplianceCheckDialog,
} from './low-price-compliance-check';

const width = 240;
const height = 200;

/** An NV21 camera frame with a QR code of the text drawn dark on a light ground. */
async function qrFrame(text: string, moduleSize = 4): Promise<CameraNV21Buffer> {
  const { symbol } = await writeBarcode(text, { format: 'QRCode', withQuietZones: false });
  const bytes = new Uint8Array((width * height * 3) / 2).fill(128);
  const luminance = bytes.subarray(0, width * height).fill(200);
  const left = Math.floor((width - symbol.width * moduleSize) / 2);
  const top = Math.floor((height - symbol.height * moduleSize) / 2);
  for (let row = 0; row < symbol.height; row++)
    for (let column = 0; column < symbol.width; column++) {
      if (symbol.data[row * symbol.width + column] !== 0) continue;
      for (let dy = 0; dy < moduleSize; dy++) {
        const start = (top + row * moduleSize + dy) * width + left + column * moduleSize;
        luminance.fill(30, start, start + moduleSize);
      }
    }
  return new CameraNV21Buffer(bytes, width, height);
}

beforeAll(async () => {
  const wasm = await readFile(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
});

let bloc: LowPriceComplianceCheckBloc | undefined;
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
});

/** A check whose camera shows the frame; records every progress kind it publishes. */
function check(releasePassword: string, frame: CameraNV21Buffer | null) {
  const opened = new LowPriceComplianceCheckBloc({
    releasePassword,
    frame: () => Promise.resolve(frame),
    decode: (shown) => BarcodeDecoder.decode(shown),
  });
  bloc = opened;
  const progress: string[] = [];
  opened.stream.subscribe((state) => {
    if (state.progressState instanceof ToastFailProgress) progress.push(state.progressState.message);
    if (state.progressState instanceof CheckPasswordVerifiedProgress) progress.push('released');
  });
  opened.add({ type: 'StartCameraScan' });
  return { opened, progress };
}

describe('the low-price check', () => {
  it('a QR code of the password with blanks around it releases the sale, once', async () => {
    const { opened, progress } = check('1234', await qrFrame(' 1234 '));
    await until(() => progress.includes('released'), { timeoutMs: 4000 });
    opened.add({ type: 'ManualPasswordInput', text: '1234' });
    await opened.settled();
    expect(progress).toEqual(['released']);
    expect(opened.state.isScanning).toBe(true);
  });

  it('a wrong code repeats "密码错误" at each tick until the typed password releases', async () => {
    const { opened, progress } = check('1234', await qrFrame('9999'));
    await until(() => progress.length >= 2, { timeoutMs: 4000 });
    expect(new Set(progress)).toEqual(new Set(['密码错误']));
    opened.add({ type: 'ManualPasswordInput', text: ' 1234' });
    await until(() => progress.at(-1) === 'released');
  });

  it('with no password set any text passes', async () => {
    const { opened, progress } = check('', null);
    opened.add({ type: 'ManualPasswordInput', text: 'anything' });
    await opened.settled();
    expect(progress).toEqual(['released']);
  });
});

describe('the low-price dialog', () => {
  it.each([
    ['"重选商品" answers false and clears the product', { action: 'reselect' }, false, ['clear']],
    ['the typed password answers true', { action: 'password', text: '1234' }, true, []],
  ])('%s', async (_name, answer, result, calls) => {
    const hub = new OverlayHub();
    const cleared: string[] = [];
    const dialog = new LowPriceComplianceCheckDialog(product(7, { Name1: '苹果', UnitPrice: 3 }), {
      overlays: hub,
      check: {
        releasePassword: '1234',
        frame: () => Promise.resolve(null),
        decode: () => Promise.resolve([]),
      },
      currencySymbol: '元',
      unitName: () => 'kg',
      clearCurrentProduct: () => cleared.push('clear'),
    });
    const shown = dialog.show();
    expect(hub.openTags).toEqual([dialog.tag]);
    hub.answer(dialog.tag, answer);
    expect(await shown).toBe(result);
    expect(cleared).toEqual(calls);
    expect(hub.openTags).toEqual([]);
  });
});
