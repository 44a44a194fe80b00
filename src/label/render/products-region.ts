import type Decimal from 'decimal.js';
import { AppEnvironment, DistributionChannel, localized, RationalEx } from '../../foundation';
import { getTotalPrice, weightConvert } from '../../records';
import type { CanvasDrawable, DrawResult } from '../canvas/drawables';
import { HorizonDashLineDescription, TextPaintDescription } from '../canvas/drawables';
import { LabelParagraph } from '../canvas/label-paragraph';
import type { LabelComponent } from '../component/label-component';
import { formatLabelNumbers } from '../text/label-numbers';
import type { LabelTextEnvironment } from '../text/label-text-environment';
import { labelTextStyle } from '../text/label-text-style';
import type { LabelTextStyle } from '../text/text-style';
import { FONT_WEIGHT_BOLD, FONT_WEIGHT_NORMAL } from '../text/text-style';
import type { MultiProductLabelJob } from './multi-product-job';

export type DrawTextAlign = 'left' | 'right' | 'center';

/** One cell of a table row: its share of the row, its width once laid out, its text and alignment. */
export interface DrawTextContext {
  readonly flex: number;
  width: number;
  readonly text: string;
  readonly textAlign: DrawTextAlign;
}

function cell(flex: number, text: string, textAlign: DrawTextAlign = 'left'): DrawTextContext {
  return { flex, width: 0, text, textAlign };
}

/** Tables keep 10 dots free on either side of the region. */
const REGION_MARGIN = 10;

export function isAuthEdition(): boolean {
  return AppEnvironment.channel === DistributionChannel.auth;
}

function isCounted(job: MultiProductLabelJob): boolean {
  return job.product.WeightUnit >= 8 && job.product.WeightUnit <= 20;
}

/** The shortest decimal form with at least one digit after the point: 10 → "10.0", 12.5 → "12.5". */
export function unitPriceText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The job's net weight in its label unit, exact to 10 decimals. */
export function netWeightInLabelUnit(job: MultiProductLabelJob, unit = job.labelWeightUnit): Decimal {
  return RationalEx.safaDecimal(weightConvert(job.weight.netWeight, job.weight.unit, unit));
}

/** A row's weight: the net weight in the label unit with the unit name, or the quantity of a counted product. */
export function productWeightText(
  job: MultiProductLabelJob,
  withUnitName: boolean,
  texts: LabelTextEnvironment,
): string {
  if (isCounted(job)) return job.product.salesQuantityText + job.pcsSellUnitFlag;
  const value = texts
    .numberFormatter()
    .flexibleDotFormat(job.weightDotCount, netWeightInLabelUnit(job).toNumber());
  return withUnitName ? `${value} ${job.labelWeightUnit.unit}` : value;
}

export function productTotalPrice(job: MultiProductLabelJob): number {
  return getTotalPrice(job.product, job.weight, {}, job.services.prices);
}

function productTotalText(job: MultiProductLabelJob, texts: LabelTextEnvironment): string {
  return texts.numberFormatter().totalPriceFormat(productTotalPrice(job));
}

/**
 * One row of cells side by side from x = 10, each `flex` ÷ (sum of flex) of W − 20 wide, wrapped at its
 * width and centred vertically in the row; the offset is the row's bottom.
 */
export function singleLineProductsRegionDrawDescription(
  regionWidth: number,
  anchor: LabelComponent,
  cells: readonly DrawTextContext[],
  top: number,
  style: LabelTextStyle,
): DrawResult<TextPaintDescription[]> {
  const flexSum = cells.reduce((sum, each) => sum + each.flex, 0);
  for (const each of cells) each.width = (each.flex / flexSum) * (regionWidth - 2 * REGION_MARGIN);
  const paragraphs = cells.map((each) =>
    LabelParagraph.layout(formatLabelNumbers(anchor, each.text), style, { maxWidth: each.width }),
  );
  const rowHeight = Math.max(0, ...paragraphs.map((paragraph) => paragraph.height));
  const pieces: TextPaintDescription[] = [];
  let x = REGION_MARGIN;
  cells.forEach((each, index) => {
    const paragraph = paragraphs[index]!;
    const free = each.width - paragraph.width;
    const shift = each.textAlign === 'right' ? free : each.textAlign === 'center' ? free / 2 : 0;
    pieces.push(
      new TextPaintDescription(paragraph, { x: x + shift, y: top + (rowHeight - paragraph.height) / 2 }),
    );
    x += each.width;
  });
  return { value: pieces, offset: { x: 0, y: top + rowHeight } };
}

function dashLine(top: number, regionWidth: number): HorizonDashLineDescription {
  return new HorizonDashLineDescription(
    { x: REGION_MARGIN, y: top },
    regionWidth - 2 * REGION_MARGIN,
    5,
    5,
    2,
  );
}

/** The table of the receipt-paper ticket: titles, then two rows per job, between dashed lines. */
export function flexibleProductsRegionHeightDrawDescription(
  anchor: LabelComponent,
  regionWidth: number,
  jobs: readonly MultiProductLabelJob[],
  texts: LabelTextEnvironment,
): CanvasDrawable[] {
  const base = labelTextStyle(anchor, texts);
  const titleStyle = { ...base, fontWeight: FONT_WEIGHT_BOLD };
  const rowStyle = { ...base, fontWeight: FONT_WEIGHT_NORMAL };
  const row = (cells: readonly DrawTextContext[], top: number, style: LabelTextStyle) =>
    singleLineProductsRegionDrawDescription(regionWidth, anchor, cells, top, style);
  const drawables: CanvasDrawable[] = [dashLine(4, regionWidth)];
  const titles1 = row(
    [cell(1, localized('多品一码标签(PLU)')), cell(4, localized('多品一码标签(品名)'))],
    10,
    titleStyle,
  );
  const titles2 = row(
    [
      cell(2, localized('多品一码标签(价格)'), 'center'),
      cell(2, localized('多品一码标签(重量)'), 'center'),
      cell(1, localized('多品一码标签(总价)'), 'right'),
    ],
    titles1.offset.y,
    titleStyle,
  );
  drawables.push(...titles1.value, ...titles2.value);
  let titlesBottom = titles2.offset.y;
  if (isAuthEdition()) {
    const units = row(
      [cell(2, '(元/kg,pcs)', 'center'), cell(2, '(kg,pcs)', 'center'), cell(1, '(元)', 'right')],
      titlesBottom + 4,
      titleStyle,
    );
    drawables.push(...units.value);
    titlesBottom = units.offset.y;
  }
  drawables.push(dashLine(titlesBottom + 4, regionWidth));
  let top = titlesBottom + 10;
  for (const job of jobs) {
    const rowA = row([cell(1, String(job.product.displayLFCode)), cell(4, job.product.Name1)], top, rowStyle);
    const rowB = row(
      [
        cell(2, unitPriceText(job.product.UnitPrice), 'center'),
        cell(2, productWeightText(job, !isAuthEdition(), texts), 'center'),
        cell(1, productTotalText(job, texts), 'right'),
      ],
      rowA.offset.y,
      rowStyle,
    );
    drawables.push(...rowA.value, ...rowB.value);
    top = rowB.offset.y;
  }
  drawables.push(dashLine(top + 4, regionWidth));
  return drawables;
}

/** The table of the label-paper ticket: four columns without margins, rows only while they fit. */
export function fixProductsRegionHeightDrawDescription(
  anchor: LabelComponent,
  regionWidth: number,
  jobs: readonly MultiProductLabelJob[],
  texts: LabelTextEnvironment,
): CanvasDrawable[] {
  const flexes = [4, 2, 4, 2];
  const flexSum = 12;
  const rowStyle = labelTextStyle(anchor, texts);
  const rows: { texts: string[]; style: LabelTextStyle }[] = [
    {
      texts: ['多品一码标签(品名)', '多品一码标签(价格)', '多品一码标签(重量)', '多品一码标签(总价)'].map(
        (title) => localized(title),
      ),
      style: { ...rowStyle, fontWeight: FONT_WEIGHT_BOLD },
    },
    ...jobs.map((job) => ({
      texts: [
        job.product.Name1,
        unitPriceText(job.product.UnitPrice),
        productWeightText(job, true, texts),
        productTotalText(job, texts),
      ],
      style: rowStyle,
    })),
  ];
  const limit = anchor.y + anchor.height;
  const drawables: CanvasDrawable[] = [];
  let top = 0;
  for (const { texts: cells, style } of rows) {
    const paragraphs = cells.map((text, column) =>
      LabelParagraph.layout(formatLabelNumbers(anchor, text), style, {
        maxWidth: (regionWidth * flexes[column]!) / flexSum,
      }),
    );
    const rowHeight = Math.max(0, ...paragraphs.map((paragraph) => paragraph.height));
    if (top + rowHeight > limit) break;
    let x = 0;
    paragraphs.forEach((paragraph, column) => {
      drawables.push(new TextPaintDescription(paragraph, { x, y: top + (rowHeight - paragraph.height) / 2 }));
      x += (regionWidth * flexes[column]!) / flexSum;
    });
    top += rowHeight;
  }
  return drawables;
}
