import type { ProductEditResult, ProductEditType } from '../../display';
import type { PLUTbl } from '../../records';

/** The product add and edit dialog; none when cancelled. */
export interface ProductEditor {
  show(product: PLUTbl, type: ProductEditType, tag: string): Promise<ProductEditResult | undefined>;
}

/** A page opened without an editor (a test's) edits nothing: the editor closes at once. */
export const noProductEditor: ProductEditor = { show: () => Promise.resolve(undefined) };

/** The batch the scale's own add saves its products through: accept each, then commit the batch. */
export interface ProductDownloadedTask {
  accept(product: PLUTbl): void;
  commit(): Promise<void>;
}

/** The LAN price push of an edited product; the LAN services fill it. */
export interface SalesPageLanSync {
  /** At least one valid price-sync target is set. */
  hasValidPriceSyncTarget(): boolean;
  /** Creates the push tasks for the product and shows them in the task list dialog under the tag. */
  syncProductAndShowTasks(product: PLUTbl, tag: string): Promise<void>;
}

export const absentLanSync: SalesPageLanSync = {
  hasValidPriceSyncTarget: () => false,
  syncProductAndShowTasks: () => Promise.resolve(),
};
