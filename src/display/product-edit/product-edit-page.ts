import { map } from 'rxjs';
import { admitEvent, type BridgeViewProvider, type EventAllowList } from '../../bridge';
import {
  DialogWithTag,
  type DialogView,
  localized,
  type OverlayService,
  toastShowFailMessage,
} from '../../foundation';
import type { PLUTbl } from '../../records';
import {
  ProductEditBloc,
  ProductEditEvent,
  type ProductEditSources,
  type ProductEditState,
} from './product-edit-bloc';
import {
  productEditRow,
  productEditRows,
  type ProductEditField,
  type ProductEditRowKey,
} from './product-edit-rows';

export enum ProductEditType {
  add = 'add',
  edit = 'edit',
}

/** What the product editor answers: the product and its four note texts. */
export interface ProductEditResult {
  readonly product: PLUTbl;
  readonly note1: string;
  readonly note2: string;
  readonly note3: string;
  readonly note4: string;
}

export const PRODUCT_EDIT_VIEW = 'productEdit';

/** What the dialog's page draws: every row's value, the price suffix and the unit table. */
export interface ProductEditViewState {
  readonly type: ProductEditType;
  readonly values: Readonly<Record<ProductEditRowKey, number | string>>;
  readonly priceUnit: string;
  readonly unitTitles: readonly { readonly id: number; readonly name: string }[];
  readonly priceDecimalCount: number;
}

/** A row's text as it stood when its field lost the focus; "确定" after the last commit. */
export type ProductEditViewEvent =
  | { readonly type: 'edit'; readonly key: ProductEditRowKey; readonly text: string }
  | { readonly type: 'confirm' };

export interface ProductEditServices extends ProductEditSources {
  readonly overlays: () => OverlayService;
  readonly productExists: (product: PLUTbl) => boolean;
}

/** The failure toast of a confirmation, in the order the checks run; none when the entry may close. */
export function productEditRefusal(
  state: ProductEditState,
  type: ProductEditType,
  productExists: (product: PLUTbl) => boolean,
): string | undefined {
  if (type === ProductEditType.add && productExists(state.product)) return '生鲜码已存在';
  if (state.product.LFCode === 0) return '生鲜码不能为0';
  if (state.product.Name1 === '') return '单品名称1不能为空';
  return undefined;
}

function rowValues(state: ProductEditState): ProductEditViewState['values'] {
  const values: Partial<Record<ProductEditRowKey, number | string>> = {};
  for (const { key } of productEditRows) {
    values[key] = key.startsWith('note') ? state[key as 'note1'] : state.product[key as ProductEditField];
  }
  return values as ProductEditViewState['values'];
}

const allowList: EventAllowList<ProductEditViewEvent> = {
  edit: (event) => {
    const { key, text } = event;
    if (typeof key !== 'string' || typeof text !== 'string' || productEditRow(key) === undefined)
      return undefined;
    return { type: 'edit', key: key as ProductEditRowKey, text };
  },
  confirm: () => ({ type: 'confirm' }),
};

/**
 * The product add and edit dialog: a back key or a tap outside leaves it open; it closes with the
 * edited product and notes, or with nothing on "取消". It stores nothing itself.
 */
export class ProductEditPage extends DialogWithTag<ProductEditResult, undefined> {
  readonly bloc: ProductEditBloc;

  constructor(
    private readonly services: ProductEditServices,
    readonly product: PLUTbl,
    readonly type: ProductEditType,
    tag: string,
  ) {
    super(services.overlays(), tag);
    this.bloc = new ProductEditBloc(product, services, type === ProductEditType.edit ? ['LFCode'] : []);
    this.bloc.add(ProductEditEvent.init());
  }

  protected view(): DialogView {
    return { kind: 'ProductEditPage', props: { tag: this.tag, type: this.type } };
  }

  /** The page answers only "取消", which closes without a result. */
  protected isResult(value: unknown): value is undefined {
    return value === undefined;
  }

  viewState(state: ProductEditState): ProductEditViewState {
    return {
      type: this.type,
      values: rowValues(state),
      priceUnit: state.priceUnit,
      unitTitles: state.priceUnitTitles.map((option) => ({
        id: option.value,
        name: option.displayTitle(localized),
      })),
      priceDecimalCount: this.services.priceDecimalCount(),
    };
  }

  /** A field's text when it was left; the holder takes it when valid and changed. */
  commit(key: ProductEditRowKey, text: string): void {
    this.bloc.add(ProductEditEvent.commitText(key, text));
  }

  async confirm(): Promise<void> {
    await this.bloc.settled();
    const state = this.bloc.state;
    const refusal = productEditRefusal(state, this.type, this.services.productExists);
    if (refusal !== undefined) {
      toastShowFailMessage(localized(refusal), this.services.overlays());
      return;
    }
    const { product, note1, note2, note3, note4 } = state;
    this.dismiss({ product, note1, note2, note3, note4 });
  }
}

/** Opens product edit dialogs and serves each one's view to its page, by the dialog's tag. */
export class ProductEditDialogs {
  private readonly open = new Map<string, ProductEditPage>();

  constructor(
    private readonly services: ProductEditServices,
    private readonly log: (line: string) => void,
  ) {}

  async show(product: PLUTbl, type: ProductEditType, tag: string): Promise<ProductEditResult | undefined> {
    const page = new ProductEditPage(this.services, product, type, tag);
    this.open.set(tag, page);
    try {
      return await page.show();
    } finally {
      this.open.delete(tag);
      await page.bloc.close();
    }
  }

  get view(): BridgeViewProvider<ProductEditViewState, ProductEditViewEvent> {
    return (params) => {
      const tag =
        typeof params === 'object' && params !== null ? (params as { tag?: unknown }).tag : undefined;
      const page = typeof tag === 'string' ? this.open.get(tag) : undefined;
      if (!page) return `no product edit dialog ${JSON.stringify(tag)} is open`;
      return {
        get state() {
          return page.viewState(page.bloc.state);
        },
        states: page.bloc.stream.pipe(map((state) => page.viewState(state))),
        dispatch: (event: unknown) => {
          const admitted = admitEvent(allowList, event);
          if (typeof admitted === 'string') return admitted;
          if (admitted.type === 'edit') page.commit(admitted.key, admitted.text);
          else
            page
              .confirm()
              .catch((error: unknown) => this.log(`product edit confirm failed: ${String(error)}`));
          return undefined;
        },
      };
    };
  }
}
