import type { KeyboardComponentModel } from '../../../src/sale/keys/keyboard-component-kinds';
import { HomeInteractMode } from '../../../src/sale/home-enums';
import { VipPriceMode } from '../../../src/foundation/settings/settings-private-enums';

/** The fields of the sales state that light the function keys, as the bridge delivers them. */
export interface HomeKeyState {
  /** The active mode; `printJobCount` is the multi-product mode's collected jobs. */
  readonly interact: { readonly mode: HomeInteractMode; readonly printJobCount?: number };
  readonly autoPrint: boolean;
  readonly productLocked: boolean;
  readonly prePackageMode: { readonly enable: boolean };
  readonly externalScalesEnable: boolean;
  readonly floatingCashierState: { readonly enable: boolean };
  readonly vipPriceMode: VipPriceMode;
}

/** The live weight's mode code of the trade state. */
export interface TradeKeyState {
  readonly weightInfo: { readonly mode: number };
}

// ScaleWeightMode.tareWeight and ScaleWeightMode.preTareWeight.
const taredWeightModes: readonly number[] = [1, 2];

/** Everything that decides a key's look; two equal looks draw the same key. */
export interface FunctionKeyLook {
  readonly highlighted: boolean;
  readonly locked: boolean;
  /** 0: no count badge. */
  readonly count: number;
}

const plain: FunctionKeyLook = { highlighted: false, locked: false, count: 0 };

function modeLook(key: HomeInteractMode, state: HomeKeyState): FunctionKeyLook {
  const active = state.interact.mode;
  if (key === HomeInteractMode.priceEdit || key === HomeInteractMode.addCustomText) {
    const locked =
      key === HomeInteractMode.priceEdit
        ? HomeInteractMode.priceEditLocked
        : HomeInteractMode.addCustomTextLocked;
    return { highlighted: active === key || active === locked, locked: active === locked, count: 0 };
  }
  const count =
    key === HomeInteractMode.multiProduct && active === key
      ? Math.max(0, state.interact.printJobCount ?? 0)
      : 0;
  return { highlighted: active === key, locked: false, count };
}

/** The look of a key in the given sales and trade states; keys that never light always look plain. */
export function functionKeyLook(
  key: KeyboardComponentModel,
  home: HomeKeyState,
  trade: TradeKeyState | undefined,
): FunctionKeyLook {
  const lit = (highlighted: boolean): FunctionKeyLook => (highlighted ? { ...plain, highlighted } : plain);
  switch (key.kind) {
    case 'tradeInteractive':
      return modeLook(key.mode, home);
    case 'autoPrint':
      return lit(home.autoPrint);
    case 'productLock':
      return lit(home.productLocked);
    case 'prePackage':
      return lit(home.prePackageMode.enable);
    case 'externScales':
      return lit(home.externalScalesEnable);
    case 'floatingCashier':
      return lit(home.floatingCashierState.enable);
    case 'vipPrice':
      return {
        highlighted: home.vipPriceMode !== VipPriceMode.off,
        locked: home.vipPriceMode === VipPriceMode.locked,
        count: 0,
      };
    case 'peeling':
      return lit(trade !== undefined && taredWeightModes.includes(trade.weightInfo.mode));
    default:
      return plain;
  }
}

/** The title a key shows: the main/secondary scale key names the scale in use. */
export function selectableTitle(key: KeyboardComponentModel, highlighted: boolean): string {
  if (key.kind === 'externScales') return highlighted ? '从秤' : '主秤';
  return key.title;
}
