import type { PelgoRecognizeResult } from '../../catalogue';
import type { LedgerTbl, ProductPriceRecord } from '../../database';
import type { CameraNV21Buffer, PrinterStatus } from '../../devices';
import type { SalesMode } from '../../foundation';
import type { TemplateInput } from '../../label';
import type { PLUTbl } from '../../records';

/**
 * The neighbours of a sale's print that sit above the sale logic or are not built yet; each with a
 * do-nothing default that start-up replaces with the real service.
 */

/** The cloud-sync client's uploads after a sale. */
export interface SaleCloudSync {
  /** True when the server took the row. */
  uploadPrintRecordIfNeed(
    row: LedgerTbl,
    options: { readonly cameraImage: CameraNV21Buffer | null },
  ): Promise<boolean>;
  /** Not awaited by callers. */
  uploadProductPriceEditRecordIfNeed(record: ProductPriceRecord): Promise<void>;
  /** The JSON flavour with its capture-image switch on: a sale without recognition frame grabs one. */
  readonly captureImageEnable: boolean;
}

export const absentCloudSync: SaleCloudSync = {
  uploadPrintRecordIfNeed: () => Promise.resolve(false),
  uploadProductPriceEditRecordIfNeed: () => Promise.resolve(),
  captureImageEnable: false,
};

/** The external store system's file exchange: one report line per new sale when it is enabled. */
export interface SaleFileExchange {
  writeTransaction(job: TemplateInput): Promise<void>;
}

/** The video overlay box's line of a printed sale. */
export interface SaleVideoOverlay {
  videoOverlapSetContent(job: TemplateInput): Promise<void>;
}

export const absentVideoOverlay: SaleVideoOverlay = { videoOverlapSetContent: () => Promise.resolve() };

/** The spoken sale: the text of a product and weight, and the speech output. */
export interface SaleSpeech {
  formattedText(job: TemplateInput): string;
  speak(text: string): Promise<void>;
}

export const silentSaleSpeech: SaleSpeech = { formattedText: () => '', speak: () => Promise.resolve() };

/** The camera and recognition services a sale uses. */
export interface SaleRecognitionServices {
  /** The current camera frame; null when the camera gives none. */
  getFrameImage(): Promise<CameraNV21Buffer | null>;
  /** The private edition's test images. */
  saveTestImage(frame: CameraNV21Buffer): void;
  /** Uploads the analysed outcome with its frame, in the background. */
  aiResultUploadBackground(result: PelgoRecognizeResult, frame: CameraNV21Buffer, product: PLUTbl): void;
  saveRecognitionImage(frame: CameraNV21Buffer, product: PLUTbl, salesMode: SalesMode): Promise<void>;
}

export const absentRecognitionServices: SaleRecognitionServices = {
  getFrameImage: () => Promise.resolve(null),
  saveTestImage: () => undefined,
  aiResultUploadBackground: () => undefined,
  saveRecognitionImage: () => Promise.resolve(),
};

/** What the recovery dialog does when it closes. */
export interface PrinterRecoveryHandlers {
  /** The dialog's own close action. */
  readonly onClose: () => void;
  /** Runs after the dialog has gone, whichever way. */
  readonly onDismiss: () => void;
}

/** The printer recovery dialog, shown over the sales page under its one tag. */
export interface PrinterRecoveryDialogs {
  show(status: PrinterStatus, handlers: PrinterRecoveryHandlers): void;
  /** Closes it, even though it is permanent; nothing when it is not shown. */
  dismiss(): void;
}

export const absentRecoveryDialogs: PrinterRecoveryDialogs = {
  show: () => undefined,
  dismiss: () => undefined,
};

/** The loading card "打印中" of a multi-product print. */
export interface SalePrintingOverlay {
  /** Shows the card; the answer closes it. */
  show(text: string): () => void;
}

export const absentPrintingOverlay: SalePrintingOverlay = { show: () => () => undefined };
