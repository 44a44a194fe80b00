import { randomUUID } from 'node:crypto';
import { type AppNumberFormatter, localized, overlayOptions, type OverlayService } from '../../foundation';
import { Barcode, BarcodeSymbology, barcode2DImageGenerate, type TemplateInput } from '../../label';
import type { ScreenCashier } from './external-cashier-repository';

export const SCREEN_CASHIER_DIALOG_KIND = 'ScreenCashierDialog';

/** What the page draws: the QR picture and the first job's values, "-" without a job. */
export interface ScreenCashierDialogProps {
  readonly tag: string;
  readonly title: string;
  /** A PNG data URL. */
  readonly qrImage: string;
  readonly labels: {
    readonly name: string;
    readonly unitPrice: string;
    readonly weight: string;
    readonly totalPrice: string;
  };
  readonly values: {
    readonly name: string;
    readonly unitPrice: string;
    readonly weight: string;
    readonly totalPrice: string;
  };
  readonly hint: string;
  readonly close: string;
}

export interface ScreenCashierDialogParts {
  readonly overlays: () => OverlayService;
  readonly numberFormatter: () => AppNumberFormatter;
  /** The display name of the weight's unit. */
  readonly weightUnitName: (job: TemplateInput) => string;
  readonly log: (message: string) => void;
}

function jobValues(
  job: TemplateInput | undefined,
  parts: ScreenCashierDialogParts,
): ScreenCashierDialogProps['values'] {
  if (!job) return { name: '-', unitPrice: '-', weight: '-', totalPrice: '-' };
  const formatter = parts.numberFormatter();
  return {
    name: job.product.Name1,
    unitPrice: `${formatter.priceFormat(job.price)} ${job.unitPriceUnit.symbol}`,
    weight: `${formatter.weightFormat(job.weight.netWeight)} ${parts.weightUnitName(job)}`,
    totalPrice: `${formatter.totalPriceFormat(job.totalPrice)} ${job.currency}`,
  };
}

/** The screen transport: each sale opens its own dialog, which stays until "关闭". */
export function screenCashierDialog(parts: ScreenCashierDialogParts): ScreenCashier {
  return {
    async show(text, jobs) {
      const image = await barcode2DImageGenerate(new Barcode(BarcodeSymbology.qrCode), text);
      const png = await image.encode('png');
      const tag = randomUUID();
      const props: ScreenCashierDialogProps = {
        tag,
        title: localized('收银'),
        qrImage: `data:image/png;base64,${png.toString('base64')}`,
        labels: {
          name: localized('名称'),
          unitPrice: localized('单价'),
          weight: localized('重量'),
          totalPrice: localized('总价'),
        },
        values: jobValues(jobs[0], parts),
        hint: localized('请扫描二维码完成收银'),
        close: localized('关闭'),
      };
      // Not awaited: the sale goes on while the dialog waits for its "关闭".
      parts
        .overlays()
        .show({
          kind: SCREEN_CASHIER_DIALOG_KIND,
          props,
          tag,
          options: overlayOptions({ permanent: true, backType: 'block' }),
          acceptsResult: (result) => result === undefined || result === 'close',
        })
        .catch((error: unknown) => parts.log(`屏幕收银错误: ${String(error)}`));
    },
  };
}
