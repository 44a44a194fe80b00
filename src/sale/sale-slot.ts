import type { PrinterStatus, ScaleWeight } from '../devices';
import type { PLUTbl } from '../records';
import { PrintPhase } from './home-enums';

/** The sale slot: the product being sold, its print phase, and the latest weight and printer status. */
export interface PrintTask {
  /** A private copy of the selected product; null: none. */
  readonly product: PLUTbl | null;
  readonly printPhase: PrintPhase;
  readonly weightInfo: ScaleWeight;
  readonly printerStatus: PrinterStatus;
  /** Goods lie on the platter: the latest net weight is above 0.01 in the sample's unit. */
  readonly hasProduct: boolean;
}

export interface PrintTaskChanges {
  readonly hasProduct?: boolean;
  readonly printPhase?: PrintPhase;
  readonly printerStatus?: PrinterStatus;
  /** null clears the product. */
  readonly product?: PLUTbl | null;
  readonly weightInfo?: ScaleWeight;
}

const goodsThreshold = 0.01;

/** Whether a net weight means goods on the platter. */
export function netWeightHasProduct(weight: ScaleWeight): boolean {
  return weight.netWeight > goodsThreshold;
}

export const PrintTask = {
  initial(weightInfo: ScaleWeight, printerStatus: PrinterStatus): PrintTask {
    return { product: null, printPhase: PrintPhase.normal, weightInfo, printerStatus, hasProduct: false };
  },

  copyWith(task: PrintTask, changes: PrintTaskChanges): PrintTask {
    return {
      product: changes.product === undefined ? task.product : changes.product,
      printPhase: changes.printPhase ?? task.printPhase,
      weightInfo: changes.weightInfo ?? task.weightInfo,
      printerStatus: changes.printerStatus ?? task.printerStatus,
      hasProduct: changes.hasProduct ?? task.hasProduct,
    };
  },

  changeProduct(task: PrintTask, product: PLUTbl | null): PrintTask {
    return PrintTask.copyWith(task, { product });
  },

  changeWeightInfo(task: PrintTask, weightInfo: ScaleWeight): PrintTask {
    return PrintTask.copyWith(task, { weightInfo, hasProduct: netWeightHasProduct(weightInfo) });
  },
};
