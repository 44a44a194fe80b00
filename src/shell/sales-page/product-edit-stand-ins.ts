import { LogUtil } from '../../foundation';
import type { PLUTbl } from '../../records';

export enum ProductEditType {
  add = 'add',
  edit = 'edit',
}

/** What the product editor answers: the product and its four note texts. */
export interface ProductEditResult {
  readonly product: PLUTbl;
  readonly note1: string;
  readonly note2: string;
  readonly note3: string;
  readonly note4: string;
}

/** The product add and edit dialog of the feature screens; none when cancelled. */
export interface ProductEditPage {
  show(product: PLUTbl, type: ProductEditType, tag: string): Promise<ProductEditResult | undefined>;
}

const logged = new Set<string>();

function logOnce(what: string): void {
  if (logged.has(what)) return;
  logged.add(what);
  LogUtil.e(`${what} skipped: it waits for the feature screens`);
}

/** Until the feature screens' product editor exists the editor closes at once, as if cancelled. */
export const absentProductEditPage: ProductEditPage = {
  show: () => {
    logOnce('ProductEditPage');
    return Promise.resolve(undefined);
  },
};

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
