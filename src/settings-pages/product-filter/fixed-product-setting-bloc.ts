import { format } from 'node:util';
import type { Subscription } from 'rxjs';
import type { EventAllowList } from '../../bridge';
import type { RecognitionSession } from '../../catalogue';
import type { AiBlackListKeyword } from '../../database';
import {
  Bloc,
  localized,
  type OverlayService,
  TextInputDialog,
  toastShowFailMessage,
} from '../../foundation';
import type { AiBlackListProductState, PLUTbl } from '../../records';
import { PageableResource } from '../../sale';
import { Selectable } from '../selectable';
import type {
  BlackListKeywordRow,
  BlackListProductRow,
  BlackListTableName,
  BlackListTableState,
  FixedProductSettingEvent,
  FixedProductSettingState,
} from '../settings-page-names';
import type { SettingsPageDefinition } from '../settings-page-view';

const PAGE_SIZE = 8;

/** What the tab uses of the catalogue's recognition black lists. */
export type ProductBlackLists = Pick<
  RecognitionSession,
  | 'availableBlackListProducts'
  | 'aiBlackListProducts'
  | 'aiBlackListKeywords'
  | 'allAiBlackListExtraProducts'
  | 'acceptAiBlackListProducts'
  | 'deleteAiBlackListProducts'
  | 'saveAiBlackListProduct'
  | 'acceptAiBlackListKeywords'
  | 'deleteAiBlackListKeywords'
  | 'aiAvailableBlackListProductChangeSignal'
  | 'aiBlackListKeywordChangeSignal'
>;

export interface FixedProductSettingServices {
  readonly blackLists: () => ProductBlackLists;
  readonly overlays: () => OverlayService;
  /** Shows the product search dialog: the chosen products, or undefined when nothing was chosen. */
  readonly searchProducts: () => Promise<PLUTbl[] | undefined>;
  /** A line under the tag "Operate". */
  readonly logOperation: (line: string) => void;
  readonly log: (line: string) => void;
}

type KeywordRow = Selectable<AiBlackListKeyword>;

/** A change signal of the repository: the table it concerns reloads. */
type ReloadEvent = { readonly type: 'reload'; readonly table: BlackListTableName };

type FixedProductSettingBlocEvent = FixedProductSettingEvent | ReloadEvent;

interface Table<R> {
  readonly shown: PageableResource<R>;
  readonly selectAll: boolean;
}

function firstPage<R>(rows: readonly R[]): PageableResource<R> {
  return new PageableResource(1, rows, 0, PAGE_SIZE);
}

function tableState<R, V>(table: Table<R>, row: (item: R) => V): BlackListTableState<V> {
  return {
    rows: table.shown.output.map(row),
    page: table.shown.page,
    rowCount: table.shown.source.length,
    selectAll: table.selectAll,
  };
}

interface Switching {
  /** The switch positions being stored, shown until the store answers. */
  readonly products: Map<number, boolean>;
  readonly keywords: Map<string, boolean>;
}

function productRow(
  row: AiBlackListProductState,
  blackLists: ProductBlackLists,
  switching: Switching,
): BlackListProductRow {
  const lfCode = row.plu.LFCode;
  const stored = blackLists.aiBlackListProducts.get(lfCode) ?? row.blackListEntry;
  return {
    lfCode,
    displayLFCode: row.plu.displayLFCode,
    name: row.plu.Name1,
    valid: switching.products.get(lfCode) ?? stored.valid,
    selected: row.isSelected,
  };
}

function keywordRow(row: KeywordRow, switching: Switching): BlackListKeywordRow {
  const { value, valid } = row.value;
  return { value, valid: switching.keywords.get(value) ?? valid, selected: row.selected };
}

function keywordRows(blackLists: ProductBlackLists): KeywordRow[] {
  return blackLists.aiBlackListKeywords.map((keyword) => new Selectable(keyword));
}

function settingState(
  products: Table<AiBlackListProductState>,
  keywords: Table<KeywordRow>,
  blackLists: ProductBlackLists,
  switching: Switching,
): FixedProductSettingState {
  return {
    products: tableState(products, (row) => productRow(row, blackLists, switching)),
    keywords: tableState(keywords, (row) => keywordRow(row, switching)),
  };
}

/**
 * The product filter tab: the black-listed products and the keywords, eight rows a page each. The
 * repository owns both lists; each table reloads, back to its first page, when its list changes. A
 * switch is stored before memory follows it, so a failed store leaves table, memory and file agreeing.
 */
export class FixedProductSettingBloc extends Bloc<FixedProductSettingBlocEvent, FixedProductSettingState> {
  private products: Table<AiBlackListProductState>;
  private keywords: Table<KeywordRow>;
  private readonly switching: Switching;
  private readonly subscriptions: Subscription[];

  constructor(private readonly services: FixedProductSettingServices) {
    const blackLists = services.blackLists();
    const products = { shown: firstPage(blackLists.availableBlackListProducts), selectAll: false };
    const keywords = { shown: firstPage(keywordRows(blackLists)), selectAll: false };
    const switching: Switching = { products: new Map(), keywords: new Map() };
    super(settingState(products, keywords, blackLists, switching));
    this.products = products;
    this.keywords = keywords;
    this.switching = switching;

    this.on('reload', ({ table }, emit) => {
      const lists = this.services.blackLists();
      if (table === 'products')
        this.products = { ...this.products, shown: firstPage(lists.availableBlackListProducts) };
      else this.keywords = { ...this.keywords, shown: firstPage(keywordRows(lists)) };
      emit(this.current());
    });
    this.on('nextPage', ({ table }, emit) => this.page(table, (shown) => shown.nextPage(), emit));
    this.on('previousPage', ({ table }, emit) => this.page(table, (shown) => shown.previousPage(), emit));
    this.on('selectAll', ({ table, value }, emit) => {
      if (table === 'products') {
        for (const row of this.products.shown.source) row.isSelected = value;
        this.products = { ...this.products, selectAll: value };
      } else {
        for (const row of this.keywords.shown.source) row.selected = value;
        this.keywords = { ...this.keywords, selectAll: value };
      }
      emit(this.current());
    });
    this.on('toggleProduct', ({ lfCode }, emit) => {
      const row = this.products.shown.output.find((item) => item.plu.LFCode === lfCode);
      if (!row) return;
      row.isSelected = !row.isSelected;
      emit(this.current());
    });
    this.on('toggleKeyword', ({ value }, emit) => {
      const row = this.keywords.shown.output.find((item) => item.value.value === value);
      if (!row) return;
      row.toggle();
      emit(this.current());
    });
    this.on('switchProduct', (event, emit) => this.switchProduct(event.lfCode, event.value, emit));
    this.on('switchKeyword', (event, emit) => this.switchKeyword(event.value, event.valid, emit));
    this.on('deleteSelected', ({ table }) => this.deleteSelected(table));
    // The dialogs stay open as long as the user likes; the tables go on meanwhile.
    this.onConcurrent('addProducts', () => this.addProducts());
    this.onConcurrent('addKeyword', () => this.addKeyword());

    this.subscriptions = [
      blackLists.aiAvailableBlackListProductChangeSignal.subscribe(() => this.reloadLater('products')),
      blackLists.aiBlackListKeywordChangeSignal.subscribe(() => this.reloadLater('keywords')),
    ];
  }

  private reloadLater(table: BlackListTableName): void {
    if (!this.isClosed) this.add({ type: 'reload', table });
  }

  private current(): FixedProductSettingState {
    return settingState(this.products, this.keywords, this.services.blackLists(), this.switching);
  }

  private page(
    table: BlackListTableName,
    turn: <R>(shown: PageableResource<R>) => PageableResource<R> | undefined,
    emit: (state: FixedProductSettingState) => void,
  ): void {
    if (table === 'products') {
      const shown = turn(this.products.shown);
      if (!shown) return;
      this.products = { ...this.products, shown };
    } else {
      const shown = turn(this.keywords.shown);
      if (!shown) return;
      this.keywords = { ...this.keywords, shown };
    }
    emit(this.current());
  }

  private async switchProduct(
    lfCode: number,
    value: boolean,
    emit: (state: FixedProductSettingState) => void,
  ): Promise<void> {
    const row = this.products.shown.source.find((item) => item.plu.LFCode === lfCode);
    if (!row) return;
    this.switching.products.set(lfCode, value);
    emit(this.current());
    try {
      await this.services.blackLists().saveAiBlackListProduct({ id: lfCode, valid: value });
      this.services.logOperation(
        `AI黑名单商品${value ? '启用' : '停用'}：PLU=${lfCode}，名称=${row.plu.Name1}`,
      );
    } catch (error) {
      this.failed('保存失败：%s', error);
    } finally {
      this.switching.products.delete(lfCode);
      emit(this.current());
    }
  }

  private async switchKeyword(
    value: string,
    valid: boolean,
    emit: (state: FixedProductSettingState) => void,
  ): Promise<void> {
    if (!this.keywords.shown.source.some((row) => row.value.value === value)) return;
    this.switching.keywords.set(value, valid);
    emit(this.current());
    try {
      await this.services.blackLists().acceptAiBlackListKeywords([{ value, valid }]);
    } catch (error) {
      this.failed('保存失败：%s', error);
    } finally {
      this.switching.keywords.delete(value);
      emit(this.current());
    }
  }

  /** Tells a failed store: `what` is a source text with one "%s" for the reason. */
  private failed(what: string, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    this.services.log(format(what, reason));
    toastShowFailMessage(format(localized(what), reason), this.services.overlays());
  }

  private deleteSelected(table: BlackListTableName): void {
    const lists = this.services.blackLists();
    if (table === 'products') {
      const entries = this.products.shown.source
        .filter((row) => row.isSelected)
        .map((row) => row.blackListEntry);
      if (entries.length === 0) return;
      lists.deleteAiBlackListProducts(entries).catch((error: unknown) => this.failed('删除失败：%s', error));
    } else {
      const keywords = this.keywords.shown.source.filter((row) => row.selected).map((row) => row.value);
      if (keywords.length === 0) return;
      lists.deleteAiBlackListKeywords(keywords).catch((error: unknown) => this.failed('删除失败：%s', error));
    }
  }

  private async addProducts(): Promise<void> {
    const chosen = await this.services.searchProducts();
    if (!chosen || chosen.length === 0) return;
    this.services
      .blackLists()
      .acceptAiBlackListProducts(chosen.map((product) => ({ id: product.LFCode, valid: true })))
      .catch((error: unknown) => this.failed('添加失败：%s', error));
  }

  private async addKeyword(): Promise<void> {
    const text = await new TextInputDialog(this.services.overlays(), '输入关键字').show();
    if (text === undefined) return;
    this.services
      .blackLists()
      .acceptAiBlackListKeywords([{ value: text, valid: true }])
      .catch((error: unknown) => this.failed('添加失败：%s', error));
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    await super.close();
  }
}

const tables: readonly unknown[] = ['products', 'keywords'] satisfies BlackListTableName[];

const tableOf = (event: Readonly<Record<string, unknown>>): BlackListTableName | undefined =>
  tables.includes(event['table']) ? (event['table'] as BlackListTableName) : undefined;

const onTable =
  <T extends 'nextPage' | 'previousPage' | 'deleteSelected'>(type: T) =>
  (event: Readonly<Record<string, unknown>>) => {
    const table = tableOf(event);
    return table === undefined ? undefined : { type, table };
  };

const events: EventAllowList<FixedProductSettingEvent> = {
  nextPage: onTable('nextPage'),
  previousPage: onTable('previousPage'),
  deleteSelected: onTable('deleteSelected'),
  selectAll: (event) => {
    const table = tableOf(event);
    return table !== undefined && typeof event['value'] === 'boolean'
      ? { type: 'selectAll', table, value: event['value'] }
      : undefined;
  },
  toggleProduct: (event) =>
    Number.isSafeInteger(event['lfCode'])
      ? { type: 'toggleProduct', lfCode: event['lfCode'] as number }
      : undefined,
  switchProduct: (event) =>
    Number.isSafeInteger(event['lfCode']) && typeof event['value'] === 'boolean'
      ? { type: 'switchProduct', lfCode: event['lfCode'] as number, value: event['value'] }
      : undefined,
  toggleKeyword: (event) =>
    typeof event['value'] === 'string' ? { type: 'toggleKeyword', value: event['value'] } : undefined,
  switchKeyword: (event) =>
    typeof event['value'] === 'string' && typeof event['valid'] === 'boolean'
      ? { type: 'switchKeyword', value: event['value'], valid: event['valid'] }
      : undefined,
  addProducts: () => ({ type: 'addProducts' }),
  addKeyword: () => ({ type: 'addKeyword' }),
};

/** The tab's holder, made when its page opens and reading both lists then. */
export function fixedProductSettingPage(
  services: FixedProductSettingServices,
): SettingsPageDefinition<FixedProductSettingBlocEvent, FixedProductSettingState> {
  return { events, open: () => new FixedProductSettingBloc(services) };
}
