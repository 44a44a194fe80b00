import { HomeInteractMode } from '../home-enums';
import { HomeNormalInteract, type HomeInteract } from '../home-interact';
import {
  HomeAddCustomTextInteract,
  HomeAddCustomTextLockedInteract,
  HomeAddWeightTextInteract,
} from './custom-text-modes';
import { HomeMultiProductInteract, type MultiProductEnvironment } from './multi-product-interact';
import {
  HomeEditPriceInteract,
  HomeEditPriceLockedInteract,
  HomeEditPriceOnceInteract,
  HomePriceDiscountInteract,
  HomeTradeDiscountInteract,
} from './price-edit-modes';

const modeClasses: Readonly<
  Record<
    Exclude<HomeInteractMode, HomeInteractMode.copy | HomeInteractMode.multiProduct>,
    new () => HomeInteract
  >
> = {
  [HomeInteractMode.normal]: HomeNormalInteract,
  [HomeInteractMode.priceEditOnce]: HomeEditPriceOnceInteract,
  [HomeInteractMode.priceDiscount]: HomePriceDiscountInteract,
  [HomeInteractMode.priceEdit]: HomeEditPriceInteract,
  [HomeInteractMode.priceEditLocked]: HomeEditPriceLockedInteract,
  [HomeInteractMode.tradeDiscount]: HomeTradeDiscountInteract,
  [HomeInteractMode.addCustomText]: HomeAddCustomTextInteract,
  [HomeInteractMode.addCustomTextLocked]: HomeAddCustomTextLockedInteract,
  [HomeInteractMode.bulkSales]: HomeAddWeightTextInteract,
};

/**
 * A fresh mode object for a mode, the multi-product one over the app's `multiProduct` environment; the
 * copy mode is only ever built with its print task.
 */
export function interactFor(mode: HomeInteractMode, multiProduct: MultiProductEnvironment): HomeInteract {
  if (mode === HomeInteractMode.copy) throw new Error('复制交互模式不支持直接从HomeInteractMode生成');
  if (mode === HomeInteractMode.multiProduct) return new HomeMultiProductInteract([], multiProduct);
  return new modeClasses[mode]();
}
