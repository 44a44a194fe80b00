import { admitEvent, type BridgeViewProvider, type EventAllowList } from '../../bridge';
import { Bloc, type DialogView, DialogWithTag, localized, type OverlayService } from '../../foundation';
import type { PLUTbl, UnitNameLookup } from '../../records';
import { PageableResource } from '../../sale';
import { type SettingsAccess, settingsAccessRefusal } from '../settings-access';
import {
  PRODUCT_SEARCH_ALERT,
  type ProductSearchAlertEvent,
  type ProductSearchAlertState,
  type ProductSearchType,
} from '../settings-page-names';
import { filterProducts, productSearchRow, type SelectableProduct } from './product-search';

const PAGE_SIZE = 5;

/** What the search dialog reads and tells. */
export interface ProductSearchServices {
  /** The catalogue's products that have no black-list entry, by displayed LF code. */
  readonly candidates: () => readonly PLUTbl[];
  readonly unitNames: () => UnitNameLookup;
  readonly overlays: () => OverlayService;
}

type Shown = PageableResource<SelectableProduct>;

function firstPage(filtered: readonly SelectableProduct[]): Shown {
  return new PageableResource(1, filtered, 0, PAGE_SIZE);
}

function searchState(
  shown: Shown,
  searchType: ProductSearchType,
  text: string,
  units: UnitNameLookup,
): ProductSearchAlertState {
  return {
    searchType,
    text,
    page: shown.page,
    filteredCount: shown.source.length,
    rows: shown.output.map((entry) => productSearchRow(entry, units)),
  };
}

/**
 * The search dialog's holder: it takes the candidates once, as the dialog opens, and sends the page of
 * rows shown only, so a catalogue of thousands never crosses to the page whole.
 */
export class ProductSearchAlertBloc extends Bloc<ProductSearchAlertEvent, ProductSearchAlertState> {
  private readonly entries: readonly SelectableProduct[];
  /** The filtered entries as its source, and the page of them shown. */
  private shown: Shown;

  constructor(
    products: readonly PLUTbl[],
    private readonly units: UnitNameLookup,
    onConfirm: (products: PLUTbl[]) => void,
    toastFail: (text: string) => void,
  ) {
    const entries = products.map((product): SelectableProduct => ({ product, isSelected: false }));
    const shown = firstPage(entries);
    super(searchState(shown, 'plu', '', units));
    this.entries = entries;
    this.shown = shown;
    this.on('changeType', ({ searchType }, emit) => emit(this.reload(searchType, '')));
    this.on('editText', ({ text }, emit) => emit(this.reload(this.state.searchType, text)));
    this.on('toggle', ({ lfCode }, emit) => {
      const entry = this.shown.output.find((item) => item.product.LFCode === lfCode);
      if (!entry) return;
      entry.isSelected = !entry.isSelected;
      emit(this.show(this.shown));
    });
    this.on('nextPage', (_event, emit) => {
      const next = this.shown.nextPage();
      if (next) emit(this.show(next));
    });
    this.on('previousPage', (_event, emit) => {
      const previous = this.shown.previousPage();
      if (previous) emit(this.show(previous));
    });
    this.on('confirm', () => {
      const chosen = this.shown.source.filter((entry) => entry.isSelected).map((entry) => entry.product);
      if (chosen.length === 0) toastFail(localized('你还没有选中商品'));
      else onConfirm(chosen);
    });
  }

  private reload(searchType: ProductSearchType, text: string): ProductSearchAlertState {
    this.shown = firstPage(filterProducts(this.entries, searchType, text));
    return searchState(this.shown, searchType, text, this.units);
  }

  private show(shown: Shown): ProductSearchAlertState {
    this.shown = shown;
    return searchState(shown, this.state.searchType, this.state.text, this.units);
  }
}

/** The search dialog: it closes with the chosen products, or with nothing on "取消". */
export class ProductSearchAlert extends DialogWithTag<PLUTbl[], undefined> {
  readonly bloc: ProductSearchAlertBloc;

  constructor(services: ProductSearchServices) {
    const overlays = services.overlays();
    super(overlays);
    this.bloc = new ProductSearchAlertBloc(
      services.candidates(),
      services.unitNames(),
      (products) => this.dismiss(products),
      (text) => overlays.toast(text),
    );
  }

  protected view(): DialogView {
    return { kind: PRODUCT_SEARCH_ALERT, props: { tag: this.tag } };
  }

  /** The page answers only "取消"; the chosen products come from the holder. */
  protected isResult(value: unknown): value is undefined {
    return value === undefined;
  }
}

const searchTypes: readonly unknown[] = [
  'plu',
  'itemCode',
  'department',
  'name',
] satisfies ProductSearchType[];

const events: EventAllowList<ProductSearchAlertEvent> = {
  changeType: (event) =>
    searchTypes.includes(event['searchType'])
      ? { type: 'changeType', searchType: event['searchType'] as ProductSearchType }
      : undefined,
  editText: (event) =>
    typeof event['text'] === 'string' ? { type: 'editText', text: event['text'] } : undefined,
  toggle: (event) =>
    Number.isSafeInteger(event['lfCode']) ? { type: 'toggle', lfCode: event['lfCode'] as number } : undefined,
  nextPage: () => ({ type: 'nextPage' }),
  previousPage: () => ({ type: 'previousPage' }),
  confirm: () => ({ type: 'confirm' }),
};

/** Opens search dialogs and serves each one's view to its page, by the dialog's tag. */
export class ProductSearchAlerts {
  private readonly open = new Map<string, ProductSearchAlert>();

  constructor(
    private readonly services: ProductSearchServices,
    private readonly access: SettingsAccess,
  ) {}

  /** The chosen products, or undefined when the dialog was cancelled or closed. */
  async show(): Promise<PLUTbl[] | undefined> {
    const alert = new ProductSearchAlert(this.services);
    this.open.set(alert.tag, alert);
    try {
      return await alert.show();
    } finally {
      this.open.delete(alert.tag);
      await alert.bloc.close();
    }
  }

  get view(): BridgeViewProvider<ProductSearchAlertState, ProductSearchAlertEvent> {
    return (params) => {
      const refusal = settingsAccessRefusal(this.access);
      if (refusal !== undefined) return refusal;
      const tag =
        typeof params === 'object' && params !== null ? (params as { tag?: unknown }).tag : undefined;
      const alert = typeof tag === 'string' ? this.open.get(tag) : undefined;
      if (!alert) return `no product search dialog ${JSON.stringify(tag)} is open`;
      const { bloc } = alert;
      return {
        get state() {
          return bloc.state;
        },
        states: bloc.stream,
        dispatch: (event: unknown) => {
          const refused = settingsAccessRefusal(this.access);
          if (refused !== undefined) return refused;
          const admitted = admitEvent(events, event);
          if (typeof admitted === 'string') return admitted;
          if (bloc.isClosed) return 'the product search dialog is closed';
          bloc.add(admitted);
          return undefined;
        },
      };
    };
  }
}
