import { EMPTY, type Observable } from 'rxjs';
import {
  PrintError,
  PrintFail,
  type PrintSuccessType,
  type PrinterStatus,
  type ScaleWeight,
} from '../devices';
import { Result } from '../foundation';
import type { TemplateInput } from '../label';
import type { PLUTbl } from '../records';
import type { Quantity } from './quantity';

/**
 * The neighbours of the sales screen that sit above the sale logic or are not built yet. Each is the
 * small interface the sales state holder uses, with a do-nothing default that start-up replaces with
 * the real service.
 */

/** The app-wide streams of the app shell the sales screen follows. */
export interface SaleGlobalStreams {
  /** Any item: the advertisement resources changed. */
  readonly advertiseResourceChange: Observable<unknown>;
  /** The identity of the recognition UI resources in use. */
  readonly aiUIResource: Observable<string>;
}

export const quietGlobalStreams: SaleGlobalStreams = { advertiseResourceChange: EMPTY, aiUIResource: EMPTY };

/** The price displays of the customer display; filled by the display's hook. */
export interface SaleCustomerDisplay {
  /** Without a value: a zero unit price. */
  mainScreenRequestSetUnitPrice(quantity?: Quantity): void;
  /** Without a value: a zero total price. */
  mainScreenRequestSetTotalPrice(quantity?: Quantity): void;
  mainScreenRequestUserInterfaceFreeze(): void;
}

export const absentCustomerDisplay: SaleCustomerDisplay = {
  mainScreenRequestSetUnitPrice: () => undefined,
  mainScreenRequestSetTotalPrice: () => undefined,
  mainScreenRequestUserInterfaceFreeze: () => undefined,
};

/** The sounds of the sales screen; the speech output of the app shell fills it. */
export interface SaleAudioPlayer {
  playWeightOverflowWarning(): Promise<void>;
}

export const silentAudioPlayer: SaleAudioPlayer = { playWeightOverflowWarning: () => Promise.resolve() };

/** The camera manager's opening call. */
export interface SaleCamera {
  /** True when a camera is open. */
  openCamera(): Promise<boolean>;
}

/** The recognition engine's learning of the last recognised image. */
export interface SaleAiChannel {
  /** The learned feature's index; -1 on any error. */
  lastImageStudy(lfCode: number): Promise<number>;
}

/** Shares a learned recognition feature with the other scales (the LAN services fill it). */
export interface SaleAiFeatureSync {
  sync(featureIndex: number, pluText: string): Promise<unknown>;
}

export const absentAiFeatureSync: SaleAiFeatureSync = { sync: () => Promise.resolve([]) };

export enum FloatingVendorTransactionAction {
  orderChange = 'order_change',
  orderDelete = 'order_delete',
  orderClear = 'order_clear',
}

/** Another scale's change of a floating vendor's order, with the address it came from. */
export interface FloatingVendorTransactionMessage {
  readonly vendorId: number;
  readonly orderId: number | null;
  readonly action: FloatingVendorTransactionAction;
  readonly senderAddress: string;
}

/** The floating-vendor order messages of the UDP message service. */
export interface FloatingVendorMessageSource {
  readonly floatingVendorTransactions: Observable<FloatingVendorTransactionMessage>;
}

export const quietFloatingVendorMessages: FloatingVendorMessageSource = { floatingVendorTransactions: EMPTY };

/** What a print hands back to the caller that asked for it. */
export interface SalePrintFailure {
  readonly description: string;
  /** The automatic print was not possible (weight, price): not shown to the clerk. */
  readonly autoPrintUnavailable: boolean;
}

export interface SaleMultiLabelPrintOptions {
  /**
   * The items of a floating vendor's order: print the label and keep the copy snapshot, but record
   * no sale (ledger rows, print counts, report lines, uploads): each item was recorded when its own
   * label printed.
   */
  readonly vendorOrder?: boolean;
}

/** One label, by the system (auto print) or a key. */
export interface SalePrintRequest {
  readonly autoPrint: boolean;
  readonly product: PLUTbl;
  /** A label copy: no duplicate check, no second label, no VIP consumption, not spoken. */
  readonly copy?: boolean;
  /** A ready job (a copy's): its product and weight are the ones printed. */
  readonly templateInput?: TemplateInput;
  /** Runs within the success steps, after the counters and before the records. */
  readonly printSuccessHandler?: (product: PLUTbl, weight: ScaleWeight) => void;
  /** The weight printed; the sales state's current sample when absent. */
  readonly weight?: ScaleWeight;
  /** Called with the job just before it is printed. */
  readonly willPrint?: (job: TemplateInput) => void;
}

/**
 * The print pipeline: a single label for a product, one label for several jobs, the retry after a
 * printer fault and the pending second label. The print issue fills it; until then nothing prints.
 */
export interface SalePrintAction {
  printProduct(request: SalePrintRequest): Promise<SalePrintFailure | undefined>;
  multiLabelPrint(
    jobs: readonly TemplateInput[],
    options?: SaleMultiLabelPrintOptions,
  ): Promise<SalePrintFailure | undefined>;
  /** A weight sample or printer status may end the printer fault that stopped the last print. */
  retryPrint(trigger: unknown): Promise<void>;
  printPendingSecondLabel(): Promise<void>;
  // The label copies and the multi-product mode use the four below; `labelCopyPrinting` gives each
  // its do-nothing default while a print action leaves it out.
  /** The printer layer's print of one multi-product label; it records nothing. */
  printMultiLabel?(jobs: readonly TemplateInput[]): Promise<Result<PrintSuccessType, PrintFail>>;
  /** Puts a printed multi-product label on record: counters, ledger rows, uploads and the copy snapshot. */
  recordMultiLabelPrint?(jobs: readonly TemplateInput[]): Promise<void>;
  /** Holds the mode in the printer recovery dialog until the printer allows printing again. */
  showPrintRecoverUI?(status: PrinterStatus): void;
  /** When the trigger ends the stored printer fault: closes the recovery dialog, then runs the action. */
  retryPrintWithAction?(trigger: unknown, action: () => Promise<void>): Promise<void>;
}

export type SaleLabelCopyPrinting = Required<
  Pick<
    SalePrintAction,
    'printMultiLabel' | 'recordMultiLabelPrint' | 'showPrintRecoverUI' | 'retryPrintWithAction'
  >
>;

const absentLabelCopyPrinting: SaleLabelCopyPrinting = {
  printMultiLabel: () => Promise.resolve(Result.failure(PrintFail.of(PrintError.printFail))),
  recordMultiLabelPrint: () => Promise.resolve(),
  showPrintRecoverUI: () => undefined,
  retryPrintWithAction: () => Promise.resolve(),
};

/** The multi-label calls of a print action, each defaulting to nothing printed. */
export function labelCopyPrinting(action: SalePrintAction): SaleLabelCopyPrinting {
  return {
    printMultiLabel: (jobs) => (action.printMultiLabel ?? absentLabelCopyPrinting.printMultiLabel)(jobs),
    recordMultiLabelPrint: (jobs) =>
      (action.recordMultiLabelPrint ?? absentLabelCopyPrinting.recordMultiLabelPrint)(jobs),
    showPrintRecoverUI: (status) =>
      (action.showPrintRecoverUI ?? absentLabelCopyPrinting.showPrintRecoverUI)(status),
    retryPrintWithAction: (trigger, run) =>
      (action.retryPrintWithAction ?? absentLabelCopyPrinting.retryPrintWithAction)(trigger, run),
  };
}

export const absentPrintAction: SalePrintAction = {
  printProduct: () => Promise.resolve(undefined),
  multiLabelPrint: () => Promise.resolve(undefined),
  retryPrint: () => Promise.resolve(),
  printPendingSecondLabel: () => Promise.resolve(),
};
