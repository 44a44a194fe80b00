/** Where the sale stands in printing. */
export enum PrintPhase {
  normal = 'normal',
  printing = 'printing',
  waitTakePaper = 'waitTakePaper',
  waitTakeProduct = 'waitTakeProduct',
  complete = 'complete',
}

/** The interaction mode's own progress through a tap or a print. */
export enum HomeInteractPhase {
  normal = 'normal',
  interacting = 'interacting',
  retryPrint = 'retryPrint',
  complete = 'complete',
}

/** Why a pre-packaged weight is outside its window. */
export enum PrePackageWeightCondition {
  underweight = 'underweight',
  overweight = 'overweight',
}

/** The eleven ways the sales screen reads taps, weights and printer changes. */
export enum HomeInteractMode {
  normal = 'normal',
  multiProduct = 'multiProduct',
  priceEditOnce = 'priceEditOnce',
  priceDiscount = 'priceDiscount',
  priceEdit = 'priceEdit',
  priceEditLocked = 'priceEditLocked',
  tradeDiscount = 'tradeDiscount',
  copy = 'copy',
  addCustomText = 'addCustomText',
  addCustomTextLocked = 'addCustomTextLocked',
  bulkSales = 'bulkSales',
}

const enumNames = new Map<object, string>([
  [PrintPhase, 'PrintPhase'],
  [HomeInteractPhase, 'HomeInteractPhase'],
  [PrePackageWeightCondition, 'PrePackageWeightCondition'],
  [HomeInteractMode, 'HomeInteractMode'],
]);

/** The text form of a member of the sales enums: "PrintPhase.complete". */
export function enumText<E extends Record<string, string>>(enumObject: E, member: E[keyof E]): string {
  const name = enumNames.get(enumObject);
  if (name === undefined) throw new Error('enumText takes only the sales enums');
  return `${name}.${member}`;
}
