import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LabelPrinterAccessory, Printer, SerialPortPrinter, serialPortNames } from '../src/devices';
import { resetPrinterForTests } from '../src/devices/testing';
import { AppNumberFormatter, IsolateDispatcher } from '../src/foundation';
import {
  installLabelPrinterBitmapConverter,
  LabelCanvas,
  LabelCanvasFonts,
  LabelTexts,
  SingleProductFlexibleLabelCanvas,
  TemplateResourceManger,
} from '../src/label';
import { decodePrinterBitmap } from '../src/label/fixtures/decode-barcodes';
import { singleProductJob } from '../src/label/fixtures/label-job';
import { openPtyPair } from '../tools/scale-simulator/pty-pair';
import type { PtyPair } from '../tools/scale-simulator/pty-pair';
import { SerialVirtualPrinter } from '../tools/virtual-printer/virtual-printer';

describe('printing a rendered label', () => {
  let pair: PtyPair;
  let output: string;
  let virtual: SerialVirtualPrinter;

  beforeEach(async () => {
    LabelCanvasFonts.defaultFamily = 'DejaVu Sans';
    LabelTexts.configure({ numberFormatter: () => AppNumberFormatter.create() });
    pair = await openPtyPair();
    output = await mkdtemp(join(tmpdir(), 'printed-label-'));
    await mkdir(join(output, 'labels'));
    virtual = await SerialVirtualPrinter.open(pair.second, { outputDirectory: join(output, 'printed') });
  });
  afterEach(async () => {
    LabelTexts.reset();
    resetPrinterForTests();
    await virtual.close();
    await pair.close();
    await rm(output, { recursive: true, force: true });
  });

  it('the default template through the flexible canvas and the installed converter prints the same dots', async () => {
    installLabelPrinterBitmapConverter();
    // Stored as the first start stores it: label 1, its background derived.
    const store = new TemplateResourceManger({
      labelsDirectory: () => Promise.resolve(join(output, 'labels')),
      labelFontPath: () => Promise.resolve(join(output, 'no-font.ttf')),
    });
    await store.importTemplateData(
      await readFile(join(import.meta.dirname, '..', 'assets', 'default.lbl')),
      1,
    );
    const resource = (await store.availableLabelFile(1))!;
    expect(resource.backgroundImage).toBeDefined();
    const job = singleProductJob({ product: { Name1: '红富士苹果' } });
    const drawn = (await new SingleProductFlexibleLabelCanvas(resource).getLabelImage(true, job)).value!;
    expect([drawn.image.width, drawn.image.height, drawn.widthMm, drawn.heightMm]).toEqual([
      480, 320, 60, 40,
    ]);

    serialPortNames.configure({ labelPrinter: pair.first });
    const dispatcher = new IsolateDispatcher();
    const printer = new SerialPortPrinter(
      Printer.environment.printCmd,
      new LabelPrinterAccessory(() => dispatcher),
    );
    try {
      expect(await printer.connect()).toBe(true);
      await printer.writeData(await printer.imagePrintCmd(drawn.image, true));
      for (let attempt = 0; attempt < 400 && virtual.printer.printedFiles.length === 0; attempt++)
        await new Promise((resolve) => setTimeout(resolve, 10));
      await virtual.printer.idle();
      const printed = await LabelCanvas.getPrinterBitmap(
        await loadImage(await readFile(virtual.printer.printedFiles[0]!)),
      );
      const expected = await LabelCanvas.getPrinterBitmap(drawn.image);
      expect(Buffer.from(printed).equals(Buffer.from(expected))).toBe(true);
      const [decoded] = await decodePrinterBitmap(printed, drawn.image.height);
      expect(decoded).toEqual({ format: 'EAN13', text: '2040517026856' });
    } finally {
      await printer.close();
      printer.dispose();
      await dispatcher.close();
      serialPortNames.reset();
    }
  });
});
