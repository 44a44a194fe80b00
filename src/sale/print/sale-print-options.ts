import {
  LabelIndexRecord,
  type AppDatabase,
  type LedgerSaleEnvironment,
  type PriceRecordEnvironment,
} from '../../database';
import type { PrintFail, PrintSuccess, PrintSuccessType, PrinterStatus } from '../../devices';
import {
  AppEnvironment,
  debugLog,
  type AppSettingsLoader,
  type DistributionChannel,
  type Result,
} from '../../foundation';
import {
  multiLabelPrint,
  printLabel,
  type MultiLabelPrintOptions,
  type TemplateResourceManger,
  type PrintLabelEnvironment,
  type PrintLabelRequest,
  type TemplateInput,
} from '../../label';
import type { PLUTbl } from '../../records';
import type { Observable } from 'rxjs';
import type { HomeInteractHost } from '../sale-host';
import type { PrintCheckEnvironment } from './sale-input-check';
import type { HomeState } from '../home-state';
import { absentCustomerDisplay, type SaleCustomerDisplay } from '../sale-seams';
import {
  absentCloudSync,
  absentPrintingOverlay,
  absentRecognitionServices,
  absentRecoveryDialogs,
  absentVideoOverlay,
  silentSaleSpeech,
  type PrinterRecoveryDialogs,
  type SaleCloudSync,
  type SaleFileExchange,
  type SalePrintingOverlay,
  type SaleRecognitionServices,
  type SaleSpeech,
  type SaleVideoOverlay,
} from './sale-print-services';

/** The printer layer's two entry points a sale uses, bound to one print environment. */
export interface SaleLabelPrinter {
  printLabel(request: PrintLabelRequest): Promise<Result<PrintSuccess<TemplateInput>, PrintFail>>;
  multiLabelPrint(
    jobs: readonly TemplateInput[],
    printerStatus: PrinterStatus,
    options: MultiLabelPrintOptions,
  ): Promise<Result<PrintSuccessType, PrintFail>>;
}

/** The printer layer over one environment (the process's, or a test's). */
export function environmentLabelPrinter(environment: PrintLabelEnvironment): SaleLabelPrinter {
  return {
    printLabel: (request) => printLabel(request, environment),
    multiLabelPrint: (jobs, status, options) => multiLabelPrint(jobs, status, environment, options),
  };
}

/** The sales state holder as a print sees it. */
export interface SalePrintHost extends HomeInteractHost {
  /** Every new sales state. */
  readonly stream: Observable<HomeState>;
  /** Starts sharing the product's newly learned recognition feature with the other scales. */
  triggerAiFeatureSync(lfCode: number): void;
}

/** What the print of a sale uses; every service but the printer and the database has a default. */
export interface SalePrintOptions {
  readonly printer: SaleLabelPrinter;
  readonly database: () => Promise<AppDatabase>;
  readonly settings: Pick<AppSettingsLoader, 'getValue' | 'takePaperDetectEnable'>;
  /** What the sale's rules read. */
  readonly checks: PrintCheckEnvironment;
  /** The device-local printer option is not off. */
  readonly printerEnabled: () => boolean;
  readonly templates: Pick<TemplateResourceManger, 'availableLabelFile'>;
  readonly increaseLabelIndex?: () => Promise<void>;
  readonly ledgerEnvironment: () => LedgerSaleEnvironment;
  readonly priceRecordEnvironment: PriceRecordEnvironment;
  readonly customerDisplay?: SaleCustomerDisplay;
  readonly speech?: SaleSpeech;
  readonly cloud?: SaleCloudSync;
  readonly fileExchange: SaleFileExchange;
  readonly videoOverlay?: SaleVideoOverlay;
  readonly recognition?: SaleRecognitionServices;
  readonly recoveryDialogs?: PrinterRecoveryDialogs;
  readonly printingOverlay?: SalePrintingOverlay;
  /**
   * Shows the low-price check for a product; true releases it, false or nothing clears it. The check
   * closes when `pageClosed` aborts: it goes with the sales page.
   */
  readonly lowPriceCheck?: (product: PLUTbl, pageClosed: AbortSignal) => Promise<boolean | undefined>;
  readonly channel?: () => DistributionChannel;
  readonly log?: (line: string) => void;
}

export type ResolvedSalePrintOptions = Required<Omit<SalePrintOptions, 'lowPriceCheck'>> &
  Pick<SalePrintOptions, 'lowPriceCheck'>;

export function resolveSalePrintOptions(options: SalePrintOptions): ResolvedSalePrintOptions {
  const settings = options.settings;
  const log = options.log ?? ((line: string) => debugLog(line));
  return {
    printer: options.printer,
    database: options.database,
    settings,
    checks: options.checks,
    printerEnabled: options.printerEnabled,
    templates: options.templates,
    increaseLabelIndex: options.increaseLabelIndex ?? (() => LabelIndexRecord.increaseIndex()),
    ledgerEnvironment: options.ledgerEnvironment,
    priceRecordEnvironment: options.priceRecordEnvironment,
    customerDisplay: options.customerDisplay ?? absentCustomerDisplay,
    speech: options.speech ?? silentSaleSpeech,
    cloud: options.cloud ?? absentCloudSync,
    fileExchange: options.fileExchange,
    videoOverlay: options.videoOverlay ?? absentVideoOverlay,
    recognition: options.recognition ?? absentRecognitionServices,
    recoveryDialogs: options.recoveryDialogs ?? absentRecoveryDialogs,
    printingOverlay: options.printingOverlay ?? absentPrintingOverlay,
    lowPriceCheck: options.lowPriceCheck,
    channel: options.channel ?? (() => AppEnvironment.channel),
    log,
  };
}
