import { Subject } from 'rxjs';
import type { TemplateInput, TemplateInputServices } from '../../label';
import { LabelCopySnapshotType, type LabelCopySnapshot } from './label-copy-snapshot';

/** One run of copies of the last label, with the progress texts its dialog shows. */
export class LabelCopyPrintTask {
  /** Copies done; a multi-product label counts as one. */
  printedCount = 0;
  cancelled = false;
  readonly messages = new Subject<string>();

  constructor(
    readonly copies: number,
    readonly snapshot: LabelCopySnapshot,
    /** What the copies' jobs look up currencies, barcodes and prices with. */
    private readonly services: TemplateInputServices,
  ) {
    if (!Number.isInteger(copies) || copies < 1)
      throw new RangeError(`a copy run needs a whole number of copies of at least 1, not ${copies}`);
  }

  cancel(): void {
    this.cancelled = true;
  }

  createTemplateInputs(now?: number): TemplateInput[] {
    return this.snapshot.toTemplateInputs(this.services, now);
  }

  /** A multi-product label being printed must end before the run can be left. */
  canExitImmediatelyOnCancel(printing: boolean): boolean {
    return !(printing && this.snapshot.type === LabelCopySnapshotType.multiProduct);
  }
}
