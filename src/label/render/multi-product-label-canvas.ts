import type { SKRSContext2D } from '@napi-rs/canvas';
import Decimal from 'decimal.js';
import type { PrintError } from '../../devices';
import type { Result } from '../../foundation';
import { DateTimeFormat, localized, StringBaseKitExtension } from '../../foundation';
import { ProductWeightUnitType } from '../../records';
import { Barcode2DTypePreferred, BarcodeCustomization } from '../barcode/barcode-customization';
import type { CanvasDrawable, LabelDrawResult } from '../canvas/drawables';
import { LabelCanvas } from '../canvas/label-canvas';
import type { LabelComponent } from '../component/label-component';
import { formatLabelNumbers } from '../text/label-numbers';
import { generateLabelText } from '../text/label-text';
import type { LabelTextEnvironment } from '../text/label-text-environment';
import type { MultiProductLabelJob } from './multi-product-job';
import {
  fixProductsRegionHeightDrawDescription,
  flexibleProductsRegionHeightDrawDescription,
  isAuthEdition,
  netWeightInLabelUnit,
  productTotalPrice,
} from './products-region';
import { getQRCodeSeparator, qrCodeInnerSeparator } from './qr-code-separator';

/** Components this far above the anchor's bottom still count as below the products table. */
const BELOW_ANCHOR_TOLERANCE = 16;
const TABLE_BOTTOM_MARGIN = 10;
const YEAR_MONTH_DAY = ['yyyy', '-', 'mm', '-', 'dd'];
const SUM_DATE_SUBTYPES = new Set([2, 3, 4, 5, 12, 13, 14, 15, 21, 22]);

/** The text component that becomes the products table: the first text that is not note 4 (the count). */
export function productsRegionAnchor(components: readonly LabelComponent[]): LabelComponent | undefined {
  return components.find((component) => component.category === 6 && component.subtype !== 7);
}

/**
 * The products table of the anchor; on receipt paper the anchor, the label and every component from 16 dots
 * above the anchor's bottom move by what the table needs beyond the anchor (a shorter table shrinks them).
 */
export function buildProductsRegion(
  components: readonly LabelComponent[],
  fixedHeight: boolean,
  jobs: readonly MultiProductLabelJob[],
  texts: LabelTextEnvironment,
): CanvasDrawable[] {
  const [header] = components;
  const anchor = productsRegionAnchor(components);
  if (header === undefined || anchor === undefined || anchor === header) return [];
  if (fixedHeight) return fixProductsRegionHeightDrawDescription(anchor, header.width, jobs, texts);
  const drawables = flexibleProductsRegionHeightDrawDescription(anchor, header.width, jobs, texts);
  const growth =
    drawables.length === 0
      ? 0
      : Math.ceil(Math.max(...drawables.map((piece) => piece.maxRect().bottom))) -
        anchor.height +
        TABLE_BOTTOM_MARGIN;
  const movedFrom = anchor.y + anchor.height - BELOW_ANCHOR_TOLERANCE;
  for (const component of components)
    if (component !== anchor && component !== header && component.y >= movedFrom) component.y += growth;
  header.height += growth;
  anchor.height += growth;
  return drawables;
}

/** The sum of the totals in the first job's currency, after "总价: " in the auth edition. */
export function ticketTotalText(jobs: readonly MultiProductLabelJob[], texts: LabelTextEnvironment): string {
  const sum = jobs.reduce((total, job) => total.plus(productTotalPrice(job)), new Decimal(0));
  const text = texts.numberFormatter().totalPriceFormat(sum.toNumber()) + jobs[0]!.currency;
  return isAuthEdition() ? `${localized('总价')}${localized(': ')}${text}` : text;
}

/** The sum of the net weights in the first job's label unit: whole grams, else three decimals. */
export function ticketWeightText(
  component: LabelComponent,
  jobs: readonly MultiProductLabelJob[],
  texts: LabelTextEnvironment,
): string {
  const unit = jobs[0]!.labelWeightUnit;
  const sum = jobs.reduce((total, job) => total.plus(netWeightInLabelUnit(job, unit)), new Decimal(0));
  const decimals = unit.type === ProductWeightUnitType.unit_g ? 0 : 3;
  const value = texts.numberFormatter().flexibleDotFormat(decimals, sum.toNumber());
  return `${value} ${(component.flags & 0x01) !== 0 ? unit.unit : ''}`;
}

/** The first job's current date or time for subtypes 1 and 11, today's date for the sale's other dates. */
export async function ticketDateText(
  component: LabelComponent,
  first: MultiProductLabelJob,
  today: Date,
  texts: LabelTextEnvironment,
): Promise<string> {
  if (component.subtype === 1 || component.subtype === 11) return generateLabelText(component, first, texts);
  const text = SUM_DATE_SUBTYPES.has(component.subtype) ? DateTimeFormat.format(today, YEAR_MONTH_DAY) : '';
  return formatLabelNumbers(component, text);
}

export function ticketCountText(count: number): string {
  return localized('合计(%i)').replace('%i', String(count));
}

export interface MultiProductLabelCanvasOptions {
  /** Today, for the ticket's dates. */
  readonly now?: () => Date;
  /** The scale's serial number, which leads the QR code in the authorised edition. */
  readonly serialNumber: () => string;
  readonly texts: LabelTextEnvironment;
}

/**
 * One ticket for several sales: a text component of the template becomes the table of all products, the
 * other components print the sums, the count, today's date and one QR code of every product's content.
 */
export class MultiProductLabelCanvas extends LabelCanvas {
  private regionDrawables: CanvasDrawable[] = [];
  private regionPainted = false;
  private readonly now: () => Date;
  private readonly serialNumber: () => string;

  constructor(
    resource: ConstructorParameters<typeof LabelCanvas>[0],
    options: MultiProductLabelCanvasOptions,
  ) {
    super(resource, options.texts);
    this.now = options.now ?? (() => new Date());
    this.serialNumber = options.serialNumber;
  }

  getLabelImage(
    fixedHeight: boolean,
    jobs: readonly MultiProductLabelJob[],
  ): Promise<Result<LabelDrawResult, PrintError>> {
    this.regionDrawables = [];
    this.regionPainted = false;
    return this.customizeComponent((context, component) => this.drawComponent(context, component, jobs), {
      labelComponentsAdapter: (components) => {
        this.regionDrawables = buildProductsRegion(components, fixedHeight, jobs, this.texts);
      },
    });
  }

  private async drawComponent(
    context: SKRSContext2D,
    component: LabelComponent,
    jobs: readonly MultiProductLabelJob[],
  ): Promise<void> {
    const [first] = jobs;
    if (first === undefined) return;
    const drawText = (text: string) =>
      this.drawTextComponent(context, component, formatLabelNumbers(component, text));
    switch (component.category) {
      case 4:
        if (component.subtype === 2)
          drawText(StringBaseKitExtension.fixAutoLines(ticketTotalText(jobs, this.texts)));
        return;
      case 3:
        drawText(ticketWeightText(component, jobs, this.texts));
        return;
      case 5:
        this.drawTextComponent(
          context,
          component,
          await ticketDateText(component, first, this.now(), this.texts),
        );
        return;
      case 2:
        await this.drawCode2D(context, component, jobs);
        return;
      case 6:
        if (component.subtype === 7) drawText(ticketCountText(jobs.length));
        else if (!this.regionPainted) {
          for (const piece of this.regionDrawables) piece.paint(context, { x: 0, y: component.y });
          this.regionPainted = true;
        }
        return;
      default:
        return;
    }
  }

  private async drawCode2D(
    context: SKRSContext2D,
    component: LabelComponent,
    jobs: readonly MultiProductLabelJob[],
  ): Promise<void> {
    const settings = jobs[0]?.services.settings;
    const separator = settings ? getQRCodeSeparator(settings) : '';
    const innerSeparator = settings ? qrCodeInnerSeparator(settings) : '';
    const contents = jobs.map((job) => {
      if (component.subtype === 7) return job.barcode1AntiLossContent;
      const content = job.barcode1Content({ separator: innerSeparator });
      return content.gs1Content != null && content.gs1Content !== '' ? content.gs1Content : content.content;
    });
    const joined = contents.join(separator);
    const data = isAuthEdition() ? this.serialNumber() + separator + joined : joined;
    const input = BarcodeCustomization.adaptBarcode2D(data, new Barcode2DTypePreferred(component.flags));
    await this.drawLabelBarcode(input.barcode, context, component, input.data, false);
  }
}
