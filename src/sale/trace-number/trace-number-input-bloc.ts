import type { AppDatabase, ProductTraceNumber } from '../../database';
import { AppEnvironment, Bloc, DistributionChannel } from '../../foundation';
import { PageableResource } from '../pageable-resource';

export interface TraceNumberInputState {
  readonly products: PageableResource<ProductTraceNumber>;
  /** Up to three typed digits. */
  readonly searchKey: string;
}

export enum CharacterInputType {
  add = 'add',
  backspace = 'backspace',
  clear = 'clear',
}

export type TraceNumberInputEvent =
  | { readonly type: '_Init' }
  | { readonly type: '_CharacterInput'; readonly input: CharacterInputType; readonly text: string }
  | { readonly type: '_PageChange'; readonly next: boolean };

const rowsPerPage = 7;
const maxSearchKeyLength = 3;
const testEditionSample: ProductTraceNumber = { no: 1, number: '测试' };

const paging = (list: readonly ProductTraceNumber[]) => new PageableResource(1, list, 0, rowsPerPage);

export interface TraceNumberInputOptions {
  readonly database: () => Promise<Pick<AppDatabase, 'daoProductTraceNumber'>>;
  readonly channel?: () => DistributionChannel;
}

/** The trace-number picker's list: every number at first, then the numbers whose code holds the typed digits. */
export class TraceNumberInputBloc extends Bloc<TraceNumberInputEvent, TraceNumberInputState> {
  constructor(options: TraceNumberInputOptions) {
    super({ products: paging([]), searchKey: '' });
    const channel = options.channel ?? (() => AppEnvironment.channel);
    this.on('_Init', async (_event, emit) => {
      const rows = await (await options.database()).daoProductTraceNumber.findAll();
      const list = rows.length === 0 && channel() === DistributionChannel.test ? [testEditionSample] : rows;
      emit({ ...this.state, products: paging(list) });
    });
    this.on('_CharacterInput', async (event, emit) => {
      const searchKey = nextSearchKey(this.state.searchKey, event.input, event.text);
      if (searchKey === this.state.searchKey) return;
      emit({ ...this.state, searchKey });
      const rows =
        searchKey === '' ? [] : await (await options.database()).daoProductTraceNumber.find(`%${searchKey}%`);
      // A later key may have changed the search while this one was read.
      if (this.state.searchKey === searchKey) emit({ ...this.state, products: paging(rows) });
    });
    this.on('_PageChange', (event, emit) => {
      const page = event.next ? this.state.products.nextPage() : this.state.products.previousPage();
      if (page !== undefined) emit({ ...this.state, products: page });
    });
  }
}

function nextSearchKey(key: string, input: CharacterInputType, text: string): string {
  switch (input) {
    case CharacterInputType.add:
      return key.length >= maxSearchKeyLength ? key : key + text;
    case CharacterInputType.backspace:
      return key.slice(0, -1);
    case CharacterInputType.clear:
      return '';
  }
}
