import Decimal from 'decimal.js';
import type { EventAllowList } from '../../bridge';
import { ledgerQuantityText, type LedgerReportRow } from '../../database';
import { DateTimeFormat, realText } from '../../foundation';
import type { PageableResource } from '../../sale';
import type { DesignRect, OptionTitle, WaterReportEvent, WaterReportViewState } from '../settings-page-names';
import { projectedHolder, type SettingsPageDefinition } from '../settings-page-view';
import {
  type OperatorOption,
  SettingsWaterReportBloc,
  type SettingsWaterReportEvent,
  type SettingsWaterReportServices,
  type SettingsWaterReportState,
} from './settings-water-report-bloc';

const dayText = (date: Date) => DateTimeFormat.format(date, ['yyyy', '/', 'mm', '/', 'dd']);

const SALE_TIME = ['yyyy', '/', 'mm', '/', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'];

/** The ten cells of a ledger row, in column order. */
export function ledgerCells(row: LedgerReportRow): readonly string[] {
  return [
    String(row.LFCode),
    row.ProductName,
    realText(row.UnitPrice),
    realText(row.TotalPrice),
    realText(row.Weight),
    ledgerQuantityText(row),
    String(row.UnitID),
    DateTimeFormat.format(new Date(row.SaleTime), SALE_TIME),
    row.BarCode,
    row.AuthorID,
  ];
}

/**
 * Draws the page's state from the holder's; the shown rows and the option titles are drawn again only
 * when their source changed, so the bridge sends them only then.
 */
export function waterReportProjector(): (state: SettingsWaterReportState) => WaterReportViewState {
  let pages: { source: PageableResource<LedgerReportRow>; rows: readonly (readonly string[])[] } | undefined;
  let options: { source: readonly OperatorOption[]; titles: readonly OptionTitle[] } | undefined;
  return (state) => {
    const resource = state.ledgerPageableResource;
    if (pages?.source !== resource) pages = { source: resource, rows: resource.output.map(ledgerCells) };
    if (options?.source !== state.operatorOptions) {
      options = {
        source: state.operatorOptions,
        titles: state.operatorOptions.map(({ title, localizeTitle }) => ({ title, localizeTitle })),
      };
    }
    return {
      lfCodeEnd: state.lfCodeEnd,
      startDay: dayText(state.startTime),
      endDay: dayText(state.endTime),
      operatorOptions: options.titles,
      operatorIndex: Math.max(0, state.operatorOptions.indexOf(state.operator)),
      count: resource.source.length,
      totalAmount: new Decimal(state.totalAmount).toFixed(2),
      page: resource.page,
      pageCount: resource.pageCount,
      rows: pages.rows,
    };
  };
}

/** A page event as the holder's: an operator is chosen by its place in the list. */
function holderEvent(
  event: WaterReportEvent,
  state: SettingsWaterReportState,
): SettingsWaterReportEvent | undefined {
  if (event.type !== 'operatorChange') return event;
  const option = state.operatorOptions[event.index];
  return option === undefined ? undefined : { type: 'operatorChange', option };
}

const text =
  <T extends 'startLFCodeChange' | 'endLFCodeChange'>(type: T) =>
  (event: Readonly<Record<string, unknown>>): { type: T; text: string } | undefined =>
    typeof event['text'] === 'string' && event['text'].length <= 32
      ? { type, text: event['text'] }
      : undefined;

const bare =
  <T extends 'prePage' | 'nextPage' | 'print'>(type: T) =>
  (): { type: T } => ({ type });

function designRect(value: unknown): DesignRect | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const rect = value as Readonly<Record<string, unknown>>;
  const sides = [rect['left'], rect['top'], rect['right'], rect['bottom']];
  if (!sides.every((side) => typeof side === 'number' && Number.isFinite(side))) return undefined;
  const [left, top, right, bottom] = sides as [number, number, number, number];
  return { left, top, right, bottom };
}

const events: EventAllowList<WaterReportEvent> = {
  startLFCodeChange: text('startLFCodeChange'),
  endLFCodeChange: text('endLFCodeChange'),
  operatorChange: (event) =>
    Number.isSafeInteger(event['index']) && (event['index'] as number) >= 0
      ? { type: 'operatorChange', index: event['index'] as number }
      : undefined,
  pickDate: (event) => {
    const anchorRect = designRect(event['anchorRect']);
    const box = event['box'];
    return anchorRect && (box === 'start' || box === 'end')
      ? { type: 'pickDate', box, anchorRect }
      : undefined;
  },
  prePage: bare('prePage'),
  nextPage: bare('nextPage'),
  print: bare('print'),
};

/** The page "流水报表": a fresh holder per opening, which reads the operators and today's rows at once. */
export function settingsWaterReportPage(
  services: SettingsWaterReportServices,
): SettingsPageDefinition<WaterReportEvent, WaterReportViewState> {
  return {
    events,
    open: () => {
      const bloc = new SettingsWaterReportBloc(services);
      bloc.add({ type: 'init' });
      return projectedHolder(bloc, waterReportProjector(), holderEvent);
    },
  };
}
