import { EMPTY, type Observable } from 'rxjs';
import type { TemplateInput } from '../label';
import type { ScaleWeight } from '../devices';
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

/** The camera manager's opening call; the camera issue fills it. */
export interface SaleCamera {
  /** True when a camera is open. */
  openCamera(): Promise<boolean>;
}

export const absentCamera: SaleCamera = { openCamera: () => Promise.resolve(false) };

/** The recognition engine's learning of the last recognised image. */
export interface SaleAiChannel {
  /** The learned feature's index; -1 on any error. */
  lastImageStudy(lfCode: number): Promise<number>;
}

export const absentAiChannel: SaleAiChannel = { lastImageStudy: () => Promise.resolve(-1) };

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
  /** Runs the action instead of the usual print when a printer status ends the fault. */
  retryPrintWithAction?(trigger: unknown, action: () => Promise<void>): Promise<void>;
}

/** One label: by the system (auto print) or a key; a copy, a ready job and callbacks when given. */
export interface SalePrintRequest {
  readonly autoPrint: boolean;
  readonly product: PLUTbl;
  /** The weight printed; the sales state's current sample when absent. */
  readonly weight?: ScaleWeight;
  /** A copy of the last label: no duplicate check, no second label, no VIP consumption. */
  readonly isCopy?: boolean;
  /** A ready print job (copies); its product and weight take precedence. */
  readonly templateInput?: TemplateInput;
  readonly printSuccessHandler?: (product: PLUTbl, weight: TemplateInput['weight']) => void;
  /** Called with the job just before it is printed. */
  readonly willPrint?: (job: TemplateInput) => void;
}

/** One label: by the system (auto print) or a key; a copy, a ready job and callbacks when given. */
export interface SalePrintRequest {
  readonly autoPrint: boolean;
  readonly product: PLUTbl;
  /** The weight printed; the sales state's current sample when absent. */
  readonly weight?: ScaleWeight;
  /** A copy of the last label: no duplicate check, no second label, no VIP consumption. */
  readonly isCopy?: boolean;
  /** A ready print job (copies); its product and weight take precedence. */
  readonly templateInput?: TemplateInput;
  readonly printSuccessHandler?: (product: PLUTbl, weight: TemplateInput['weight']) => void;
  /** Called with the job just before it is printed. */
  readonly willPrint?: (job: TemplateInput) => void;
}

export const absentPrintAction: SalePrintAction = {
  printProduct: () => Promise.resolve(undefined),
  multiLabelPrint: () => Promise.resolve(undefined),
  retryPrint: () => Promise.resolve(),
  printPendingSecondLabel: () => Promise.resolve(),
};
