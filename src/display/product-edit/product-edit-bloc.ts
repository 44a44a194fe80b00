import { Bloc, TitleRepresent } from '../../foundation';
import type { PLUTbl } from '../../records';

/** A note row of one product, as the note tables answer it. */
type NoteQuery = (lfCode: number) => Promise<{ readonly Value: string } | null | undefined>;

/** What the editor reads besides the product: the four notes, the unit names and the currency. */
export interface ProductEditSources {
  readonly notes: readonly [NoteQuery, NoteQuery, NoteQuery, NoteQuery];
  readonly getWeightUnit: (unitId: number) => string;
  readonly priceUnitTitles: () => readonly number[];
  readonly currencySymbol: () => string;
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
  | { readonly type: 'editNote1' | 'editNote2' | 'editNote3' | 'editNote4'; readonly text: string };

export const ProductEditEvent = {
  init: (): ProductEditEvent => ({ type: 'init' }),
  editProduct: (product: PLUTbl): ProductEditEvent => ({ type: 'editProduct', product }),
  editNote: (index: 1 | 2 | 3 | 4, text: string): ProductEditEvent => ({ type: `editNote${index}`, text }),
};

/** The state holder of one product edit dialog; the product it was given is never changed. */
export class ProductEditBloc extends Bloc<ProductEditEvent, ProductEditState> {
  constructor(
    product: PLUTbl,
    private readonly sources: ProductEditSources,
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
    this.on('editProduct', ({ product }, emit) => {
      const unitChanged = product.WeightUnit !== this.state.product.WeightUnit;
      emit({ ...this.state, product, priceUnit: unitChanged ? this.priceUnitOf(product) : this.state.priceUnit });
    });
    for (const index of [1, 2, 3, 4] as const) {
      this.on(`editNote${index}`, ({ text }, emit) => emit({ ...this.state, [`note${index}`]: text }));
    }
  }

  private priceUnitOf(product: PLUTbl): string {
    return `${this.sources.currencySymbol()}/${this.sources.getWeightUnit(product.WeightUnit)}`;
  }
}
