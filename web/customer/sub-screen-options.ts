import {
  AppNumberFormatter,
  NumberFormatterConstructionError,
} from '../../src/foundation/format/app-number-formatter';
import { NumberDotCharacter, NumberGroupSeparator } from '../../src/foundation/format/number-separators';

/** The display options the main app sends with "options". */
export interface SubScreenOptions {
  readonly currency: string;
  readonly weightDotCount: number;
  readonly priceDotCount: number;
  readonly unitPriceDotCount: number;
  readonly productDisplayImage: boolean;
  readonly groupSeparatorValue: number;
  readonly dotCharacterValue: number;
  readonly autoPlayInterval: number;
}

function integerOf(json: Readonly<Record<string, unknown>>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`options "${key}" must be a number: ${JSON.stringify(value)}`);
  return Math.trunc(value);
}

export const SubScreenOptions = {
  create(): SubScreenOptions {
    return {
      currency: '',
      weightDotCount: 3,
      priceDotCount: 2,
      unitPriceDotCount: 2,
      productDisplayImage: false,
      groupSeparatorValue: 0,
      dotCharacterValue: 0,
      autoPlayInterval: 8,
    };
  },

  /** Fails on a missing or mistyped key; a missing or null "productDisplayImage" is false. */
  fromJson(json: Readonly<Record<string, unknown>>): SubScreenOptions {
    const currency = json['currency'];
    if (typeof currency !== 'string')
      throw new TypeError(`options "currency" must be a text: ${JSON.stringify(currency)}`);
    const image = json['productDisplayImage'];
    if (image !== undefined && image !== null && typeof image !== 'boolean')
      throw new TypeError(`options "productDisplayImage" must be a boolean: ${JSON.stringify(image)}`);
    return {
      currency,
      weightDotCount: integerOf(json, 'weightDotCount'),
      priceDotCount: integerOf(json, 'priceDotCount'),
      unitPriceDotCount: integerOf(json, 'unitPriceDotCount'),
      productDisplayImage: image ?? false,
      groupSeparatorValue: integerOf(json, 'groupSeparatorValue'),
      dotCharacterValue: integerOf(json, 'dotCharacterValue'),
      autoPlayInterval: integerOf(json, 'autoPlayInterval'),
    };
  },

  toJson(options: SubScreenOptions): Record<string, unknown> {
    return { ...options };
  },
} as const;

const groupSeparators: readonly NumberGroupSeparator[] = [
  NumberGroupSeparator.language,
  NumberGroupSeparator.comma,
  NumberGroupSeparator.dot,
  NumberGroupSeparator.space,
  NumberGroupSeparator.none,
  NumberGroupSeparator.arabicComma,
];
const dotCharacters: readonly NumberDotCharacter[] = [
  NumberDotCharacter.language,
  NumberDotCharacter.comma,
  NumberDotCharacter.dot,
  NumberDotCharacter.arabicDot,
];

/** The display's number formatter: the options' separators (an unknown value follows the language). */
export function displayNumberFormatter(
  options: SubScreenOptions,
  formatLocale: string,
  fallback: AppNumberFormatter,
): AppNumberFormatter {
  const group = groupSeparators[options.groupSeparatorValue] ?? NumberGroupSeparator.language;
  const dot = dotCharacters[options.dotCharacterValue] ?? NumberDotCharacter.language;
  try {
    return new AppNumberFormatter(dot, group, formatLocale);
  } catch (error) {
    // A locale without number symbols keeps the formatter the display had.
    if (error instanceof NumberFormatterConstructionError) return fallback;
    throw error;
  }
}
