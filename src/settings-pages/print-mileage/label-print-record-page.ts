import {
  DialogWithTag,
  type DialogView,
  type OverlayService,
  type PrintMileageManager,
} from '../../foundation';
import { LABEL_PRINT_RECORD_PAGE, type LabelPrintRecordProps } from '../settings-page-names';

export type PrintMileageSource = Pick<PrintMileageManager, 'getAllLabelRecords' | 'totalPrintMileage'>;

/** The dialog "打印里程": the total and the length per label size, as read when it was made. */
export class LabelPrintRecordPage extends DialogWithTag<undefined> {
  private constructor(
    overlays: OverlayService,
    private readonly figures: LabelPrintRecordProps,
  ) {
    super(overlays);
  }

  /** Reads the records (longest first) and the total once; the open dialog does not follow later prints. */
  static async create(mileage: PrintMileageSource, overlays: OverlayService): Promise<LabelPrintRecordPage> {
    const records = await mileage.getAllLabelRecords();
    return new LabelPrintRecordPage(overlays, {
      total: mileage.totalPrintMileage,
      records: records.map(({ width, height, printLength }) => ({ width, height, printLength })),
    });
  }

  protected view(): DialogView {
    return { kind: LABEL_PRINT_RECORD_PAGE, props: this.figures };
  }

  protected isResult(value: unknown): value is undefined {
    return value === undefined;
  }
}
