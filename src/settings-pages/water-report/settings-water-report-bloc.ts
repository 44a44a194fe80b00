import type { LedgerReportRow } from '../../database';
import { Bloc, DoubleDecimal, enumMemberText, LogUtil, TitleRepresent } from '../../foundation';
import type { OperatorTbl } from '../../records';
import { PrintError } from '../../devices';
import type { LabelReportInput } from '../../label';
import { PageableResource } from '../../sale';
import type { DesignRect } from '../settings-page-names';

/** The filter's operator item: no value means every operator. */
export type OperatorOption = TitleRepresent<OperatorTbl | null>;

export interface SettingsWaterReportState {
  readonly ledgerPageableResource: PageableResource<LedgerReportRow>;
  readonly lfCodeStart: number;
  readonly lfCodeEnd: number;
  /** Only the date counts. */
  readonly startTime: Date;
  readonly endTime: Date;
  readonly operator: OperatorOption;
  readonly operatorOptions: readonly OperatorOption[];
  /** The sum of `TotalPrice` over every row of the last query. */
  readonly totalAmount: number;
}

export const LF_CODE_START_DEFAULT = 0;
export const LF_CODE_END_DEFAULT = 99999999;
const PAGE_ROWS = 6;

export const SettingsWaterReportState = {
  initial(now: Date, localized: (source: string) => string): SettingsWaterReportState {
    return {
      ledgerPageableResource: new PageableResource<LedgerReportRow>(1, [], 0, PAGE_ROWS),
      lfCodeStart: LF_CODE_START_DEFAULT,
      lfCodeEnd: LF_CODE_END_DEFAULT,
      startTime: now,
      endTime: now,
      operator: new TitleRepresent(localized('全部'), null, true),
      operatorOptions: [],
      totalAmount: 0,
    };
  },
};

export type SettingsWaterReportEvent =
  | { readonly type: 'startLFCodeChange'; readonly text: string }
  | { readonly type: 'endLFCodeChange'; readonly text: string }
  | { readonly type: 'timeChange'; readonly startTime: Date; readonly endTime: Date }
  | { readonly type: 'operatorChange'; readonly option: OperatorOption }
  | { readonly type: 'prePage' }
  | { readonly type: 'nextPage' }
  | { readonly type: 'init' }
  | { readonly type: 'print' }
  /** A date box was tapped: the calendar hangs from it, and a picked day becomes a `timeChange`. */
  | { readonly type: 'pickDate'; readonly box: 'start' | 'end'; readonly anchorRect: DesignRect };

export interface SettingsWaterReportServices {
  readonly operators: () => Promise<readonly OperatorTbl[]>;
  /** The ledger rows: LF codes inclusive, sale times in [start, end), null for every operator. */
  readonly ledgerRows: (
    authorId: string | null,
    lfCodeStart: number,
    lfCodeEnd: number,
    startTime: number,
    endTime: number,
  ) => Promise<readonly LedgerReportRow[]>;
  /** Prints on the current printer; rejects with the fault. */
  readonly printReport: (input: LabelReportInput) => Promise<void>;
  /** The calendar at the box; the picked day at local midnight, or undefined when closed without one. */
  readonly pickDate: (anchor: DesignRect, initial: Date) => Promise<Date | undefined>;
  readonly toastFail: (text: string) => void;
  readonly toastSuccess: (text: string) => void;
  readonly localized: (source: string) => string;
  readonly now: () => Date;
  readonly log?: (message: string) => void;
}

/** A field's decimal integer, or the bound's default when it is empty or not a number. */
export function parseLfCode(text: string, fallback: number): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return fallback;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : fallback;
}

/** Local midnight at the start of the date, and at the start of the day after the end date. */
export function dayBounds(start: Date, end: Date): { readonly start: number; readonly end: number } {
  return {
    start: new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime(),
    end: new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1).getTime(),
  };
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** A picked day on one box keeps the other, unless that would leave the start after the end. */
export function pickedRange(
  box: 'start' | 'end',
  picked: Date,
  startTime: Date,
  endTime: Date,
): { readonly startTime: Date; readonly endTime: Date } {
  if (box === 'start')
    return { startTime: picked, endTime: dayOf(endTime) < dayOf(picked) ? picked : endTime };
  return { startTime: dayOf(startTime) > dayOf(picked) ? picked : startTime, endTime: picked };
}

/** The error as its text: a print fault by its member name. */
function errorText(error: unknown): string {
  if (typeof error === 'number' && error in PrintError)
    return enumMemberText('PrintError', PrintError, error);
  return error instanceof Error ? error.message : String(error);
}

/**
 * The sales report: filters the ledger by PLU range, days and operator, pages the rows six at a time and
 * prints their count and total. Filter events run one after another, each query finishing before the
 * next starts, so the rows shown always belong to the filter shown.
 */
export class SettingsWaterReportBloc extends Bloc<SettingsWaterReportEvent, SettingsWaterReportState> {
  private readonly log: (message: string) => void;

  constructor(private readonly services: SettingsWaterReportServices) {
    super(SettingsWaterReportState.initial(services.now(), services.localized));
    this.log = services.log ?? ((message) => LogUtil.e(message));
    this.on('startLFCodeChange', async ({ text }, emit) => {
      emit({ ...this.state, lfCodeStart: parseLfCode(text, LF_CODE_START_DEFAULT) });
      await this.reloadList(emit);
    });
    this.on('endLFCodeChange', async ({ text }, emit) => {
      emit({ ...this.state, lfCodeEnd: parseLfCode(text, LF_CODE_END_DEFAULT) });
      await this.reloadList(emit);
    });
    this.on('timeChange', async ({ startTime, endTime }, emit) => {
      emit({ ...this.state, startTime, endTime });
      await this.reloadList(emit);
    });
    this.on('operatorChange', async ({ option }, emit) => {
      emit({ ...this.state, operator: option });
      await this.reloadList(emit);
    });
    this.on('prePage', (_event, emit) => {
      const page = this.state.ledgerPageableResource.previousPage();
      if (page) emit({ ...this.state, ledgerPageableResource: page });
    });
    this.on('nextPage', (_event, emit) => {
      const page = this.state.ledgerPageableResource.nextPage();
      if (page) emit({ ...this.state, ledgerPageableResource: page });
    });
    this.on('init', async (_event, emit) => {
      const options = [this.state.operator, ...(await this.operatorOptions())];
      emit({ ...this.state, operatorOptions: options, operator: options[0] ?? this.state.operator });
      await this.reloadList(emit);
    });
    // A print or an open calendar does not hold back the page's other events.
    this.onConcurrent('print', () => this.print());
    this.onConcurrent('pickDate', async ({ box, anchorRect }) => {
      const shown = box === 'start' ? this.state.startTime : this.state.endTime;
      const picked = await services.pickDate(anchorRect, shown);
      if (picked === undefined || this.isClosed) return;
      const { startTime, endTime } = this.state;
      this.add({ type: 'timeChange', ...pickedRange(box, picked, startTime, endTime) });
    });
  }

  private async operatorOptions(): Promise<OperatorOption[]> {
    try {
      const operators = await this.services.operators();
      return operators
        .filter((operator) => operator.AuthorID !== '')
        .map((operator) => new TitleRepresent(operator.Name || operator.AuthorID, operator, true));
    } catch (error) {
      this.log(`流水报表 操作员读取失败: ${String(error)}`);
      return [];
    }
  }

  private async reloadList(emit: (state: SettingsWaterReportState) => void): Promise<void> {
    const { lfCodeStart, lfCodeEnd, startTime, endTime, operator } = this.state;
    const bounds = dayBounds(startTime, endTime);
    let rows: readonly LedgerReportRow[];
    try {
      rows = await this.services.ledgerRows(
        operator.value?.AuthorID ?? null,
        lfCodeStart,
        lfCodeEnd,
        bounds.start,
        bounds.end,
      );
    } catch (error) {
      // The rows, count and total shown stay those of the last query that succeeded.
      this.log(`流水报表 查询失败: ${String(error)}`);
      return;
    }
    // Money sums are exact; the total is then shown with two decimals.
    const total = DoubleDecimal.sum(rows.map((row) => row.TotalPrice));
    const current = this.state.ledgerPageableResource;
    emit({
      ...this.state,
      ledgerPageableResource: new PageableResource(current.column, rows, 0, current.row),
      totalAmount: total.toNumber(),
    });
  }

  private async print(): Promise<void> {
    const { ledgerPageableResource, totalAmount, startTime, endTime, operator } = this.state;
    const { localized, toastFail, toastSuccess } = this.services;
    if (ledgerPageableResource.source.length === 0) {
      toastFail(localized('没有数据'));
      return;
    }
    try {
      await this.services.printReport({
        count: ledgerPageableResource.source.length,
        amount: totalAmount,
        startDate: startTime,
        endDate: endTime,
        operatorName: operator.title,
      });
      toastSuccess(localized('打印成功'));
    } catch (error) {
      // The fault's own text follows untranslated.
      toastFail(`${localized('打印失败')}: ${errorText(error)}`);
    }
  }
}
