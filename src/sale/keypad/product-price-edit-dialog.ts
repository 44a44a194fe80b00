import type { ScaleWeight } from '../../devices';
import {
  debugLog,
  overlayOptions,
  PriceDiscountEditOption,
  SettingsPrivateKey,
  type OverlayService,
  type SettingsPrivate,
} from '../../foundation';
import {
  ProductWeightUnitTypeEx,
  priceWeightUnit,
  userInterfacePriceWeightUnit,
  type PLUTbl,
  type UnitNameLookup,
  type WeightUnitSettings,
} from '../../records';
import { isPieceUnit } from '../counted-unit';
import type {
  ProductPriceEditDialogAnswer,
  ProductPriceEditDialogProps,
  SalesInputContext,
  SalesInputResult,
} from './sales-input-types';

/** The keypad is shown and closed under this one tag: a second keypad never stacks on the first. */
export const PRODUCT_PRICE_EDIT_DIALOG_TAG = 'ProductPriceEditDialog';
/** The page component that draws the keypad. */
export const PRODUCT_PRICE_EDIT_DIALOG_KIND = 'ProductPriceEditDialog';

export interface SalesInputContextPriceResult {
  /** The new unit price in the product's own price unit; null when only a piece unit was typed. */
  readonly price: number | null;
  readonly preferredPcsUnit: string | null;
}

export interface SalesPriceDiscountInputResult {
  readonly option: PriceDiscountEditOption;
  /** The rate in percent for the rate option; the discounted unit price for the discount-price option. */
  readonly value: number;
}

export interface SalesPriceDiscountTradeDiscount {
  /** Finished by the extra key "总价打印". */
  readonly external: boolean;
  readonly value: number;
}

/** What the keypad reads besides what its opener gives. */
export interface ProductPriceEditDialogEnvironment {
  readonly overlays: () => OverlayService;
  readonly settingsPrivate: Pick<SettingsPrivate, 'getValue' | 'update'>;
  /** The main settings that choose the unit prices are shown in. */
  readonly settings: WeightUnitSettings;
  readonly unitNames: () => UnitNameLookup;
  readonly currencySymbol: () => string;
  readonly priceDecimalCount: () => number;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

const isOption = (value: unknown): value is PriceDiscountEditOption =>
  value === PriceDiscountEditOption.rate || value === PriceDiscountEditOption.scalar;

/** Whether a result from the page has the shape the context's conversion gives. */
function resultFits(context: SalesInputContext, result: unknown): result is SalesInputResult {
  if (!isRecord(result)) return false;
  switch (context.kind) {
    case 'pcs':
    case 'bulkSales':
    case 'copies':
      return result['kind'] === 'number' && finite(result['value']) && result['value'] > 0;
    case 'tradeDiscount':
      return (
        result['kind'] === 'tradeDiscount' &&
        typeof result['external'] === 'boolean' &&
        finite(result['value'])
      );
    case 'priceDiscount':
      return result['kind'] === 'priceDiscount' && isOption(result['option']) && finite(result['value']);
    case 'price':
      return (
        result['kind'] === 'price' &&
        (result['price'] === null || finite(result['price'])) &&
        textOrNull(result['preferredPcsUnit'])
      );
  }
}

function isAnswer(context: SalesInputContext, value: unknown): value is ProductPriceEditDialogAnswer {
  if (!isRecord(value)) return false;
  if (value['kind'] === 'option') return isOption(value['option']);
  return value['kind'] === 'done' && resultFits(context, value['result']);
}

/**
 * The keypad dialog for one number of a sale: the page types and converts it, the core opens it with the
 * context and takes the result. T is what the opener receives.
 */
export class ProductPriceEditDialog<T> {
  private constructor(
    private readonly environment: ProductPriceEditDialogEnvironment,
    private readonly context: SalesInputContext,
    private readonly priceUnitText: string,
    private readonly output: (result: SalesInputResult) => T,
  ) {}

  static pcs(environment: ProductPriceEditDialogEnvironment): ProductPriceEditDialog<number> {
    return new ProductPriceEditDialog(environment, { kind: 'pcs' }, '', numberOf);
  }

  static bulkSales(environment: ProductPriceEditDialogEnvironment): ProductPriceEditDialog<number> {
    return new ProductPriceEditDialog(environment, { kind: 'bulkSales' }, '', numberOf);
  }

  static copies(environment: ProductPriceEditDialogEnvironment): ProductPriceEditDialog<number> {
    return new ProductPriceEditDialog(environment, { kind: 'copies' }, '', numberOf);
  }

  static tradeDiscount(
    environment: ProductPriceEditDialogEnvironment,
  ): ProductPriceEditDialog<SalesPriceDiscountTradeDiscount> {
    return new ProductPriceEditDialog(environment, { kind: 'tradeDiscount' }, '', (result) =>
      result.kind === 'tradeDiscount'
        ? { external: result.external, value: result.value }
        : unexpected(result),
    );
  }

  /**
   * A one-sale (temporary) or permanent unit price. The weight sample it was opened with is not used by
   * the conversion; the permanent change is recorded by its caller once the product is saved.
   */
  static price(
    environment: ProductPriceEditDialogEnvironment,
    temporary: boolean,
    product: PLUTbl,
    _weight: ScaleWeight,
  ): ProductPriceEditDialog<SalesInputContextPriceResult> {
    const units = shownUnits(environment, product);
    return new ProductPriceEditDialog(
      environment,
      {
        kind: 'price',
        temporary,
        product: priceLimits(product),
        unitFactor: units.factor,
        priceDecimals: environment.priceDecimalCount(),
        pieceProduct: isPieceUnit(product.WeightUnit),
      },
      units.text,
      (result) =>
        result.kind === 'price'
          ? { price: result.price, preferredPcsUnit: result.preferredPcsUnit }
          : unexpected(result),
    );
  }

  /** A discount of the unit price, from `baseUnitPrice` in the product's own price unit. */
  static priceDiscount(
    environment: ProductPriceEditDialogEnvironment,
    product: PLUTbl,
    baseUnitPrice: number,
  ): ProductPriceEditDialog<SalesPriceDiscountInputResult> {
    const units = shownUnits(environment, product);
    return new ProductPriceEditDialog(
      environment,
      {
        kind: 'priceDiscount',
        product: priceLimits(product),
        baseUnitPrice: String(baseUnitPrice),
        unitFactor: units.factor,
        priceDecimals: environment.priceDecimalCount(),
      },
      units.text,
      (result) =>
        result.kind === 'priceDiscount' ? { option: result.option, value: result.value } : unexpected(result),
    );
  }

  /** Closes an open keypad without a result, whoever opened it. */
  static dismiss(overlays: OverlayService): void {
    overlays.dismiss(PRODUCT_PRICE_EDIT_DIALOG_TAG);
  }

  get props(): ProductPriceEditDialogProps {
    return {
      context: this.context,
      priceDiscountEditOption: this.environment.settingsPrivate.getValue(
        SettingsPrivateKey.priceDiscountEditOption,
      ),
      priceUnitText: this.priceUnitText,
    };
  }

  /** Neither a mask tap nor the back key closes it; undefined when it was closed without a result. */
  async show(): Promise<T | undefined> {
    const overlays = this.environment.overlays();
    const result = await overlays.show({
      tag: PRODUCT_PRICE_EDIT_DIALOG_TAG,
      kind: PRODUCT_PRICE_EDIT_DIALOG_KIND,
      props: this.props,
      options: overlayOptions({ clickMaskDismiss: false, backType: 'block' }),
      acceptsResult: (value) => value === undefined || isAnswer(this.context, value),
      onResult: (value) => this.onAnswer(overlays, value as ProductPriceEditDialogAnswer | undefined),
    });
    return result === undefined ? undefined : this.output(result as SalesInputResult);
  }

  private onAnswer(overlays: OverlayService, answer: ProductPriceEditDialogAnswer | undefined): void {
    if (answer === undefined) return overlays.dismiss(PRODUCT_PRICE_EDIT_DIALOG_TAG);
    if (answer.kind === 'done') return overlays.dismiss(PRODUCT_PRICE_EDIT_DIALOG_TAG, answer.result);
    // The option chosen last is the one every later discount keypad opens with.
    this.environment.settingsPrivate
      .update(SettingsPrivateKey.priceDiscountEditOption, answer.option)
      .catch((error: unknown) => debugLog(`the discount editor option was not stored: ${String(error)}`));
  }
}

function numberOf(result: SalesInputResult): number {
  return result.kind === 'number' ? result.value : unexpected(result);
}

function unexpected(result: SalesInputResult): never {
  throw new Error(`the keypad answered a ${result.kind} result, which its context does not give`);
}

function priceLimits(product: PLUTbl): Extract<SalesInputContext, { kind: 'price' }>['product'] {
  return {
    ChangePriceFlag: product.ChangePriceFlag,
    changePriceMin: product.changePriceMin,
    changePriceMax: product.changePriceMax,
    cost: product.cost,
  };
}

/**
 * The price unit text " ¥/kg " of the unit the screen shows the product's price per, and the factor that
 * turns a price per that unit into a price per the product's own unit.
 */
function shownUnits(
  environment: ProductPriceEditDialogEnvironment,
  product: PLUTbl,
): { readonly text: string; readonly factor: string } {
  const names = environment.unitNames();
  const own = priceWeightUnit(product, names);
  const shown = userInterfacePriceWeightUnit(product, names, environment.settings);
  const factor =
    own.type === shown.type
      ? '1'
      : ProductWeightUnitTypeEx.kgWeightFactor(own.type)
          .dividedBy(ProductWeightUnitTypeEx.kgWeightFactor(shown.type))
          .toString();
  return { text: ` ${environment.currencySymbol()}/${shown.unit} `, factor };
}
