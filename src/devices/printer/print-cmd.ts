import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { Canvas, Image } from '@napi-rs/canvas';
import { DocumentsPath } from '../../foundation';
import { PrinterCommands } from './printer-commands';

/** A rendered label, or a picture decoded from the print driver. */
export type PrinterImage = Canvas | Image;

/** Command set of a USB printer. */
export enum CmdType {
  esc = 0,
  tspl = 1,
}

/** Turns label images into the 1-bit printer bitmap and back (the label canvas provides it). */
export interface PrinterBitmapConverter {
  /** Rows top to bottom of ceil(w / 8) bytes each, most significant bit leftmost, 1 = black. */
  getPrinterBitmap(image: PrinterImage): Promise<Uint8Array>;
  /** The image drawn from a printer bitmap of `height` rows, black for 1 bits. */
  getImage(bitmap: Uint8Array, height: number): Promise<PrinterImage>;
}

export interface PrintCmdOptions {
  readonly bitmaps: PrinterBitmapConverter;
  /** In the test edition every ESC image is also written as "printPreview.png" in the documents root. */
  readonly isTestEdition: () => boolean;
}

export const PREVIEW_FILE_NAME = 'printPreview.png';

const encoder = new TextEncoder();

function widthInBytes(bitmap: Uint8Array, height: number): number {
  if (height <= 0) throw new Error(`an image of height ${height} has no raster form`);
  return bitmap.length / height;
}

async function encodePng(image: PrinterImage): Promise<Buffer> {
  if ('getContext' in image) return image.encode('png');
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  return canvas.encode('png');
}

/** The image commands: ESC raster (GS v 0) and the TSPL job. */
export class PrintCmd {
  constructor(private readonly options: PrintCmdOptions) {}

  async escImagePrint(image: PrinterImage, appendLocate: boolean): Promise<Uint8Array> {
    const bitmap = await this.options.bitmaps.getPrinterBitmap(image);
    const height = image.height;
    const width = widthInBytes(bitmap, height);
    if (this.options.isTestEdition()) await this.previewBitmap(bitmap, height);
    const locate = appendLocate ? PrinterCommands.locate : new Uint8Array(0);
    const bytes = new Uint8Array(8 + bitmap.length + locate.length);
    const view = new DataView(bytes.buffer);
    bytes.set([0x1d, 0x76, 0x30, 0x00], 0);
    view.setUint16(4, width, true);
    view.setUint16(6, height, true);
    bytes.set(bitmap, 8);
    bytes.set(locate, 8 + bitmap.length);
    return bytes;
  }

  async tsplImagePrintCmd(image: PrinterImage): Promise<Uint8Array> {
    const bitmap = await this.options.bitmaps.getPrinterBitmap(image);
    const height = image.height;
    const width = widthInBytes(bitmap, height);
    // TSPL prints the 0 bits.
    const inverted = bitmap.map((byte) => 255 - byte);
    const head = encoder.encode(
      `SIZE ${Math.trunc(image.width / 8)}mm,${Math.trunc(height / 8)}mm\r\n` +
        `CLS \r\n` +
        `BITMAP 0,0,${width},${height},0,`,
    );
    const tail = encoder.encode('PRINT 1,1\r\n');
    const bytes = new Uint8Array(head.length + inverted.length + tail.length);
    bytes.set(head, 0);
    bytes.set(inverted, head.length);
    bytes.set(tail, head.length + inverted.length);
    return bytes;
  }

  /** The image command of a USB printer's command set; TSPL has no locate step. */
  imagePrintCmd(cmdType: CmdType, image: PrinterImage, appendLocate: boolean): Promise<Uint8Array> {
    return cmdType === CmdType.tspl ? this.tsplImagePrintCmd(image) : this.escImagePrint(image, appendLocate);
  }

  /** Writes the bitmap back as "printPreview.png" in the documents root, replacing the previous one. */
  async previewBitmap(bitmap: Uint8Array, height: number): Promise<void> {
    const image = await this.options.bitmaps.getImage(bitmap, height);
    await writeFile(join(await DocumentsPath.documentsPath(), PREVIEW_FILE_NAME), await encodePng(image));
  }
}

/** The image turned upside down: dot (x, y) moves to (w - 1 - x, h - 1 - y). */
export function rotateImage180(image: PrinterImage): Canvas {
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.translate(image.width, image.height);
  context.rotate(Math.PI);
  context.drawImage(image, 0, 0);
  return canvas;
}
