import { blocView, type BridgeViewProvider, type EventAllowList } from '../bridge';
import { HotKeySubGroup } from '../catalogue';
import type { HomeBloc } from './home-bloc';
import { HomeInteractMode } from './home-enums';
import { HomeNormalInteract } from './home-interact';
import type { HomeEvent } from './home-event';
import type { HomeState } from './home-state';
import type { TradeBloc, TradeState } from './trade-bloc';

type Payload = Readonly<Record<string, unknown>>;

function flag(event: Payload, key: string): boolean | undefined {
  const value = event[key];
  return typeof value === 'boolean' ? value : undefined;
}

/** A whole number of grams, or null to clear the bound; undefined when absent or malformed. */
function gramsBound(event: Payload, key: string): number | null | undefined | 'bad' {
  if (!(key in event)) return undefined;
  const value = event[key];
  if (value === null) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 'bad';
}

/**
 * The events the sales page may send. Products travel as their LF codes and sub-groups as their cell
 * on the shown page, so that a page can only name what the core already holds.
 */
export function homeEventAllowList(bloc: HomeBloc): EventAllowList<HomeEvent> {
  const productOf = (event: Payload) => {
    const code = event['lfCode'];
    return typeof code === 'number' && Number.isSafeInteger(code)
      ? bloc.products.productWithPluCode(code)
      : undefined;
  };
  return {
    HomeBottomDashboardVisibleEvent: (event) => {
      const visible = flag(event, 'visible');
      return visible === undefined ? undefined : { type: 'HomeBottomDashboardVisibleEvent', visible };
    },
    _ClickProduct: (event) => {
      const product = productOf(event);
      return product === undefined ? undefined : { type: '_ClickProduct', product: product.copyWith() };
    },
    _PageChange: (event) => {
      const next = flag(event, 'next');
      return next === undefined ? undefined : { type: '_PageChange', next };
    },
    _ProductInfoChange: (event) => {
      const product = productOf(event);
      return product === undefined ? undefined : { type: '_ProductInfoChange', product };
    },
    _OpenHotKeyGroup: (event) => {
      const index = event['index'];
      if (typeof index !== 'number' || !Number.isSafeInteger(index)) return undefined;
      const cell = bloc.state.pageableProducts.output[index];
      return cell instanceof HotKeySubGroup ? { type: '_OpenHotKeyGroup', subGroup: cell } : undefined;
    },
    _CloseHotKeyGroup: () => ({ type: '_CloseHotKeyGroup' }),
    _SwitchKeyboardLanguage: () => ({ type: '_SwitchKeyboardLanguage' }),
    HomePrepackageWeightRangeChangeEvent: (event) => {
      const minWeight = gramsBound(event, 'minWeight');
      const maxWeight = gramsBound(event, 'maxWeight');
      if (minWeight === 'bad' || maxWeight === 'bad') return undefined;
      return { type: 'HomePrepackageWeightRangeChangeEvent', minWeight, maxWeight };
    },
    _TraceNumberCacheAdd: (event) => {
      const traceNumber = event['traceNumber'];
      return typeof traceNumber === 'string' && traceNumber !== ''
        ? { type: '_TraceNumberCacheAdd', traceNumber }
        : undefined;
    },
    // A page may only go back to the normal mode; the other modes are entered by the function keys,
    // some behind a password.
    HomeInteractModeChangeEvent: (event) =>
      event['mode'] === HomeInteractMode.normal
        ? { type: 'HomeInteractModeChangeEvent', interact: new HomeNormalInteract() }
        : undefined,
    _LowPriceComplianceCheckResult: (event) => {
      const allowed = flag(event, 'allowed');
      return allowed === undefined ? undefined : { type: '_LowPriceComplianceCheckResult', allowed };
    },
  };
}

/** The sales state for the sales page. */
export function homeBlocView(
  bloc: HomeBloc,
): BridgeViewProvider<HomeState, { readonly type: HomeEvent['type'] }> {
  return blocView(bloc, homeEventAllowList(bloc));
}

/** The live weight, product and formats: the price displays only read them. */
export function tradeBlocView(bloc: TradeBloc): BridgeViewProvider<TradeState> {
  return blocView(bloc, {});
}
