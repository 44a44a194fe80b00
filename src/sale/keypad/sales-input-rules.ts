// Pure: the keypad page and the core both import it.
import Decimal from 'decimal.js';

/** What the keypad holds while a number is typed. */
export interface KeypadValue {
  /** False until the first key replaces the default text. */
  readonly didInput: boolean;
  readonly value: string;
  readonly number: Decimal;
}

/** The typing limits of one keypad use. */
export interface KeypadLimits {
  /** Most digits after the point; undefined: no limit. */
  readonly maxDecimalPlaces: number | undefined;
  readonly maxValue: Decimal;
  readonly dotInputEnable: boolean;
}

export const defaultMaxValue = new Decimal(10).pow(10);
export const tooLargeMessage = '内容大小超出限制';

/** The outcome of one key: the new value, the value unchanged with a failure message, or the key ignored. */
export type KeypadKeyOutcome =
  | { readonly kind: 'taken'; readonly value: KeypadValue }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'ignored'; readonly reason?: string };

function parsed(text: string): Decimal | undefined {
  // Decimal accepts more than a keypad can type ("1e5", "0x1"); only digits with one point are numbers here.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return new Decimal(text);
}

/** The value a keypad opens with: the default text and its number (0 when it is not one). */
export function initialKeypadValue(defaultValue: string): KeypadValue {
  return { didInput: false, value: defaultValue, number: parsed(defaultValue) ?? new Decimal(0) };
}

/** One digit or "." typed: the first key replaces the default text. */
export function typeKey(current: KeypadValue, key: string, limits: KeypadLimits): KeypadKeyOutcome {
  if (key === '.' && !limits.dotInputEnable) return { kind: 'ignored' };
  const candidate = current.didInput ? current.value + key : key;
  const point = candidate.indexOf('.');
  if (
    limits.maxDecimalPlaces !== undefined &&
    point >= 0 &&
    candidate.length - point - 1 > limits.maxDecimalPlaces
  ) {
    return { kind: 'ignored' };
  }
  const number = parsed(candidate);
  if (number === undefined) return { kind: 'ignored', reason: `"${candidate}" is not a number` };
  if (number.greaterThan(limits.maxValue)) return { kind: 'refused', message: tooLargeMessage };
  return { kind: 'taken', value: { didInput: true, value: candidate, number } };
}

/** The last character removed; a rest that is no number leaves the text empty. */
export function backspaceKey(current: KeypadValue): KeypadValue {
  if (current.value === '') return current;
  const rest = current.value.slice(0, -1);
  const number = parsed(rest);
  return number === undefined
    ? { ...current, value: '', number: new Decimal(0) }
    : { ...current, value: rest, number };
}

export function clearKey(current: KeypadValue): KeypadValue {
  return current.value === '' ? current : { ...current, value: '', number: new Decimal(0) };
}

/** A refusal of the typed number, with the message the keypad shows. */
export class SalesInputRefusal extends Error {
  override readonly name = 'SalesInputRefusal';
}

const refuse = (message: string): never => {
  throw new SalesInputRefusal(message);
};

/** The piece count: above 0. */
export function pcsOutput(number: Decimal): Decimal {
  return number.greaterThan(0) ? number : refuse('请输入正确的销售个数');
}

/** A bulk-goods weight in kg: above 0.04. */
export function bulkSalesOutput(number: Decimal): Decimal {
  return number.greaterThan('0.04') ? number : refuse('重量过低');
}

/** The number of label copies: at least 1. */
export function copiesOutput(number: Decimal): Decimal {
  return number.greaterThanOrEqualTo(1) ? number : refuse('请输入正确的复印份数');
}

/** The product's price limits. */
export interface ProductPriceLimits {
  readonly ChangePriceFlag: number;
  readonly changePriceMin: number;
  readonly changePriceMax: number;
  readonly cost: number;
}

/** Refuses a price outside the product's limits: the change range (flag 2 with a minimum) and the cost. */
export function checkPriceLimits(price: Decimal, product: ProductPriceLimits): void {
  const ranged = product.ChangePriceFlag === 2 && product.changePriceMin !== 0;
  if (ranged && price.lessThan(product.changePriceMin)) refuse('价格过低');
  if (product.cost !== 0 && price.lessThan(product.cost)) refuse('价格过低');
  if (ranged && price.greaterThan(product.changePriceMax)) refuse('价格过高');
}

/** A typed price, already in the product's own price unit: within the limits and not 0. */
export function priceOutput(price: Decimal, product: ProductPriceLimits): Decimal {
  checkPriceLimits(price, product);
  return price.isZero() ? refuse('单价不能为0') : price;
}

/** A discounted unit price: within the limits and below the base price. */
export function discountPriceOutput(
  price: Decimal,
  product: ProductPriceLimits,
  baseUnitPrice: Decimal,
): Decimal {
  checkPriceLimits(price, product);
  return price.greaterThanOrEqualTo(baseUnitPrice) ? refuse('价格过高') : price;
}

/** The price a discount rate in percent gives on the base price. */
export function ratePrice(rate: Decimal, baseUnitPrice: Decimal): Decimal {
  return rate.dividedBy(100).times(baseUnitPrice);
}
