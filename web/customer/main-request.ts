import type { ScaleStatusJson } from '../../src/devices/scale/scale-status';
import type { ScaleWeightJson } from '../../src/devices/scale/scale-weight';
import { Language, SubScreenUserInterfaceType } from '../../src/foundation/shared-enums';
import { type Quantity, quantityFromJson } from '../../src/sale/quantity';
import { SubScreenOptions } from './sub-screen-options';
import type { DisplayProduct } from './sub-screen-state';

/** One message of the main app, decoded. */
export type MainRequest =
  | { readonly type: 'MainRequestSetLaunchComplete' }
  | { readonly type: 'MainRequestRequestReady' }
  | { readonly type: 'MainRequestSetProduct'; readonly product: DisplayProduct | null }
  | { readonly type: 'MainRequestSetWeight'; readonly weight: ScaleWeightJson }
  | { readonly type: 'MainRequestSetScaleStatus'; readonly status: ScaleStatusJson | null }
  | { readonly type: 'MainRequestSetVisibleProducts'; readonly products: readonly DisplayProduct[] }
  | { readonly type: 'MainRequestSetOptions'; readonly options: SubScreenOptions }
  | { readonly type: 'MainRequestSetThemeColor'; readonly color: number }
  | { readonly type: 'MainRequestSetUnitPrice'; readonly quantity: Quantity }
  | { readonly type: 'MainRequestSetTotalPrice'; readonly quantity: Quantity }
  | { readonly type: 'MainRequestSetLanguage'; readonly language: Language }
  | { readonly type: 'MainRequestSetUserInterface'; readonly userInterfaceType: SubScreenUserInterfaceType }
  | { readonly type: 'MainRequestSetSleepStatus'; readonly inSleep: boolean }
  | { readonly type: 'MainRequestUpdateAdvertiseResource' }
  | { readonly type: 'MainRequestUserInterfaceFreeze' }
  | { readonly type: 'MainRequestUnknown' };

type Json = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(value: unknown, what: string): Json {
  if (!isRecord(value)) throw new TypeError(`${what} must be a map: ${JSON.stringify(value)}`);
  return value;
}

function integer(json: Json, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`${what} "${key}" must be an integer: ${JSON.stringify(value)}`);
  return value;
}

function finite(json: Json, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`${what} "${key}" must be a number: ${JSON.stringify(value)}`);
  return value;
}

/** The lock bit of a sample's flag. */
const LOCKED_FLAG = 8;

/** The weight sample's JSON form, its fields checked as the core writes them. */
export function weightFromJson(value: unknown): ScaleWeightJson {
  const json = record(value, 'weight');
  const isLock = json['isLock'];
  if (isLock !== undefined && isLock !== null && typeof isLock !== 'boolean')
    throw new TypeError(`weight "isLock" must be a boolean: ${JSON.stringify(isLock)}`);
  const flag = integer(json, 'flag', 'weight');
  return {
    unit: integer(json, 'unit', 'weight'),
    mode: integer(json, 'mode', 'weight'),
    flag,
    netWeight: finite(json, 'netWeight', 'weight'),
    tareWeight: finite(json, 'tareWeight', 'weight'),
    grossWeight: finite(json, 'grossWeight', 'weight'),
    // Without the field, the lock comes from the flag's lock bit, as the core reads it.
    isLock: isLock ?? (flag & LOCKED_FLAG) !== 0,
  };
}

/** A module status's JSON form; missing keys describe a 15 kg module, as in the core. */
export function scaleStatusFromJson(value: unknown): ScaleStatusJson {
  const json = record(value, 'scaleStatus');
  const flag = (key: string, missing: boolean): boolean => {
    const field = json[key];
    if (field === undefined || field === null) return missing;
    if (typeof field !== 'boolean') throw new TypeError(`scaleStatus "${key}" must be a boolean`);
    return field;
  };
  const number = (key: string, missing: number): number =>
    json[key] === undefined || json[key] === null ? missing : integer(json, key, 'scaleStatus');
  return {
    sealLocked: flag('sealLocked', false),
    softProtectOff: flag('softProtectOff', true),
    maxWeightValue: number('maxWeightValue', 15),
    maxWeightLevel: number('maxWeightLevel', 4),
    accuracy: number('accuracy', 5),
    temperatureCompensationEnable: flag('temperatureCompensationEnable', false),
  };
}

/** A product's JSON map with its keys as texts. */
function productFromJson(value: unknown): DisplayProduct {
  return { ...record(value, 'product') };
}

const languages: readonly Language[] = [
  Language.system,
  Language.chineseSimplified,
  Language.english,
  Language.spanish,
  Language.russian,
  Language.portuguese,
  Language.azerbaijan,
  Language.chineseTraditional,
  Language.arabic,
  Language.kyrgyz,
];
const interfaceTypes: readonly SubScreenUserInterfaceType[] = [
  SubScreenUserInterfaceType.advertisement,
  SubScreenUserInterfaceType.video,
  SubScreenUserInterfaceType.productDetail,
  SubScreenUserInterfaceType.productAmountAndAdvertisement,
  SubScreenUserInterfaceType.productAmountAndVideo,
  SubScreenUserInterfaceType.projection,
];

function memberOf<T>(members: readonly T[], code: number, otherwise: T): T {
  return members[code] ?? otherwise;
}

function typed<T>(value: unknown, type: string, what: string): T {
  if (typeof value !== type) throw new TypeError(`"${what}" must be a ${type}: ${JSON.stringify(value)}`);
  return value as T;
}

export const MainRequest = {
  /**
   * Decodes one message. A missing or mistyped value of "themeColor", "unitPrice", "totalPrice",
   * "language", "userInterface" or "updateSleepStatus" throws; a null "weight", "visibleProducts" or
   * "options" is unknown; a method of another name ends the splash like "launchComplete".
   */
  from(method: string, args: Json): MainRequest {
    switch (method) {
      case 'launchComplete':
        return { type: 'MainRequestSetLaunchComplete' };
      case 'requestReady':
        return { type: 'MainRequestRequestReady' };
      case 'product': {
        const product = args['product'];
        return {
          type: 'MainRequestSetProduct',
          product: product === null || product === undefined ? null : productFromJson(product),
        };
      }
      case 'weight': {
        const weight = args['weight'];
        if (weight === null || weight === undefined) return { type: 'MainRequestUnknown' };
        return { type: 'MainRequestSetWeight', weight: weightFromJson(weight) };
      }
      case 'scaleStatus': {
        const status = args['scaleStatus'];
        return {
          type: 'MainRequestSetScaleStatus',
          status: status === null || status === undefined ? null : scaleStatusFromJson(status),
        };
      }
      case 'visibleProducts': {
        const list = args['visibleProducts'];
        if (list === null || list === undefined) return { type: 'MainRequestUnknown' };
        if (!Array.isArray(list)) throw new TypeError('"visibleProducts" must be a list');
        return { type: 'MainRequestSetVisibleProducts', products: list.map(productFromJson) };
      }
      case 'options': {
        const options = args['options'];
        if (options === null || options === undefined) return { type: 'MainRequestUnknown' };
        return {
          type: 'MainRequestSetOptions',
          options: SubScreenOptions.fromJson(record(options, 'options')),
        };
      }
      case 'themeColor': {
        const color = typed<number>(args['themeColor'], 'number', 'themeColor');
        if (!Number.isInteger(color)) throw new TypeError(`"themeColor" must be an integer: ${color}`);
        return { type: 'MainRequestSetThemeColor', color };
      }
      case 'unitPrice':
        return { type: 'MainRequestSetUnitPrice', quantity: quantityFromJson(args['unitPrice']) };
      case 'totalPrice':
        return { type: 'MainRequestSetTotalPrice', quantity: quantityFromJson(args['totalPrice']) };
      case 'language': {
        const code = typed<number>(args['language'], 'number', 'language');
        return { type: 'MainRequestSetLanguage', language: memberOf(languages, code, Language.system) };
      }
      case 'userInterface': {
        const code = typed<number>(args['userInterfaceType'], 'number', 'userInterfaceType');
        const userInterfaceType = memberOf(interfaceTypes, code, SubScreenUserInterfaceType.advertisement);
        return { type: 'MainRequestSetUserInterface', userInterfaceType };
      }
      case 'updateSleepStatus':
        return {
          type: 'MainRequestSetSleepStatus',
          inSleep: typed<boolean>(args['updateSleepStatus'], 'boolean', 'updateSleepStatus'),
        };
      case 'updateAdvertisementResource':
        return { type: 'MainRequestUpdateAdvertiseResource' };
      case 'userInterfaceFreeze':
        return { type: 'MainRequestUserInterfaceFreeze' };
      default:
        return { type: 'MainRequestSetLaunchComplete' };
    }
  },
} as const;
