import { LedgerTbl, type AppDatabase, type LedgerSaleEnvironment, type RecordedPrint } from '../../database';
import { OrderItemEntityConversion } from '../print-job/order-item-conversion';
import { processLedgerSaleEnvironment } from '../print-job/ledger-sale-environment';
import type { TemplateInput } from '../print-job/template-input';

/** A single-label print or a multi-product ticket, as the label copy snapshot names them. */
export type PrintSnapshotType = 'single' | 'multiProduct';

/**
 * Puts a print's sale on record just before its label is sent; the print pipeline awaits it and sends
 * nothing when it fails, and takes the record back with `undo` when the send fails.
 */
export interface PrintRecorder {
  record(jobs: readonly TemplateInput[], type: PrintSnapshotType): Promise<RecordedPrint>;
}

export interface LedgerPrintRecorderOptions {
  readonly environment?: LedgerSaleEnvironment;
  /** The single-label print's recognition result; multi-product rows are never the first candidate. */
  readonly isPrimaryRecognize?: boolean;
}

/** Records each job's ledger row and the label copy snapshot {"type", "items"} in one transaction. */
export class LedgerPrintRecorder implements PrintRecorder {
  constructor(
    private readonly database: () => Promise<AppDatabase>,
    private readonly options: LedgerPrintRecorderOptions = {},
  ) {}

  async record(jobs: readonly TemplateInput[], type: PrintSnapshotType): Promise<RecordedPrint> {
    const environment = this.options.environment ?? processLedgerSaleEnvironment();
    const isPrimaryRecognize = type === 'single' && (this.options.isPrimaryRecognize ?? false);
    const rows = jobs.map((job) => LedgerTbl.fromTemplateInput(job, environment, { isPrimaryRecognize }));
    const items = jobs.map((job) => OrderItemEntityConversion.fromTemplateInput(job).toJson());
    const database = await this.database();
    return database.printRecordStore.record(rows, JSON.stringify({ type, items }));
  }
}
