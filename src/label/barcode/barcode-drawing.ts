import { createCanvas } from '@napi-rs/canvas';
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import {
  AppEnvironment,
  DistributionChannel,
  DistributionChannelEx,
  fontFamilyFor,
  LogUtil,
} from '../../foundation';
import type { LabelComponent } from '../component/label-component';
import type { LabelRect } from '../component/label-rect';
import type { DrawResult, LabelOffset } from '../canvas/drawables';
import { AggregateDrawable, CanvasDrawable } from '../canvas/drawables';
import { LabelParagraph } from '../canvas/label-paragraph';
import type { LabelTextStyle } from '../text/text-style';
import { FONT_WEIGHT_NORMAL } from '../text/text-style';
import type { Barcode, BarcodeText } from './barcode-symbol';

/** The font height the preferred width is computed with. */
const PREFERRED_WIDTH_FONT_HEIGHT = 28;
const LARGEST_DIGITS = 24;
const SMALLEST_DIGITS = 12;
const NO_MAXIMUM = 2147483647;

/** The widest bar of a linear symbol: 2 dots, unbounded in the edition with a custom minimum print weight. */
export function _resolveBarcodeMaxLineWidth(): number {
  return DistributionChannelEx.isMinPrintWeightCustomEnable(AppEnvironment.channel) ? NO_MAXIMUM : 2;
}

function baseTextStyle(fontSize: number): LabelTextStyle {
  const family = fontFamilyFor(AppEnvironment.channel === DistributionChannel.ostrel).global;
  return { fontFamily: family, fontSize, fontWeight: FONT_WEIGHT_NORMAL, lineHeight: 1 };
}

/** The style of the human-readable digits: size 24, lowered by 1 while the text is wider than `width`, to 12. */
export function barcodeTextStyle(width: number, text: string): LabelTextStyle {
  let size = LARGEST_DIGITS;
  while (size > SMALLEST_DIGITS && LabelParagraph.layout(text, baseTextStyle(size)).width > width) size--;
  return baseTextStyle(size);
}

/** Draws the symbol with its human-readable text into (x, y, width, height): black bars, spread or aligned text. */
export function drawBarcodeToCanvas(
  context: SKRSContext2D,
  barcode: Barcode,
  text: string,
  height: number,
  style: LabelTextStyle,
  width: number,
  x: number,
  y: number,
  { textPadding = 0 }: { textPadding?: number } = {},
): void {
  const textStyle = { ...style, fontSize: style.fontSize ?? LARGEST_DIGITS };
  const elements = barcode.make(text, {
    width,
    height,
    drawText: true,
    fontHeight: textStyle.fontSize,
    textPadding,
  });
  context.save();
  context.fillStyle = '#000000';
  for (const element of elements)
    if (element.kind === 'bar' && element.black)
      context.fillRect(x + element.left, y + element.top, element.width, element.height);
  context.restore();
  for (const element of elements)
    if (element.kind === 'text') drawTextElement(context, element, textStyle, x, y);
}

function drawTextElement(
  context: SKRSContext2D,
  element: BarcodeText,
  style: LabelTextStyle,
  x: number,
  y: number,
) {
  const characters = Array.from(element.text);
  if (characters.length === 0) return;
  const centredTop = (paragraph: LabelParagraph) => y + element.top + (element.height - paragraph.height) / 2;
  if (characters.length === 1) {
    const paragraph = LabelParagraph.layout(element.text, style);
    const free = element.width - paragraph.width;
    const left = element.align === 'left' ? 0 : element.align === 'center' ? free / 2 : free;
    paragraph.paint(context, x + element.left + left, centredTop(paragraph));
    return;
  }
  const paragraphs = characters.map((character) => LabelParagraph.layout(character, style));
  const gap =
    (element.width - paragraphs.reduce((sum, paragraph) => sum + paragraph.width, 0)) /
    (characters.length - 1);
  let left = x + element.left;
  for (const paragraph of paragraphs) {
    paragraph.paint(context, left, centredTop(paragraph));
    left += paragraph.width + gap;
  }
}

/** The box of a barcode component in its own frame: B wide, E high. */
function boxOf(component: LabelComponent): { readonly width: number; readonly height: number } {
  const turned = component.rotation === 1 || component.rotation === 3;
  return turned
    ? { width: component.height, height: component.width }
    : { width: component.width, height: component.height };
}

/**
 * Paints the symbol into a component box whose centre is the canvas origin, turned already: a white
 * ground under the symbol, the symbol at the box's near end (far end for rotations 2 and 3). A content
 * the symbology refuses is logged and leaves the box as it is.
 */
function paintSymbolInBox(
  context: SKRSContext2D,
  barcode: Barcode,
  component: LabelComponent,
  text: string,
  oneDimensional: boolean,
  clipGrowth: number,
): void {
  const box = boxOf(component);
  context.save();
  context.translate(Math.trunc(-box.width / 2), Math.trunc(-box.height / 2));
  try {
    let width: number;
    try {
      width = barcode.getPreferredWidth(text, {
        drawText: true,
        fontHeight: PREFERRED_WIDTH_FONT_HEIGHT,
        minModule: oneDimensional ? 2 : 1,
        maxWidth: box.width,
        maxModule: _resolveBarcodeMaxLineWidth(),
      });
    } catch (error) {
      LogUtil.e(error instanceof Error ? error.message : String(error));
      return;
    }
    if (width <= 0) return;
    const style = barcodeTextStyle(width, text);
    if (component.rotation === 2 || component.rotation === 3) context.translate(box.width - width, 0);
    const height = oneDimensional ? box.height : width;
    context.beginPath();
    context.rect(-clipGrowth, -clipGrowth, width + 2 * clipGrowth, height + 2 * clipGrowth);
    context.clip();
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    try {
      drawBarcodeToCanvas(context, barcode, text, height, style, width, 0, 0);
    } catch (error) {
      LogUtil.e(error instanceof Error ? error.message : String(error));
    }
  } finally {
    context.restore();
  }
}

/** Draws the symbol into the component's box at once (fixed and multi-product renderers). */
export function drawLabelBarcode(
  barcode: Barcode,
  context: SKRSContext2D,
  component: LabelComponent,
  text: string,
  oneDimensional: boolean,
): Promise<void> {
  if (text === '') return Promise.resolve();
  context.save();
  context.translate(
    component.x + Math.trunc(component.width / 2),
    component.y + Math.trunc(component.height / 2),
  );
  context.rotate((component.rotation * Math.PI) / 2);
  paintSymbolInBox(context, barcode, component, text, oneDimensional, 0);
  context.restore();
  return Promise.resolve();
}

/** A barcode component laid out for the flexible renderer; its aggregate has centred and turned the canvas. */
export class BarcodeDescription extends CanvasDrawable {
  constructor(
    readonly component: LabelComponent,
    readonly data: string,
    readonly barcode: Barcode,
    readonly isOneDimensional: boolean,
  ) {
    super();
  }

  maxRect(): LabelRect {
    return this.component.drawRect;
  }

  paint(context: SKRSContext2D, _offset: LabelOffset): void {
    if (this.data === '') return;
    // The clip reaches 1 dot past the symbol, as the aggregate's clip does.
    paintSymbolInBox(context, this.barcode, this.component, this.data, this.isOneDimensional, 1);
  }
}

export function barcodeComponentDrawDescription(
  barcode: Barcode,
  component: LabelComponent,
  text: string,
  oneDimensional: boolean,
): DrawResult<AggregateDrawable> {
  const aggregate = new AggregateDrawable(
    [new BarcodeDescription(component, text, barcode, oneDimensional)],
    false,
    component,
  );
  return { value: aggregate, offset: { x: 0, y: component.drawRect.bottom } };
}

/** A square picture of a 2D symbol for the screen: modules of at least 4 dots, within 500 dots. */
export function barcode2DImageGenerate(barcode: Barcode, text: string): Promise<Canvas> {
  const width = Math.trunc(
    barcode.getPreferredWidth(text, {
      drawText: true,
      fontHeight: PREFERRED_WIDTH_FONT_HEIGHT,
      minModule: 4,
      maxWidth: 500,
    }),
  );
  const canvas = createCanvas(width, width);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, width);
  drawBarcodeToCanvas(context, barcode, text, width, baseTextStyle(LARGEST_DIGITS), width, 0, 0);
  return Promise.resolve(canvas);
}
