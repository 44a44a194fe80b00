import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { projectionView, type BridgeViewProvider } from '../../bridge';
import type { HomeBloc } from '../home-bloc';
import type { SaleCustomerDisplay } from '../sale-seams';
import type { Quantity } from '../quantity';
import type { TradeBloc } from '../trade-bloc';
import {
  netWeightCell,
  tareCell,
  totalPriceCell,
  unitPriceCell,
  type NetWeightCell,
  type PriceInputs,
  type StripSettings,
  type TareCell,
  type ValueCell,
} from './top-strip-cells';

/** What the strip's views read of a sales page. */
export interface TopStripSession {
  readonly home: HomeBloc;
  readonly trade: TradeBloc;
  readonly settings: StripSettings;
}

const noEvents = () => 'the weight and price strip takes no events';

/** A view of the trade state's figures. */
function tradeView<P extends object>(
  session: TopStripSession,
  project: (state: TradeBloc['state']) => P,
): BridgeViewProvider<P> {
  return projectionView([session.trade.stream], () => project(session.trade.state), noEvents);
}

/** A view of the price figures, which also follow the sale's VIP price mode. */
function priceView<P extends object>(
  session: TopStripSession,
  project: (inputs: PriceInputs) => P,
): BridgeViewProvider<P> {
  return projectionView(
    [session.home.stream, session.trade.stream],
    () => project(priceInputs(session).state),
    noEvents,
  );
}

/** The live weight, product and formats with the sale's VIP price mode. */
function priceInputs(session: TopStripSession): {
  readonly state: PriceInputs;
  readonly stream: Observable<PriceInputs>;
} {
  const join = (vipPriceMode: PriceInputs['vipPriceMode'], trade: TradeBloc['state']): PriceInputs => ({
    product: trade.product,
    weightInfo: trade.weightInfo,
    format: trade.format,
    numberFormatter: trade.numberFormatter,
    vipPriceMode,
  });
  return {
    get state() {
      return join(session.home.state.vipPriceMode, session.trade.state);
    },
    stream: combineLatest([
      session.home.stream.pipe(
        map((state) => state.vipPriceMode),
        distinctUntilChanged(),
      ),
      session.trade.stream,
    ]).pipe(map(([vip, trade]) => join(vip, trade))),
  };
}

export function topTareView(session: TopStripSession): BridgeViewProvider<TareCell> {
  return tradeView(session, (state) =>
    tareCell(state.weightInfo, state.numberFormatter, session.home.products),
  );
}

/** The zero and stable marks of the strip. */
export interface MarksCell {
  readonly zero: boolean;
  readonly stable: boolean;
}

/** "->0<-" and "ST". */
export function topMarksView(session: TopStripSession): BridgeViewProvider<MarksCell> {
  return tradeView(session, (state) => ({ zero: state.weightInfo.zero, stable: state.weightInfo.isStable }));
}

export function topNetWeightView(session: TopStripSession): BridgeViewProvider<NetWeightCell> {
  return tradeView(session, (state) =>
    netWeightCell(state.weightInfo, state.numberFormatter, session.home.products),
  );
}

/** The Ostrel strip's net weight: the formatted sample with its sign, never dashes. */
export function ostrelNetWeightView(session: TopStripSession): BridgeViewProvider<ValueCell> {
  return tradeView(session, (state) => ({
    text: state.numberFormatter.weightFormat(state.weightInfo.netWeight),
    unit: session.home.products.getWeightUnitName(state.weightInfo.unit),
  }));
}

export function topUnitPriceView(session: TopStripSession): BridgeViewProvider<ValueCell> {
  return priceView(session, (inputs) => {
    const { text, unit } = unitPriceCell(
      inputs,
      session.settings,
      session.home.products,
      session.home.prices,
    );
    return { text, unit };
  });
}

export function topTotalPriceView(session: TopStripSession): BridgeViewProvider<ValueCell> {
  return priceView(session, (inputs) => {
    const { text, unit } = totalPriceCell(inputs, session.settings, session.home.prices);
    return { text, unit };
  });
}

function sameQuantity(a: Quantity, b: Quantity): boolean {
  return (
    a.value === b.value &&
    a.dotCount === b.dotCount &&
    a.unit === b.unit &&
    a.preferredText === b.preferredText
  );
}

/**
 * Sends the strip's unit price and total to the customer display whenever either shown figure
 * changes, from the first state on, for as long as the page is open.
 */
export function feedCustomerDisplayPrices(
  session: TopStripSession,
  display: Pick<SaleCustomerDisplay, 'mainScreenRequestSetUnitPrice' | 'mainScreenRequestSetTotalPrice'>,
): Subscription {
  const inputs = priceInputs(session).stream;
  const unit = inputs
    .pipe(
      map(
        (state) =>
          unitPriceCell(state, session.settings, session.home.products, session.home.prices).quantity,
      ),
      distinctUntilChanged(sameQuantity),
    )
    .subscribe((quantity) => display.mainScreenRequestSetUnitPrice(quantity));
  unit.add(
    inputs
      .pipe(
        map((state) => totalPriceCell(state, session.settings, session.home.prices).quantity),
        distinctUntilChanged(sameQuantity),
      )
      .subscribe((quantity) => display.mainScreenRequestSetTotalPrice(quantity)),
  );
  return unit;
}
