import type { PrintError } from '../../devices';
import type { Result } from '../../foundation';
import { LogUtil, StringBaseKitExtension } from '../../foundation';
import type { AggregateDrawable, DrawResult, LabelDrawResult } from '../canvas/drawables';
import { LabelCanvas, textComponentDrawDescription } from '../canvas/label-canvas';
import type { LabelComponent } from '../component/label-component';
import { LabelComponentLayout } from '../component/label-component';
import { vipPriceComponentTypes } from '../component/label-component-type';
import type { LabelRect } from '../component/label-rect';
import { generateLabelText } from '../text/label-text';
import type { _BackgroundComponentLayout } from './background-segments';
import { buildBackgroundSegments, growthOf, templateBottomOf } from './background-segments';
import { singleProductBarcode1D, singleProductBarcode2D } from './single-product-barcodes';
import type { SingleProductLabelJob } from './single-product-job';

/** A start and an end on the vertical axis. */
export interface VerticalInterval {
  readonly start: number;
  readonly end: number;
}

/** The new top of a component whose template top is `top`: its distance to the lowest component above kept. */
export function _resolveDynamicTop(top: number, layouts: readonly _BackgroundComponentLayout[]): number {
  const above = layouts.filter((layout) => templateBottomOf(layout) < top);
  if (above.length === 0) return top;
  const lowestBottom = Math.max(...above.map((layout) => layout.bottom));
  const lowestTemplateBottom = Math.max(...above.map(templateBottomOf));
  const result = lowestBottom + (top - lowestTemplateBottom);
  const growth = Math.max(...above.map(growthOf));
  return growth > 0 ? Math.max(result, top + growth) : result;
}

/** The label height: the template margin below the lowest component kept. */
export function _resolveDynamicBottom(
  height: number,
  layouts: readonly _BackgroundComponentLayout[],
): number {
  if (layouts.length === 0) return height;
  const lowestBottom = Math.max(...layouts.map((layout) => layout.bottom));
  const margin = Math.max(0, height - Math.max(...layouts.map(templateBottomOf)));
  const result = lowestBottom + margin;
  const growth = Math.max(...layouts.map(growthOf));
  return growth > 0 ? Math.max(result, height + growth) : result;
}

/** The total length covered by the intervals. */
export function _calculateVerticalOverlapUnionHeight(intervals: readonly VerticalInterval[]): number {
  if (intervals.length === 0) return 0;
  const sorted = [...intervals].sort((a, b) => a.start - b.start);
  let total = 0;
  let { start, end } = sorted[0]!;
  for (const interval of sorted.slice(1)) {
    if (interval.start <= end) end = Math.max(end, interval.end);
    else {
      total += end - start;
      ({ start, end } = interval);
    }
  }
  return total + (end - start);
}

/** The height a flexible component keeps so that the fixed components in its rows still fit. */
export function calculateFlexibleComponentMinimumShrinkHeight(
  component: LabelComponent,
  components: readonly LabelComponent[],
  templateRects: ReadonlyMap<LabelComponent, LabelRect>,
): number {
  if (component.layout !== LabelComponentLayout.flexibleHeight) return 0;
  const own = templateRects.get(component) ?? component.rect;
  const intervals: VerticalInterval[] = [];
  for (const other of components) {
    if (other === component || other.layout === LabelComponentLayout.flexibleHeight) continue;
    const rect = templateRects.get(other) ?? other.rect;
    const start = Math.max(own.top, rect.top);
    const end = Math.min(own.bottom, rect.bottom);
    if (start < end) intervals.push({ start, end });
  }
  return _calculateVerticalOverlapUnionHeight(intervals);
}

/**
 * The label of one sale for printing: every component laid out first, so that flexible-height texts take
 * the height they need and move what lies below them (on paper other than label paper).
 */
export class SingleProductFlexibleLabelCanvas extends LabelCanvas {
  getLabelImage(flexible: boolean, job: SingleProductLabelJob): Promise<Result<LabelDrawResult, PrintError>> {
    this.backgroundSegments = undefined;
    return this.customizeComponentV2((components) => this.layout(components, flexible, job));
  }

  _actualBarcodeComponentDrawDescription(
    component: LabelComponent,
    job: SingleProductLabelJob,
  ): DrawResult<AggregateDrawable> | undefined {
    const input = singleProductBarcode1D(component, job);
    if (input === undefined) {
      LogUtil.e(
        `条码组件绘制跳过: 未识别的条码类型 type2=${component.subtype}, lfCode=${job.product.displayLFCode}`,
      );
      return undefined;
    }
    return this.barcodeComponentDrawDescription(input.barcode, component, input.data, true);
  }

  _actualCode2DComponentDrawDescription(
    component: LabelComponent,
    job: SingleProductLabelJob,
  ): DrawResult<AggregateDrawable> {
    const input = singleProductBarcode2D(component, job);
    if (input.data === '')
      LogUtil.e(`二维码内容为空: type2=${component.subtype}, lfCode=${job.product.displayLFCode}`);
    return this.barcodeComponentDrawDescription(input.barcode, component, input.data, false);
  }

  private async layout(
    components: LabelComponent[],
    flexible: boolean,
    job: SingleProductLabelJob,
  ): Promise<AggregateDrawable[]> {
    const [header, ...rest] = components;
    if (header === undefined) return [];
    const sorted = rest.map((component, index) => ({ component, index }));
    sorted.sort((a, b) => a.component.y - b.component.y || a.index - b.index);
    const ordered = sorted.map(({ component }) => component);
    const templateRects = new Map(ordered.map((component) => [component, component.rect] as const));
    const layouts: _BackgroundComponentLayout[] = [];
    const aggregates: AggregateDrawable[] = [];
    for (const component of ordered) {
      const templateTop = component.y;
      const templateHeight = component.height;
      const drawRect = component.drawRect;
      const isFlexible = flexible && component.layout === LabelComponentLayout.flexibleHeight;
      const minimum = isFlexible
        ? calculateFlexibleComponentMinimumShrinkHeight(component, ordered, templateRects)
        : 0;
      const top = Math.trunc(_resolveDynamicTop(templateTop, layouts));
      component.y = top;
      let height = drawRect.height;
      let grown = false;
      const layoutOf = (): _BackgroundComponentLayout => ({
        templateTop,
        templateHeight,
        top,
        height,
        bottom: top + height,
        left: drawRect.left,
        right: drawRect.right,
        grown,
      });
      if (component.category === 1 || component.category === 2) {
        const result =
          component.category === 1
            ? this._actualBarcodeComponentDrawDescription(component, job)
            : this._actualCode2DComponentDrawDescription(component, job);
        if (result !== undefined) {
          height = result.value.maxRect().height;
          aggregates.push(result.value);
        }
      } else if (vipPriceComponentTypes.has(component.type) && !job.vipEnable) {
        if (isFlexible) height = minimum;
        layouts.push(layoutOf());
        continue;
      } else {
        let text = await generateLabelText(component, job, this.texts);
        if (StringBaseKitExtension.containsChinese(text)) text = StringBaseKitExtension.fixAutoLines(text);
        const aggregate = textComponentDrawDescription(component, text, flexible, job, this.texts).value;
        const contentHeight = aggregate.maxRect().height;
        grown = contentHeight > drawRect.height;
        height = Math.max(contentHeight, minimum);
        aggregates.push(aggregate);
      }
      if (component.rotation === 0) layouts.push(layoutOf());
    }
    header.height = Math.ceil(_resolveDynamicBottom(header.height, layouts));
    const picture = this.resource.backgroundImage;
    if (flexible && picture !== undefined && layouts.length > 0) {
      const label = header.drawRect;
      this.backgroundSegments = buildBackgroundSegments(picture, label, layouts);
    }
    return aggregates;
  }
}
