import type { SKRSContext2D } from '@napi-rs/canvas';
import type { PrintError } from '../../devices';
import type { Result } from '../../foundation';
import { StringBaseKitExtension } from '../../foundation';
import type { LabelDrawResult } from '../canvas/drawables';
import { LabelCanvas } from '../canvas/label-canvas';
import type { LabelComponent } from '../component/label-component';
import { vipPriceComponentTypes } from '../component/label-component-type';
import { generateLabelText } from '../text/label-text';
import { singleProductBarcode1D, singleProductBarcode2D } from './single-product-barcodes';
import type { SingleProductLabelJob } from './single-product-job';

/** The label of one sale with every component where the template puts it; the test edition's preview. */
export class SingleProductLabelCanvas extends LabelCanvas {
  getLabelImage(job: SingleProductLabelJob): Promise<Result<LabelDrawResult, PrintError>> {
    return this.customizeComponent((context, component) => this.drawComponent(context, component, job));
  }

  private async drawComponent(
    context: SKRSContext2D,
    component: LabelComponent,
    job: SingleProductLabelJob,
  ): Promise<void> {
    if (component.category >= 3) {
      if (vipPriceComponentTypes.has(component.type) && !job.vipEnable) return;
      const text = StringBaseKitExtension.fixAutoLines(await generateLabelText(component, job, this.texts));
      this.drawTextComponent(context, component, text, job);
    } else if (component.category === 1) {
      const input = singleProductBarcode1D(component, job);
      if (input !== undefined)
        await this.drawLabelBarcode(input.barcode, context, component, input.data, true);
    } else if (component.category === 2) {
      const input = singleProductBarcode2D(component, job);
      await this.drawLabelBarcode(input.barcode, context, component, input.data, false);
    }
  }
}
