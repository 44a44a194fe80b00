import type { ScaleWeight } from '../../devices';
import { debugLog, LogTag, PriceDiscountEditOption } from '../../foundation';
import { DiscountComponent, PermanentPriceChange, TradeDiscountType, type PLUTbl } from '../../records';
import type { HomeEventOf } from '../home-event';
import { HomeInteractMode, HomeInteractPhase } from '../home-enums';
import { HomeInteract } from '../home-interact';
import type { HomeInteractHost, ModeSteps, SalePriceEditing } from '../sale-host';

function operateLog(line: string): void {
  debugLog(line, LogTag.operate);
}

/**
 * The copy a price flow edits. A tap on the product already current edits a copy of that current one,
 * so the sale's earlier edits stay; another product becomes current at once, itself or, for the trade
 * discount, its copy.
 */
function workingCopy(host: HomeInteractHost, tapped: PLUTbl, current: 'tapped' | 'copy'): PLUTbl {
  const shown = host.selection.currentProduct;
  if (shown !== null && shown.LFCode === tapped.LFCode) return shown.copyWith();
  const copy = tapped.copyWith();
  host.selection.updateCurrentProduct(current === 'tapped' ? tapped : copy);
  return copy;
}

function cancel(steps: ModeSteps): void {
  steps.interact.clearCurrentProduct(steps.host);
  steps.host.changeInteraction({ interactPhase: HomeInteractPhase.normal });
}

function complete(steps: ModeSteps, copy: PLUTbl): void {
  steps.host.changeInteraction({ interactPhase: HomeInteractPhase.complete });
  steps.setCurrentProduct(copy);
}

/** A piece product's count, then the product current; a cancelled count drops the product. */
async function pieceCountStep(steps: ModeSteps, copy: PLUTbl): Promise<void> {
  copy.saleQuantity = null;
  const count = await steps.host.keypad.pcs(copy);
  if (count === undefined) return cancel(steps);
  copy.saleQuantity = count;
  complete(steps, copy);
}

async function finish(steps: ModeSteps, copy: PLUTbl): Promise<void> {
  if (steps.isPieceProduct(copy)) await pieceCountStep(steps, copy);
  else complete(steps, copy);
}

const currentWeight = (host: HomeInteractHost): ScaleWeight => host.state.printTask.weightInfo;

/** A unit price for this sale only; the normal modes run it for a product priced 0. */
export async function editPriceOnce(steps: ModeSteps, tapped: PLUTbl): Promise<void> {
  const { host } = steps;
  host.changeInteraction({ interactPhase: HomeInteractPhase.interacting });
  const copy = workingCopy(host, tapped, 'tapped');
  const oldPrice = copy.UnitPrice;
  const result = await host.priceModes.keypads.price(true, copy, currentWeight(host));
  if (result === undefined) return cancel(steps);
  if (result.price !== null) {
    operateLog(`临时变价: ${oldPrice} -> ${result.price}`);
    copy.prefferedUnitPrice = result.price;
  }
  if (result.preferredPcsUnit !== null) copy.prefferedPcsUnit = result.preferredPcsUnit;
  await finish(steps, copy);
}

/** The one-sale price flow of the mode in force, for the normal tap of a product priced 0. */
export const salePriceEditing: SalePriceEditing = {
  oneSalePrice: (host, event) => editPriceOnce(host.state.interact.modeSteps(host, event), event.product),
};

/** The unit price a discount is taken from: the catalogue's product, the VIP price where it applies. */
function discountBaseUnitPrice(host: HomeInteractHost, tapped: PLUTbl): number {
  const catalogue = host.products.productWithPluCode(tapped.LFCode) ?? tapped;
  return host.priceModes.priceDiscountBaseUnitPrice(catalogue, host.state.vipPriceMode, currentWeight(host));
}

/** A temporary discount of the unit price, by rate or by discounted price. */
export async function priceDiscountClick(steps: ModeSteps, tapped: PLUTbl): Promise<void> {
  const { host } = steps;
  const base = discountBaseUnitPrice(host, tapped);
  host.changeInteraction({ interactPhase: HomeInteractPhase.interacting });
  const copy = workingCopy(host, tapped, 'tapped');
  const result = await host.priceModes.keypads.priceDiscount(copy, base);
  if (result === undefined) return cancel(steps);
  let discount: DiscountComponent;
  if (result.option === PriceDiscountEditOption.rate) {
    discount = DiscountComponent.temporaryFromRate(result.value, base, host.priceModes.priceDecimalCount());
    operateLog(`单价折扣: ${result.value} ${base} -> ${discount.proPrice}`);
  } else {
    discount = DiscountComponent.temporaryFromUnitPrice(result.value, base);
    operateLog(`单价折扣: ${Math.trunc(discount.rate / 10_000)} ${base} -> ${result.value}`);
  }
  copy.temporaryDiscount = discount;
  await finish(steps, copy);
}

/**
 * A permanent unit price through the catalogue. The price-change record is written only once the
 * catalogue has saved the product: a product no longer in the catalogue changes, logs and uploads
 * nothing. `completion` gets the saved product (undefined when there was none); a cancel skips it.
 */
export async function editPrice(
  steps: ModeSteps,
  product: PLUTbl,
  completion: (saved: PLUTbl | undefined) => void,
): Promise<void> {
  const { host } = steps;
  host.changeInteraction({ interactPhase: HomeInteractPhase.interacting });
  host.selection.updateCurrentProduct(product);
  const result = await host.priceModes.keypads.price(false, product.copyWith(), currentWeight(host));
  host.changeInteraction({ interactPhase: HomeInteractPhase.normal });
  if (result === undefined) return host.deselectCurrentProduct();
  let before: PLUTbl | undefined;
  const saved = await host.products.editProduct(product.LFCode, (stored) => {
    before = stored.copyWith();
    if (result.price !== null) {
      operateLog(`永久变价: ${stored.UnitPrice} -> ${result.price}`);
      PermanentPriceChange.fromProduct(result.price, stored).applyTo(stored);
    }
    if (result.preferredPcsUnit !== null) stored.prefferedPcsUnit = result.preferredPcsUnit;
    return stored;
  });
  if (saved !== undefined) {
    if (result.price !== null && before !== undefined)
      host.priceModes.recordPermanentPriceChange(result.price, before);
    host.add({ type: '_ProductInfoChange', product: saved });
  }
  host.deselectCurrentProduct();
  host.selection.clearSearchKey();
  completion(saved);
}

/** Whether the saved product goes out to the other scales, with the task list shown. */
function lanPriceSyncWanted(host: HomeInteractHost, saved: PLUTbl | undefined): saved is PLUTbl {
  const modes = host.priceModes;
  return (
    saved !== undefined && modes.lanSyncProductPriceEnable() && modes.lanPriceSync.hasValidPriceSyncTargets()
  );
}

/** `priceEdit` leaves for the normal mode after one edit, once the LAN task list (if any) has closed. */
export function priceEditClick(steps: ModeSteps, tapped: PLUTbl): Promise<void> {
  return editPrice(steps, tapped, (saved) => {
    if (lanPriceSyncWanted(steps.host, saved))
      steps.host.priceModes.lanPriceSync.showPriceSync(saved, () => steps.toNormalMode());
    else steps.toNormalMode();
  });
}

/** `priceEditLocked` stays in its mode. */
export function priceEditLockedClick(steps: ModeSteps, tapped: PLUTbl): Promise<void> {
  return editPrice(steps, tapped, (saved) => {
    if (lanPriceSyncWanted(steps.host, saved)) steps.host.priceModes.lanPriceSync.showPriceSync(saved);
  });
}

/** A discount of the total: a new total by the second key (no piece count), or an amount taken off. */
export async function tradeDiscountClick(steps: ModeSteps, tapped: PLUTbl): Promise<void> {
  const { host } = steps;
  host.changeInteraction({ interactPhase: HomeInteractPhase.interacting });
  const shown = host.selection.currentProduct;
  let working: PLUTbl;
  if (shown !== null && shown.LFCode === tapped.LFCode) working = shown;
  else {
    working = tapped.copyWith();
    host.selection.updateCurrentProduct(working);
  }
  const result = await host.priceModes.keypads.tradeDiscount();
  if (result === undefined) return cancel(steps);
  if (result.external) {
    operateLog(`交易折扣: 总价 ${result.value}`);
    const copy = working.copyWith();
    copy.tradeDiscount = { type: TradeDiscountType.total, value: result.value };
    return complete(steps, copy);
  }
  operateLog(`交易折扣: 扣减 ${result.value}`);
  const copy = working.copyWith();
  copy.tradeDiscount = { type: TradeDiscountType.reduce, value: result.value };
  await finish(steps, copy);
}

/** A trade-discounted product prints by weight only once its keypad flow has completed. */
export function tradeDiscountWeight(steps: ModeSteps, previous: ScaleWeight): void {
  const { host } = steps;
  switch (host.interaction.interactPhase) {
    case HomeInteractPhase.normal:
      return steps.weightTriggerAiRecognizeCheck(previous);
    case HomeInteractPhase.interacting:
      return;
    case HomeInteractPhase.retryPrint:
      host.printAction
        .retryPrint(currentWeight(host))
        .catch((error: unknown) => debugLog(`print failed: ${String(error)}`));
      return;
    case HomeInteractPhase.complete:
      return steps.weightTriggerAutoPrintCheck(previous);
  }
}

export class HomeEditPriceOnceInteract extends HomeInteract {
  get mode(): HomeInteractMode {
    return HomeInteractMode.priceEditOnce;
  }

  override onClickProduct(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void> {
    return editPriceOnce(this.modeSteps(host, event), event.product);
  }
}

export class HomePriceDiscountInteract extends HomeInteract {
  get mode(): HomeInteractMode {
    return HomeInteractMode.priceDiscount;
  }

  override onClickProduct(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void> {
    return priceDiscountClick(this.modeSteps(host, event), event.product);
  }
}

export class HomeEditPriceInteract extends HomeInteract {
  get mode(): HomeInteractMode {
    return HomeInteractMode.priceEdit;
  }

  override onClickProduct(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void> {
    return priceEditClick(this.modeSteps(host, event), event.product);
  }
}

export class HomeEditPriceLockedInteract extends HomeEditPriceInteract {
  override get mode(): HomeInteractMode {
    return HomeInteractMode.priceEditLocked;
  }

  override onClickProduct(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void> {
    return priceEditLockedClick(this.modeSteps(host, event), event.product);
  }
}

export class HomeTradeDiscountInteract extends HomeInteract {
  get mode(): HomeInteractMode {
    return HomeInteractMode.tradeDiscount;
  }

  override onClickProduct(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void> {
    return tradeDiscountClick(this.modeSteps(host, event), event.product);
  }

  override onWeightInfoUpdateEvent(host: HomeInteractHost, previous: ScaleWeight): void {
    tradeDiscountWeight(this.modeSteps(host), previous);
  }
}
