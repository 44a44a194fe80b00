import type { Canvas } from '@napi-rs/canvas';
import { DateTimeFormat, localized } from '../../foundation';
import { LabelRect } from '../component/label-rect';
import type { TemplateResource } from '../template/template-resource';
import type { LabelTextStyle } from '../text/text-style';
import { FONT_WEIGHT_NORMAL } from '../text/text-style';
import type { TextAlignment } from './base-canvas';
import { BaseCanvas } from './base-canvas';
import type { LabelReportInput } from './label-report-input';

const MARGIN = 16;
const LINE_COUNT = 6;
const YEAR_MONTH_DAY = ['yyyy', '-', 'mm', '-', 'dd'];

/** One line of the report: where it goes, how it is aligned and what it says. */
export interface ReportLine {
  readonly rect: LabelRect;
  readonly alignment: TextAlignment;
  readonly text: string;
}

/** A printf conversion filled once; a callback, so that `$` in a value stays as it is. */
function fill(template: string, conversion: string, value: string): string {
  return template.replace(conversion, () => value);
}

/** The printed sales report: a title and five lines in the size of a stored label template. */
export class LabelCanvasReport extends BaseCanvas {
  constructor(
    readonly resource: TemplateResource,
    readonly input: LabelReportInput,
  ) {
    super();
  }

  /** The report picture, drawn unturned whatever the template's rotation; rejects with the template's print error. */
  async draw(): Promise<Canvas> {
    const template = await this.resource.getLabelTemplate();
    if (template.value === undefined)
      // The print pipeline tells the template's errors apart by their PrintError value.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      return Promise.reject(template.error);
    const { width, height } = template.value.drawRegion.rect;
    return this._draw({ width, height }, (context) => {
      const style = this.textStyle(height);
      for (const line of this.reportLines(width, height))
        this.drawText(line.alignment, context, line.rect, line.text, style);
    });
  }

  textStyle(height: number): LabelTextStyle {
    return {
      fontSize: ((height - 2 * MARGIN) * 0.7) / LINE_COUNT,
      fontWeight: FONT_WEIGHT_NORMAL,
      lineHeight: 1,
    };
  }

  /** The six lines sharing the height inside 16-dot margins: the title centred, the others left-aligned. */
  reportLines(width: number, height: number): ReportLine[] {
    const { count, amount, startDate, endDate, operatorName } = this.input;
    const texts = [
      localized('流水报表'),
      fill(localized('数量: %d'), '%d', String(Math.trunc(count))),
      fill(localized('金额: %.2f'), '%.2f', amount.toFixed(2)),
      fill(localized('开始时间: %s'), '%s', DateTimeFormat.format(startDate, YEAR_MONTH_DAY)),
      fill(localized('结束时间: %s'), '%s', DateTimeFormat.format(endDate, YEAR_MONTH_DAY)),
      fill(localized('操作员: %s'), '%s', operatorName),
    ];
    const lineHeight = (height - 2 * MARGIN) / LINE_COUNT;
    return texts.map((text, index) => ({
      rect: LabelRect.fromLTWH(MARGIN, MARGIN + index * lineHeight, width - 2 * MARGIN, lineHeight),
      alignment: index === 0 ? [0, 0] : [-1, 0],
      text,
    }));
  }
}
