import { admitEvent, projectionView, type BridgeViewProvider } from '../../bridge';
import { AppSettingsKey, LogUtil, type AppNumberFormatter } from '../../foundation';
import { AccuracyLevelEx, SalePriceResolver } from '../../records';
import { shownUnitPrice } from '../../sale';
import type { OstrelHomeSession } from './ostrel-home-session';
import { productPanelShown } from './ostrel-home-page-view';

/** The selected product as the panel shows it; null while none is selected. */
export interface OstrelProductPanelState {
  readonly product: { readonly name: string; readonly pictureUrl: string | null } | null;
}

export type OstrelProductPanelEvent = { readonly type: 'cancel' } | { readonly type: 'print' };

/** The net weight box: the sale's net weight with three decimals and its unit's name. */
export interface OstrelPanelNetWeightState {
  readonly text: string;
  readonly unit: string;
}

/** An amount split as the panel draws it: the whole part, and beside it the fraction digits. */
export interface OstrelAmount {
  readonly integer: string;
  /** Empty when the amount is shown without fraction digits. */
  readonly fraction: string;
}

/** The unit price and total boxes. */
export interface OstrelPanelPricesState {
  /** The name of the unit the price is shown per, for "每%s价格". */
  readonly priceUnitName: string;
  readonly unitPrice: OstrelAmount;
  readonly total: OstrelAmount;
  readonly currencySymbol: string;
}

/** The amount's whole part and fraction digits, both rounded once to `digits` decimals. */
export function splitAmount(formatter: AppNumberFormatter, digits: number, value: number): OstrelAmount {
  const integer = formatter.integarPartFormat(value, digits);
  if (digits > 0) return { integer, fraction: formatter.decimalPartFormat(digits, value) };
  // Without fraction digits the whole part stands without its decimal separator.
  const separator = formatter.dotString;
  return {
    integer: integer.endsWith(separator) ? integer.slice(0, -separator.length) : integer,
    fraction: '',
  };
}

/** The panel's product and its two buttons, which act only while the panel is shown. */
export function ostrelProductPanelView(
  session: OstrelHomeSession,
  services: {
    readonly pictureUrl: (imagePath: string) => string | null;
    readonly toastFail: (message: string) => void;
  },
): BridgeViewProvider<OstrelProductPanelState, OstrelProductPanelEvent> {
  const { home } = session;
  return projectionView<OstrelProductPanelState, OstrelProductPanelEvent>(
    [home.stream],
    () => {
      const product = home.state.printTask.product;
      return {
        product:
          product === null
            ? null
            : { name: product.Name1, pictureUrl: services.pictureUrl(product.imagePath) },
      };
    },
    (event) => {
      const admitted = admitEvent<OstrelProductPanelEvent>(
        { cancel: () => ({ type: 'cancel' }), print: () => ({ type: 'print' }) },
        event,
      );
      if (typeof admitted === 'string') return admitted;
      if (!productPanelShown(home.state)) return 'the product panel is not shown';
      if (admitted.type === 'cancel') {
        home.selection.updateCurrentProduct(null);
        return undefined;
      }
      home
        .done((failure) => services.toastFail(failure.description))
        .catch((error: unknown) => LogUtil.e(`print failed: ${String(error)}`));
      return undefined;
    },
  );
}

const noEvents = () => 'the panel boxes take no events';

/** The net weight of the sale's weight, alone in its view so a new reading redraws nothing else. */
export function ostrelPanelNetWeightView(
  session: OstrelHomeSession,
): BridgeViewProvider<OstrelPanelNetWeightState> {
  const { home, trade } = session;
  return projectionView<OstrelPanelNetWeightState>(
    [home.stream, trade.stream],
    () => {
      const weight = home.state.printTask.weightInfo;
      return {
        text: trade.state.numberFormatter.weightFormat(weight.netWeight),
        unit: home.products.getWeightUnitName(weight.unit),
      };
    },
    noEvents,
  );
}

/** The unit price in the product's display unit and the total, from the live weight and product. */
export function ostrelPanelPricesView(
  session: OstrelHomeSession,
): BridgeViewProvider<OstrelPanelPricesState> {
  const { home, trade, settings } = session;
  return projectionView<OstrelPanelPricesState>(
    [home.stream, trade.stream],
    () => {
      const { product, weightInfo, format, numberFormatter } = trade.state;
      const vipPriceMode = home.state.vipPriceMode;
      const unit =
        product === null
          ? { value: 0, unitName: 'kg' }
          : shownUnitPrice(product, { vipPriceMode, weightInfo }, settings, home.products, home.prices);
      const total =
        product === null ? 0 : SalePriceResolver.totalPrice(product, vipPriceMode, weightInfo, home.prices);
      const totalDigits = AccuracyLevelEx.formatDotCount(
        settings.getValue(AppSettingsKey.settingsTotalPriceAccuracyLevel),
      );
      return {
        priceUnitName: unit.unitName,
        unitPrice: splitAmount(
          numberFormatter,
          settings.getValue(AppSettingsKey.settingsPriceDecimalCount),
          unit.value,
        ),
        total: splitAmount(numberFormatter, totalDigits, total),
        currencySymbol: format.symbol,
      };
    },
    noEvents,
  );
}
