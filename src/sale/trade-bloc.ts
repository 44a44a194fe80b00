import type { Observable } from 'rxjs';
import type { ScaleWeight } from '../devices';
import {
  Bloc,
  DisposableStore,
  type AppEnvRepository,
  type AppNumberFormatter,
  type CurrencyFormat,
} from '../foundation';
import type { PLUTbl } from '../records';
import type { HomeScales } from './sale-host';

/** The live values the price displays and the tare key read. */
export interface TradeState {
  /** null: no product. */
  readonly product: PLUTbl | null;
  readonly weightInfo: ScaleWeight;
  readonly format: CurrencyFormat;
  readonly numberFormatter: AppNumberFormatter;
}

export const TradeState = {
  copyWith(
    state: TradeState,
    changes: { format?: CurrencyFormat; numberFormatter?: AppNumberFormatter; weightInfo?: ScaleWeight },
  ): TradeState {
    return {
      product: state.product,
      weightInfo: changes.weightInfo ?? state.weightInfo,
      format: changes.format ?? state.format,
      numberFormatter: changes.numberFormatter ?? state.numberFormatter,
    };
  },

  copyProduct(state: TradeState, product: PLUTbl | null): TradeState {
    return { ...state, product };
  },
};

export type TradeEvent =
  | { readonly type: 'TradeWeightChangeEvent'; readonly weightInfo: ScaleWeight }
  | { readonly type: 'TradeProductChangeEvent'; readonly product: PLUTbl | null }
  | { readonly type: 'TradeCurrencyFormatChangeEvent'; readonly format: CurrencyFormat }
  | { readonly type: '_AppNumberFormatterChange'; readonly numberFormatter: AppNumberFormatter };

/** What the trade state follows: the scale, the catalogue's current product and the formats. */
export interface TradeBlocOptions {
  readonly scales: Pick<HomeScales, 'weightStream' | 'currentWeight'>;
  /** The selected product of the page's sales session. */
  readonly currentProduct: Observable<PLUTbl | null>;
  readonly environment: Pick<
    AppEnvRepository,
    'currencyFormat' | 'numberFormatter' | 'currencyFormatStream' | 'numberFormatterStream'
  >;
}

/**
 * Mirrors the latest weight sample, the current product and the formats for the price displays. It
 * starts without a product, even when one is current, until the page's selection next publishes one.
 */
export class TradeBloc extends Bloc<TradeEvent, TradeState> {
  private readonly subscriptions = new DisposableStore();

  constructor(options: TradeBlocOptions) {
    const { scales, environment } = options;
    super({
      product: null,
      weightInfo: scales.currentWeight,
      format: environment.currencyFormat,
      numberFormatter: environment.numberFormatter,
    });
    this.on('TradeWeightChangeEvent', (event, emit) =>
      emit(TradeState.copyWith(this.state, { weightInfo: event.weightInfo })),
    );
    this.on('TradeProductChangeEvent', (event, emit) =>
      emit(TradeState.copyProduct(this.state, event.product)),
    );
    this.on('TradeCurrencyFormatChangeEvent', (event, emit) =>
      emit(TradeState.copyWith(this.state, { format: event.format })),
    );
    this.on('_AppNumberFormatterChange', (event, emit) =>
      emit(TradeState.copyWith(this.state, { numberFormatter: event.numberFormatter })),
    );
    const currentProduct = options.currentProduct;
    this.subscriptions.addSubscriptions(
      scales.weightStream.subscribe((weightInfo) => this.add({ type: 'TradeWeightChangeEvent', weightInfo })),
      currentProduct.subscribe((product) => this.add({ type: 'TradeProductChangeEvent', product })),
      environment.currencyFormatStream.subscribe((format) =>
        this.add({ type: 'TradeCurrencyFormatChangeEvent', format }),
      ),
      environment.numberFormatterStream.subscribe((numberFormatter) =>
        this.add({ type: '_AppNumberFormatterChange', numberFormatter }),
      ),
    );
  }

  override add(event: TradeEvent): void {
    if (this.isClosed) return;
    super.add(event);
  }

  override async close(): Promise<void> {
    this.subscriptions.dispose();
    await super.close();
  }
}
