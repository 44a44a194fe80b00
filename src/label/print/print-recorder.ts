import { LedgerTbl, type AppDatabase, type LedgerSaleEnvironment, type RecordedPrint } from '../../database';
import { OrderItemEntityConversion } from '../print-job/order-item-conversion';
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
  readonly environment: LedgerSaleEnvironment;
  /**
   * Whether the single label's product was the first recognition candidate, known once its job is
   * built; multi-product rows are never the first candidate.
   */
  readonly isPrimaryRecognize?: boolean | ((job: TemplateInput) => boolean);
}

/** A stored print with the ledger rows it wrote. */
export interface LedgerRecordedPrint extends RecordedPrint {
  readonly rows: readonly LedgerTbl[];
}

/** Records each job's ledger row and the label copy snapshot {"type", "items"} in one transaction. */
export class LedgerPrintRecorder implements PrintRecorder {
  constructor(
    private readonly database: () => Promise<AppDatabase>,
    private readonly options: LedgerPrintRecorderOptions,
  ) {}

  async record(jobs: readonly TemplateInput[], type: PrintSnapshotType): Promise<LedgerRecordedPrint> {
    const environment = this.options.environment;
    const primary = this.options.isPrimaryRecognize ?? false;
    const rows = jobs.map((job) =>
      LedgerTbl.fromTemplateInput(job, environment, {
        isPrimaryRecognize: type === 'single' && (typeof primary === 'function' ? primary(job) : primary),
      }),
    );
    const items = jobs.map((job) => OrderItemEntityConversion.fromTemplateInput(job).toJson());
    const database = await this.database();
    const recorded = database.printRecordStore.record(rows, JSON.stringify({ type, items }));
    return { rows, undo: () => recorded.undo() };
  }
}
