import { Bloc, TitleRepresent } from '../../foundation';
import type { PLUTbl } from '../../records';
import {
  formatRowValue,
  isValidOnLeave,
  parseRowText,
  productEditRow,
  type ProductEditRowKey,
} from './product-edit-rows';

/** A note row of one product, as the note tables answer it. */
type NoteQuery = (lfCode: number) => Promise<{ readonly Value: string } | null | undefined>;

/** What the editor reads besides the product: the four notes, the unit names and the currency. */
export interface ProductEditSources {
  readonly notes: readonly [NoteQuery, NoteQuery, NoteQuery, NoteQuery];
  readonly getWeightUnit: (unitId: number) => string;
  readonly priceUnitTitles: () => readonly number[];
  readonly currencySymbol: () => string;
  readonly priceDecimalCount: () => number;
}

export interface ProductEditState {
  readonly product: PLUTbl;
  readonly note1: string;
  readonly note2: string;
  readonly note3: string;
  readonly note4: string;
  /** The text behind the price fields: currency, "/" and the unit name. */
  readonly priceUnit: string;
  readonly priceUnitTitles: readonly TitleRepresent<number>[];
}

export type ProductEditEvent =
  | { readonly type: 'init' }
  | { readonly type: 'editProduct'; readonly product: PLUTbl }
  | { readonly type: 'editNote1' | 'editNote2' | 'editNote3' | 'editNote4'; readonly text: string }
  /** A row's text as its field was left, read against the state when its turn comes. */
  | { readonly type: 'commitText'; readonly key: ProductEditRowKey; readonly text: string };

export const ProductEditEvent = {
  init: (): ProductEditEvent => ({ type: 'init' }),
  editProduct: (product: PLUTbl): ProductEditEvent => ({ type: 'editProduct', product }),
  editNote: (index: 1 | 2 | 3 | 4, text: string): ProductEditEvent => ({ type: `editNote${index}`, text }),
  commitText: (key: ProductEditRowKey, text: string): ProductEditEvent => ({ type: 'commitText', key, text }),
};

function isNote(key: ProductEditRowKey): key is 'note1' | 'note2' | 'note3' | 'note4' {
  return key.startsWith('note');
}

/** The state holder of one product edit dialog; the product it was given is never changed. */
export class ProductEditBloc extends Bloc<ProductEditEvent, ProductEditState> {
  constructor(
    product: PLUTbl,
    private readonly sources: ProductEditSources,
    /** The rows that take no entry (the code of a product being edited). */
    readOnly: readonly ProductEditRowKey[] = [],
  ) {
    super({ product, note1: '', note2: '', note3: '', note4: '', priceUnit: '', priceUnitTitles: [] });
    this.on('init', async (_event, emit) => {
      const lfCode = this.state.product.LFCode;
      const [note1, note2, note3, note4] = await Promise.all(
        sources.notes.map(async (query) => (await query(lfCode))?.Value ?? ''),
      );
      const priceUnitTitles = sources
        .priceUnitTitles()
        .map((id) => new TitleRepresent(sources.getWeightUnit(id), id, true));
      emit({
        ...this.state,
        note1: note1 ?? '',
        note2: note2 ?? '',
        note3: note3 ?? '',
        note4: note4 ?? '',
        priceUnit: this.priceUnitOf(this.state.product),
        priceUnitTitles,
      });
    });
    this.on('editProduct', ({ product }, emit) => emit(this.withProduct(product)));
    this.on('commitText', ({ key, text }, emit) => {
      const row = productEditRow(key);
      if (!row || readOnly.includes(key)) return;
      const state = this.state;
      const current = isNote(key) ? state[key] : state.product[key];
      // An untouched field commits nothing: a tare of 12.7 g shown as 12 stays 12.7.
      if (text === formatRowValue(row, current)) return;
      if (!isValidOnLeave(row, text, sources.priceDecimalCount())) return;
      const value = parseRowText(row, text);
      if (isNote(key)) emit({ ...state, [key]: String(value) });
      else emit(this.withProduct(state.product.copyWith({ [key]: value })));
    });
    for (const index of [1, 2, 3, 4] as const) {
      this.on(`editNote${index}`, ({ text }, emit) => emit({ ...this.state, [`note${index}`]: text }));
    }
  }

  private withProduct(product: PLUTbl): ProductEditState {
    const unitChanged = product.WeightUnit !== this.state.product.WeightUnit;
    return {
      ...this.state,
      product,
      priceUnit: unitChanged ? this.priceUnitOf(product) : this.state.priceUnit,
    };
  }

  private priceUnitOf(product: PLUTbl): string {
    return `${this.sources.currencySymbol()}/${this.sources.getWeightUnit(product.WeightUnit)}`;
  }
}
