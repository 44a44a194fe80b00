import { ScaleWeight, ScaleWeightFlag, type PrinterStatus } from '../../devices';
import { debugLog, localized, LogTag } from '../../foundation';
import type { PLUTbl } from '../../records';
import { HomeEvent, type HomeEventOf } from '../home-event';
import { HomeInteractMode, HomeInteractPhase } from '../home-enums';
import { HomeInteract } from '../home-interact';
import type { HomeInteractHost, ModeSteps } from '../sale-host';

function operateLog(line: string): void {
  debugLog(line, LogTag.operate);
}

/**
 * The custom text of a product, stored for good as its `Name2` through the catalogue; undefined when
 * the dialog was cancelled, which leaves the catalogue as it was.
 */
export async function changeCustomText(steps: ModeSteps, product: PLUTbl): Promise<string | undefined> {
  const { host } = steps;
  host.changeInteraction({ interactPhase: HomeInteractPhase.interacting });
  host.selection.updateCurrentProduct(product);
  const text = await host.priceModes.customText();
  host.changeInteraction({ interactPhase: HomeInteractPhase.normal });
  if (text === undefined) {
    host.deselectCurrentProduct();
    return undefined;
  }
  const saved = await host.products.editProduct(product.LFCode, (stored) => {
    stored.Name2 = text;
    return stored;
  });
  if (saved !== undefined) host.add({ type: '_ProductInfoChange', product: saved });
  host.deselectCurrentProduct();
  host.selection.clearSearchKey();
  return text;
}

/** `addCustomText` leaves for the normal mode once a text was entered; the locked mode stays. */
export async function customTextClick(steps: ModeSteps, product: PLUTbl, locked: boolean): Promise<void> {
  const text = await changeCustomText(steps, product);
  if (text !== undefined && !locked) steps.toNormalMode();
}

/** Done taps the current product again, which opens its text dialog. */
export function customTextDone(steps: ModeSteps): void {
  const current = steps.host.selection.currentProduct;
  if (current !== null) steps.host.add(HomeEvent.clickProduct(current));
}

/** A typed weight in kilograms as a settled net sample, whatever lies on the platter. */
function typedWeight(kilograms: number): ScaleWeight {
  const zero = ScaleWeight.zeroWeight;
  return new ScaleWeight({
    unit: zero.unit,
    mode: zero.mode,
    flag: ScaleWeightFlag.weightStable,
    netWeight: kilograms,
    tareWeight: 0,
    grossWeight: kilograms,
    isLock: false,
  });
}

/** Bulk goods: a weighed product printed with a weight typed on the keypad. */
export async function bulkSalesClick(steps: ModeSteps, product: PLUTbl): Promise<void> {
  const { host, interact } = steps;
  if (steps.isPieceProduct(product)) {
    interact.clearCurrentProduct(host);
    host.toastFail(localized('按个销售商品不支持大宗销售'));
    return;
  }
  host.changeInteraction({ interactPhase: HomeInteractPhase.interacting });
  try {
    host.selection.updateCurrentProduct(product);
    const copy = product.copyWith();
    const kilograms = await host.priceModes.keypads.bulkSales();
    if (kilograms === undefined) {
      interact.clearCurrentProduct(host);
      return;
    }
    operateLog(`大宗销售重量: ${kilograms}`);
    await interact.defaultPrint(
      host,
      false,
      copy,
      (failure) => {
        if (!failure.autoPrintUnavailable) host.toastFail(failure.description);
      },
      typedWeight(kilograms),
    );
  } finally {
    host.changeInteraction({ interactPhase: HomeInteractPhase.normal });
  }
}

/** No automatic print in bulk sales: a sample only asks for recognition before a product is chosen. */
export function bulkSalesWeight(steps: ModeSteps, previous: ScaleWeight): void {
  if (steps.host.interaction.interactPhase === HomeInteractPhase.normal)
    steps.weightTriggerAiRecognizeCheck(previous);
}

/** Done prints the current product with the live weight. */
export function bulkSalesDone(steps: ModeSteps): void {
  const current = steps.host.selection.currentProduct;
  if (current !== null) steps.tryPrint(current);
}

/** The label taken ends the bulk sale; a printer fault's end prints again. */
export function bulkSalesPrinterStatus(steps: ModeSteps, old: PrinterStatus): void {
  const { host, interact } = steps;
  switch (host.interaction.interactPhase) {
    case HomeInteractPhase.normal:
    case HomeInteractPhase.complete:
      return interact.printerStatusTriggerResetInteractModeCheck(host, old);
    case HomeInteractPhase.retryPrint:
      host.printAction
        .retryPrint(host.state.printTask.printerStatus)
        .catch((error: unknown) => debugLog(`print failed: ${String(error)}`));
      return;
    case HomeInteractPhase.interacting:
      return;
  }
}

export class HomeAddCustomTextInteract extends HomeInteract {
  get mode(): HomeInteractMode {
    return HomeInteractMode.addCustomText;
  }

  override onClickProduct(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void> {
    return customTextClick(
      this.modeSteps(host, event),
      event.product,
      this.mode === HomeInteractMode.addCustomTextLocked,
    );
  }

  override done(host: HomeInteractHost): Promise<void> {
    customTextDone(this.modeSteps(host));
    return Promise.resolve();
  }
}

export class HomeAddCustomTextLockedInteract extends HomeAddCustomTextInteract {
  override get mode(): HomeInteractMode {
    return HomeInteractMode.addCustomTextLocked;
  }
}

export class HomeAddWeightTextInteract extends HomeInteract {
  get mode(): HomeInteractMode {
    return HomeInteractMode.bulkSales;
  }

  override onClickProduct(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void> {
    return bulkSalesClick(this.modeSteps(host, event), event.product);
  }

  override onWeightInfoUpdateEvent(host: HomeInteractHost, previous: ScaleWeight): void {
    bulkSalesWeight(this.modeSteps(host), previous);
  }

  override onPrinterStatusChangeEvent(host: HomeInteractHost, old: PrinterStatus): void {
    bulkSalesPrinterStatus(this.modeSteps(host), old);
  }

  override done(host: HomeInteractHost): Promise<void> {
    bulkSalesDone(this.modeSteps(host));
    return Promise.resolve();
  }
}
