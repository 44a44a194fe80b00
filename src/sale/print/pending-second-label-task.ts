import { ScaleWeight } from '../../devices';
import type { VipPriceMode } from '../../foundation';
import type { PLUTbl } from '../../records';

/** The second label of a sale, printed with the first label's number once the first is taken. */
export class PendingSecondLabelTask {
  constructor(
    /** A copy whose `Label1` is the first label's `Label2`, and whose `Label2` is 0. */
    readonly product: PLUTbl,
    readonly weight: ScaleWeight,
    readonly labelIndex: number,
    readonly vipPriceMode: VipPriceMode,
  ) {}

  /** The task of a printed product; the weight is copied through its JSON form, so nothing is shared. */
  static of(
    product: PLUTbl,
    weight: ScaleWeight,
    labelIndex: number,
    vipPriceMode: VipPriceMode,
  ): PendingSecondLabelTask {
    const second = product.copyWith({ Label1: product.Label2, Label2: 0 });
    const copied = ScaleWeight.fromJson(
      JSON.parse(JSON.stringify(weight.toJson())) as Record<string, unknown>,
    );
    return new PendingSecondLabelTask(second, copied, labelIndex, vipPriceMode);
  }
}
