import { createCanvas } from '@napi-rs/canvas';
import type { Canvas, Image, SKRSContext2D } from '@napi-rs/canvas';
import { PrintError } from '../../devices';
import { Result } from '../../foundation';
import { barcodeComponentDrawDescription, drawLabelBarcode } from '../barcode/barcode-drawing';
import type { Barcode } from '../barcode/barcode-symbol';
import { applyHeaderDefaults, decodeComponentBlock } from '../component/component-block';
import type { LabelComponent, LabelRuleJob } from '../component/label-component';
import { LabelComponentLayout } from '../component/label-component';
import { getImage } from '../template/background-image';
import type { TemplateResource } from '../template/template-resource';
import { getEncodeBackgroundImageDataFromTemplateFile } from '../template/template-resource-manager';
import { encodeBackgroundJpeg, bytesPerRowOf } from '../template/background-image';
import { _smallerLabelTextStyle, labelTextStyle } from '../text/label-text-style';
import type { LabelTextEnvironment } from '../text/label-text-environment';
import type { LabelTextStyle } from '../text/text-style';
import type { CanvasDrawable, DrawResult, LabelDrawResult } from './drawables';
import {
  AggregateDrawable,
  fillBlack,
  LineDescription,
  LineThroughDescription,
  TextPaintDescription,
} from './drawables';
import { LabelParagraph } from './label-paragraph';
import type { LabelPicture } from './printer-bitmap';
import { convertImageToGrayscale, getPrinterBitmap } from './printer-bitmap';

/** One piece of the background picture drawn into a band of the label (flexible layout). */
export interface BackgroundSegment {
  readonly srcX: number;
  readonly srcY: number;
  readonly srcW: number;
  readonly srcH: number;
  readonly dstX: number;
  readonly dstY: number;
  readonly dstW: number;
  readonly dstH: number;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export type ComponentDrawer = (
  context: SKRSContext2D,
  component: LabelComponent,
  size: PictureSize,
) => Promise<void>;
export type ComponentsLayout = (components: LabelComponent[]) => Promise<readonly AggregateDrawable[]>;

/** Draw order of `customizeComponent`: others, texts, dates, prices, weights, 2D, then 1D barcodes. */
function byCategoryHighestFirst(components: readonly LabelComponent[]): LabelComponent[] {
  return components
    .map((component, index) => ({ component, index }))
    .sort((a, b) => b.component.category - a.component.category || a.index - b.index)
    .map(({ component }) => component);
}

/** A text box in the component's own frame: B wide and E high. */
function textBoxOf(component: LabelComponent): { width: number; height: number } {
  const turned = component.rotation === 1 || component.rotation === 3;
  return turned
    ? { width: component.height, height: component.width }
    : { width: component.width, height: component.height };
}

/** The paragraph's top-left in a B × E box centred on the origin, by the component's alignment. */
function paragraphPosition(
  component: LabelComponent,
  paragraph: LabelParagraph,
  boxWidth: number,
  boxHeight: number,
): { x: number; y: number } {
  const [horizontal, vertical] = component.alignment;
  const y =
    vertical === -1
      ? -boxHeight / 2
      : vertical === 0
        ? -paragraph.height / 2
        : boxHeight / 2 - paragraph.height;
  let x = -boxWidth / 2;
  if (paragraph.width < boxWidth) {
    if (horizontal === 0) x = -boxWidth / 2 + (boxWidth - paragraph.width) / 2;
    else if (horizontal === 1) x = boxWidth / 2 - paragraph.width;
  }
  return { x, y };
}

/**
 * The base of the label renderers: reads a template, sets up the picture (white ground, background,
 * orientation), draws or lays out its components, and turns a finished picture into the printer bitmap.
 */
export class LabelCanvas {
  /** When set, the background is drawn as these pieces instead of whole (flexible layout only). */
  backgroundSegments: BackgroundSegment[] | undefined;

  constructor(
    readonly resource: TemplateResource,
    /** The number format, unit names, custom texts and language the label's texts are written in. */
    readonly texts: LabelTextEnvironment,
  ) {}

  static getEncodeBackgroundImageDataFromTemplateFile = getEncodeBackgroundImageDataFromTemplateFile;

  /** The background JPEG of a background block for a label of `width` × `height` dots. */
  static async getEncodeBackgroundImageDataFromBgData(
    background: Uint8Array,
    width: number,
    height: number,
  ): Promise<Buffer | undefined> {
    return encodeBackgroundJpeg(background, bytesPerRowOf(width), height);
  }

  static getImage(bytes: Uint8Array, rows: number): Promise<Canvas> {
    return Promise.resolve(getImage(bytes, rows));
  }

  static convertImageToGrayscale(picture: LabelPicture): Promise<Uint8Array> {
    return convertImageToGrayscale(picture);
  }

  static getPrinterBitmap(picture: LabelPicture): Promise<Uint8Array> {
    return getPrinterBitmap(picture);
  }

  /** Draws every component at once through `draw`, highest category first. */
  async customizeComponent(
    draw: ComponentDrawer,
    { labelComponentsAdapter }: { labelComponentsAdapter?: (components: LabelComponent[]) => void } = {},
  ): Promise<Result<LabelDrawResult, PrintError>> {
    const read = await this.readComponents();
    const template = read.value;
    if (template === undefined) return Result.failure(read.error ?? PrintError.labelTemplateInvalid);
    const { components, widthMm, heightMm } = template;
    labelComponentsAdapter?.(components);
    applyHeaderDefaults(components);
    const [header, ...rest] = components;
    const { canvas, context, size } = this.pictureFrame(header!, undefined);
    for (const component of byCategoryHighestFirst(rest)) await draw(context, component, size);
    return Result.success({ image: canvas, widthMm, heightMm });
  }

  /** Lays every component out through `layout` first, then paints the aggregates in the order given. */
  async customizeComponentV2(layout: ComponentsLayout): Promise<Result<LabelDrawResult, PrintError>> {
    const read = await this.readComponents();
    const template = read.value;
    if (template === undefined) return Result.failure(read.error ?? PrintError.labelTemplateInvalid);
    const { components, widthMm, heightMm } = template;
    applyHeaderDefaults(components);
    const aggregates = await layout(components);
    const { canvas, context } = this.pictureFrame(components[0]!, this.backgroundSegments);
    for (const aggregate of aggregates) aggregate.paint(context, { x: 0, y: 0 });
    return Result.success({ image: canvas, widthMm, heightMm });
  }

  private async readComponents(): Promise<
    Result<{ components: LabelComponent[]; widthMm: number; heightMm: number }, PrintError>
  > {
    const blocks = await this.resource.readBlocks();
    const block = blocks.value?.components;
    if (block === undefined) return Result.failure(blocks.error ?? PrintError.labelTemplateInvalid);
    const components = decodeComponentBlock(block);
    const header = components[0];
    if (header === undefined) return Result.failure(PrintError.labelTemplateInvalid);
    return Result.success({
      components,
      widthMm: Math.trunc(header.width / 8),
      heightMm: Math.trunc(header.height / 8),
    });
  }

  /** The picture in the label's orientation, white where the header says, with the background drawn. */
  private pictureFrame(
    header: LabelComponent,
    segments: readonly BackgroundSegment[] | undefined,
  ): { canvas: Canvas; context: SKRSContext2D; size: PictureSize } {
    const area = header.drawRect;
    const size = { width: Math.trunc(area.width), height: Math.trunc(area.height) };
    const canvas = createCanvas(Math.max(1, size.width), Math.max(1, size.height));
    const context = canvas.getContext('2d');
    context.translate(area.width / 2, area.height / 2);
    context.rotate(Math.PI + (header.rotation * Math.PI) / 2);
    context.translate(-header.width / 2, -header.height / 2);
    context.save();
    context.fillStyle = '#ffffff';
    context.fillRect(header.x, header.y, header.width, header.height);
    context.restore();
    this.drawBackground(context, this.resource.backgroundImage, segments);
    return { canvas, context, size };
  }

  private drawBackground(
    context: SKRSContext2D,
    picture: Image | undefined,
    segments: readonly BackgroundSegment[] | undefined,
  ): void {
    if (picture === undefined) return;
    if (segments === undefined) {
      context.drawImage(picture, 0, 0);
      return;
    }
    for (const s of segments)
      context.drawImage(picture, s.srcX, s.srcY, s.srcW, s.srcH, s.dstX, s.dstY, s.dstW, s.dstH);
  }

  /** Draws a text component at once; with a job its display and strike-through rules apply. */
  drawTextComponent(
    context: SKRSContext2D,
    component: LabelComponent,
    text: string,
    job?: LabelRuleJob,
  ): void {
    if (job !== undefined && !component.isDisplay(job)) return;
    context.save();
    context.beginPath();
    context.rect(component.x, component.y, component.width, component.height);
    context.clip();
    context.translate(
      component.x + Math.trunc(component.width / 2),
      component.y + Math.trunc(component.height / 2),
    );
    context.rotate((component.rotation * Math.PI) / 2);
    const box = textBoxOf(component);
    const style = labelTextStyle(component, this.texts);
    const paragraph =
      component.lineCount <= 1
        ? singleLine(component, text, style, box.width)
        : linesWithin(text, style, box.width, box.height, component.lineCount);
    const position = paragraphPosition(component, paragraph, box.width, box.height);
    paragraph.paint(context, position.x, position.y);
    const fontSize = paragraph.fontSize;
    if (paragraph.height < fontSize * 2) {
      const length = paragraph.width + 6;
      if (job !== undefined && component.isLineThrough(job)) {
        const half = Math.trunc(fontSize / 2);
        fillBlack(context, position.x, position.y + half - 4, length, 2);
        fillBlack(context, position.x, position.y + half + 2, length, 2);
      }
      if (component.isUnderlined) fillBlack(context, position.x, position.y + fontSize - 1, length, 2);
    }
    context.restore();
  }

  /** Draws a barcode symbol into the component's box at once. */
  drawLabelBarcode(
    barcode: Barcode,
    context: SKRSContext2D,
    component: LabelComponent,
    text: string,
    oneDimensional: boolean,
  ): Promise<void> {
    return drawLabelBarcode(barcode, context, component, text, oneDimensional);
  }

  /** Lays a barcode component out into its drawable (flexible renderer). */
  barcodeComponentDrawDescription(
    barcode: Barcode,
    component: LabelComponent,
    text: string,
    oneDimensional: boolean,
  ): DrawResult<AggregateDrawable> {
    return barcodeComponentDrawDescription(barcode, component, text, oneDimensional);
  }

  /** Lays a text component out into its drawables (flexible renderer). */
  textComponentDrawDescription(
    component: LabelComponent,
    text: string,
    allowFlexibleHeight: boolean,
    job: LabelRuleJob,
  ): DrawResult<AggregateDrawable> {
    return textComponentDrawDescription(component, text, allowFlexibleHeight, job, this.texts);
  }
}

/** One line without width limit, the style shrunk while the line is wider than the box. */
function singleLine(
  component: LabelComponent,
  text: string,
  start: LabelTextStyle,
  width: number,
): LabelParagraph {
  let style = start;
  let paragraph = LabelParagraph.layout(text, style);
  while (paragraph.width > width) {
    const smaller = _smallerLabelTextStyle(style, component.fontSize >= 1);
    if (smaller === undefined) break;
    style = smaller;
    paragraph = LabelParagraph.layout(text, style);
  }
  return paragraph;
}

/** At most `limit` lines at `width`, fewer while the paragraph is higher than `height`. */
function linesWithin(
  text: string,
  style: LabelTextStyle,
  width: number,
  height: number,
  limit: number,
): LabelParagraph {
  let maxLines = limit;
  let paragraph = LabelParagraph.layout(text, style, { maxWidth: width, maxLines });
  while (paragraph.height > height && maxLines > 1) {
    maxLines--;
    paragraph = LabelParagraph.layout(text, style, { maxWidth: width, maxLines });
  }
  return paragraph;
}

export function textComponentDrawDescription(
  component: LabelComponent,
  text: string,
  allowFlexibleHeight: boolean,
  job: LabelRuleJob,
  texts: Pick<LabelTextEnvironment, 'isSimplifiedChinese'>,
): DrawResult<AggregateDrawable> {
  let layout = component.layout;
  if (layout === LabelComponentLayout.flexibleHeight && !allowFlexibleHeight)
    layout = LabelComponentLayout.flexibleFont;
  const flexible = layout === LabelComponentLayout.flexibleHeight;
  const result = (pieces: CanvasDrawable[]): DrawResult<AggregateDrawable> => {
    const aggregate = new AggregateDrawable(pieces, flexible, component);
    return { value: aggregate, offset: { x: 0, y: aggregate.maxRect().bottom } };
  };
  if (!component.isDisplay(job) || (flexible && text === '')) return result([]);
  const drawRect = component.drawRect;
  const width = drawRect.width;
  let height = drawRect.height;
  let style = labelTextStyle(component, texts);
  const startingLimit =
    component.lineCount !== 0 ? component.lineCount : Math.trunc(height / style.fontSize!) || 1;
  let paragraph: LabelParagraph;
  if (flexible) {
    paragraph = LabelParagraph.layout(text, style, { maxWidth: width });
    height = paragraph.height;
  } else if (layout === LabelComponentLayout.fixedFont) {
    paragraph = linesWithin(text, style, width, height, startingLimit);
  } else {
    paragraph = LabelParagraph.layout(text, style, { maxWidth: width });
    while (paragraph.height > height) {
      const smaller = _smallerLabelTextStyle(style, component.fontSize >= 1);
      if (smaller === undefined) {
        const limit = Math.max(1, Math.trunc(height / (style.fontSize ?? 1)));
        paragraph = linesWithin(text, style, width, height, limit);
        break;
      }
      style = smaller;
      paragraph = LabelParagraph.layout(text, style, { maxWidth: width });
    }
  }
  const position = flexible
    ? { ...paragraphPosition(component, paragraph, width, height), y: -height / 2 }
    : paragraphPosition(component, paragraph, width, height);
  const pieces: CanvasDrawable[] = [new TextPaintDescription(paragraph, position)];
  const fontSize = paragraph.fontSize;
  if (paragraph.height < fontSize * 2) {
    const length = paragraph.width + 6;
    if (component.isLineThrough(job)) pieces.push(new LineThroughDescription(position, length, fontSize / 2));
    if (component.isUnderlined) pieces.push(new LineDescription(position, length, fontSize - 1));
  }
  return result(pieces);
}
