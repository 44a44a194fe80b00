import { statSync } from 'node:fs';
import type { RawValue } from '../option-items';
import { ScaleWeightUnit, ScaleWeightUnitMembers } from '../shared-enums';
import type { SettingsDefault, SettingsValueKind } from './app-settings-key';
import { parseSettingsInteger, parseSettingsReal } from './settings-type-converter';

/** A real kept with exactly four decimals; unreadable text gives the key's own fallback. */
export const realKind = (defaultValue: number, fallback: number): SettingsValueKind<number> => ({
  defaultValue,
  accepts: (text) => parseSettingsReal(text) !== null,
  fromString: (text) => parseSettingsReal(text) ?? fallback,
  valueToString: (value) => {
    if (!Number.isFinite(value)) throw new TypeError(`real setting cannot store ${value}`);
    return value.toFixed(4);
  },
});

/** The member stored as `code`, if any. */
export function memberWithCode<E extends number>(members: readonly E[], code: number | null): E | undefined {
  return members.find((member) => member === code);
}

/**
 * An enumeration stored as each member's code (the member's number). Any other number, and text that is
 * not an integer, reads as `other`, which is not always the default.
 */
export function enumerationKind<E extends number>(
  members: readonly E[],
  other: E,
  defaultValue: SettingsDefault<E>,
): SettingsValueKind<E> {
  return {
    defaultValue,
    accepts: (text) => memberWithCode(members, parseSettingsInteger(text)) !== undefined,
    fromString: (text) => {
      return memberWithCode(members, parseSettingsInteger(text)) ?? other;
    },
    valueToString: (value) => {
      if (!members.includes(value)) throw new RangeError(`no stored code for member ${value}`);
      return String(value);
    },
  };
}

/** A value class stored as its number; unreadable text gives the object for 0. */
export function valueClassKind<V extends RawValue<number>>(
  fromNumber: (value: number) => V,
  defaultValue: SettingsDefault<V>,
  acceptsNumber: (value: number) => boolean = () => true,
): SettingsValueKind<V> {
  return {
    defaultValue,
    accepts: (text) => {
      const value = parseSettingsInteger(text);
      return value !== null && acceptsNumber(value);
    },
    fromString: (text) => fromNumber(parseSettingsInteger(text) ?? 0),
    valueToString: (value) => String(value.value),
  };
}

/** The unit types a price weight unit setting can name; 8 stands for every piece unit. */
export const ProductWeightUnitTypeCode = {
  unit_kg: 0,
  unit_g: 1,
  unit_50g: 2,
  unit_100g: 3,
  unit_500g: 4,
  unit_600g: 5,
  unit_oz: 6,
  unit_lb: 7,
  unit_pcs: 8,
} as const;
export type ProductWeightUnitTypeCodeValue =
  (typeof ProductWeightUnitTypeCode)[keyof typeof ProductWeightUnitTypeCode];

/** The unit type of a product's unit code: 0 to 7 the weight units, 8 to 20 pieces, any other code kg. */
export function productWeightUnitTypeOfCode(code: number): ProductWeightUnitTypeCodeValue {
  if (Number.isInteger(code) && code >= 0 && code <= 7) return code as ProductWeightUnitTypeCodeValue;
  if (Number.isInteger(code) && code >= 8 && code <= 20) return ProductWeightUnitTypeCode.unit_pcs;
  return ProductWeightUnitTypeCode.unit_kg;
}

/** A unit code or none: 0 to 7 the weight units, 8 to 20 pieces, other integers kg, other text none. */
export const productWeightUnitKind = (): SettingsValueKind<ProductWeightUnitTypeCodeValue | null> => ({
  defaultValue: null,
  accepts: (text) => {
    if (text === '') return true;
    const code = parseSettingsInteger(text);
    return code !== null && code >= 0 && code <= 20;
  },
  fromString: (text) => {
    const code = parseSettingsInteger(text);
    return code === null ? null : productWeightUnitTypeOfCode(code);
  },
  valueToString: (value) => (value === null ? '' : String(value)),
});

/** The scale's weight unit or none: unknown numbers read as kg, empty or unreadable text as none. */
export const scaleWeightUnitKind = (): SettingsValueKind<ScaleWeightUnit | null> => ({
  defaultValue: null,
  accepts: (text) =>
    text === '' || memberWithCode(ScaleWeightUnitMembers, parseSettingsInteger(text)) !== undefined,
  fromString: (text) => {
    const code = parseSettingsInteger(text);
    if (code === null) return null;
    return memberWithCode(ScaleWeightUnitMembers, code) ?? ScaleWeightUnit.kg;
  },
  valueToString: (value) => {
    if (value === null) return '';
    if (!ScaleWeightUnitMembers.includes(value)) throw new RangeError(`no weight unit ${value}`);
    return String(value);
  },
});

/** An integer restricted to a set of values; anything else reads and is written as `other`. */
export const restrictedIntegerKind = (
  allowed: readonly number[],
  other: number,
  defaultValue: number,
): SettingsValueKind<number> => {
  const restrict = (value: number | null): number =>
    value !== null && allowed.includes(value) ? value : other;
  return {
    defaultValue,
    accepts: (text) => {
      const value = parseSettingsInteger(text);
      return value !== null && allowed.includes(value);
    },
    fromString: (text) => restrict(parseSettingsInteger(text)),
    valueToString: (value) => String(restrict(value)),
  };
};

/** Far beyond any list a setting holds; a longer text or a list of more codes is refused unread. */
export const MAX_CODE_LIST_TEXT_LENGTH = 4096;
export const MAX_CODE_LIST_CODES = 256;

/**
 * A list of member codes joined by ",". A piece that is not an integer reads as `unreadablePiece`; an
 * integer that is no member's code is dropped.
 */
export function codeListKind<E extends number>(
  members: readonly E[],
  unreadablePiece: E,
): SettingsValueKind<readonly E[]> {
  return {
    defaultValue: [],
    accepts: (text) => {
      if (text === '') return true;
      if (text.length > MAX_CODE_LIST_TEXT_LENGTH) return false;
      const pieces = text.split(',', MAX_CODE_LIST_CODES + 1);
      return (
        pieces.length <= MAX_CODE_LIST_CODES &&
        pieces.every((piece) => memberWithCode(members, parseSettingsInteger(piece)) !== undefined)
      );
    },
    fromString: (text) => {
      if (text === '') return [];
      const list: E[] = [];
      for (const piece of text.split(',')) {
        const code = parseSettingsInteger(piece);
        if (code === null) list.push(unreadablePiece);
        else {
          const member = memberWithCode(members, code);
          if (member !== undefined) list.push(member);
        }
      }
      return list;
    },
    valueToString: (value) => {
      for (const member of value) {
        if (!members.includes(member)) throw new RangeError(`no stored code for member ${member}`);
      }
      return value.join(',');
    },
  };
}

const HEX_COLOUR = /^[0-9A-Fa-f]{6}$/;

/** Six hexadecimal digits RRGGBB. */
export const isHexColour = (text: string): boolean => HEX_COLOUR.test(text);

const SERIAL_DEVICE_PATH = /^\/dev\/(tty[A-Za-z0-9_]+|serial\/by-id\/[^/.][^/]*)$/;

/**
 * A serial device: a "/dev/tty…" or "/dev/serial/by-id/…" path that is a character device. Anything else
 * would let a downloaded setting point the cash-register link at an ordinary file.
 */
export function isSerialDevicePath(text: string): boolean {
  if (!SERIAL_DEVICE_PATH.test(text)) return false;
  try {
    return statSync(text).isCharacterDevice();
  } catch {
    return false;
  }
}
