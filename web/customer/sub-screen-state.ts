import type { ScaleStatusJson } from '../../src/devices/scale/scale-status';
import type { ScaleWeightJson } from '../../src/devices/scale/scale-weight';
import { AppNumberFormatter } from '../../src/foundation/format/app-number-formatter';
import { NumberDotCharacter, NumberGroupSeparator } from '../../src/foundation/format/number-separators';
import { type Language, SubScreenUserInterfaceType } from '../../src/foundation/shared-enums';
import type { Quantity } from '../../src/sale/quantity';
import { SubScreenOptions } from './sub-screen-options';

export enum SubScreenStatus {
  splash = 'splash',
  normal = 'normal',
}

/** A product as the display receives it: its JSON map. */
export type DisplayProduct = Readonly<Record<string, unknown>>;

export interface SubScreenState {
  readonly status: SubScreenStatus;
  readonly product: DisplayProduct | null;
  readonly weight: ScaleWeightJson;
  readonly scaleStatus: ScaleStatusJson | null;
  readonly visibleProducts: readonly DisplayProduct[];
  readonly options: SubScreenOptions;
  readonly weightOverflowHighlight: boolean;
  /** 32-bit ARGB. */
  readonly themeColor: number;
  readonly unitPrice: Quantity;
  readonly totalPrice: Quantity;
  readonly language: Language;
  readonly userInterfaceType: SubScreenUserInterfaceType;
  readonly inSleep: boolean;
  readonly advertisementIdentity: string;
  readonly userInterfaceFreeze: boolean;
  readonly numberFormatter: AppNumberFormatter;
}

/** A new zero sample: kg, net, stable at true zero, not locked. */
export function zeroWeight(): ScaleWeightJson {
  return { unit: 0, mode: 0, flag: 129, netWeight: 0, tareWeight: 0, grossWeight: 0, isLock: false };
}

export function initialSubScreenState(language: Language): SubScreenState {
  return {
    status: SubScreenStatus.splash,
    product: null,
    weight: zeroWeight(),
    scaleStatus: null,
    visibleProducts: [],
    options: SubScreenOptions.create(),
    weightOverflowHighlight: false,
    // As the display has always started: 0x5C964AFF, not the opaque 0xFF5C964A.
    themeColor: 0x5c964aff,
    unitPrice: { value: 0, dotCount: 2, unit: '', preferredText: '0' },
    totalPrice: { value: 0, dotCount: 2, unit: '', preferredText: '0.00' },
    language,
    userInterfaceType: SubScreenUserInterfaceType.projection,
    inSleep: false,
    advertisementIdentity: '',
    userInterfaceFreeze: false,
    numberFormatter: new AppNumberFormatter(
      NumberDotCharacter.language,
      NumberGroupSeparator.language,
      'zh_CN',
    ),
  };
}

/** The product's first name (JSON key "name1"); "" without one. */
export function productName(product: DisplayProduct | null): string {
  const name = product?.['name1'];
  return typeof name === 'string' ? name : '';
}

export const SubScreenStateOps = {
  statusChange: (state: SubScreenState): SubScreenState => ({ ...state, status: SubScreenStatus.normal }),
  productChange: (state: SubScreenState): SubScreenState => ({ ...state, product: null }),
  scaleStatusChange: (state: SubScreenState, status: ScaleStatusJson | null): SubScreenState => ({
    ...state,
    scaleStatus: status,
  }),
  advertisementIdentityChange: (state: SubScreenState): SubScreenState => ({
    ...state,
    advertisementIdentity: crypto.randomUUID(),
  }),
  toString(state: SubScreenState): string {
    const name = (product: DisplayProduct | null) => (product ? productName(product) : 'null');
    return (
      `product: ${name(state.product)} netWeight: ${state.weight.netWeight} ` +
      `visibleProducts: ${state.visibleProducts.map(name).join(',')}`
    );
  },
} as const;
