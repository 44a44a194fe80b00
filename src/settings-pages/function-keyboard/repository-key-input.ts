// No imports: the add-key dialog of the page checks what is typed with these rules, and the core checks
// the key the page hands back with them again.

/** A key as the page sees it: its three parts, the 64-bit numbers as decimal text. */
export interface FunctionKeyValue {
  readonly value: string;
  readonly intArgument: string;
  readonly stringArgument: string;
}

export const PRE_TARE_KEY_TYPE = '25';
export const WEB_LINK_KEY_TYPE = '27';

/** The weighing module's pre-tare field holds 16 bits: a larger preset tare could never be set. */
export const MAX_PRE_TARE_GRAMS = 65535;

const decimalInteger = /^[+-]?\d+$/;
const hexadecimalInteger = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
/** A scheme followed by the two slashes that open an authority part. */
const schemeWithAuthority = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;

/** The grams of a preset-tare key: a whole number, decimal or 0x hexadecimal, from 1 to 65535. */
export function preTareGramsOf(text: string): number | undefined {
  const trimmed = text.trim();
  let grams: number;
  const hexadecimal = hexadecimalInteger.exec(trimmed);
  if (hexadecimal) grams = (hexadecimal[1] === '-' ? -1 : 1) * parseInt(hexadecimal[2]!, 16);
  else if (decimalInteger.test(trimmed)) grams = Number(trimmed);
  else return undefined;
  return grams >= 1 && grams <= MAX_PRE_TARE_GRAMS ? grams : undefined;
}

/** The address of a web-link key in its normalised form: an http or https address with its "//". */
export function webLinkOf(text: string): string | undefined {
  const trimmed = text.trim();
  const scheme = schemeWithAuthority.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  try {
    return new URL(trimmed).href;
  } catch {
    return undefined;
  }
}

export function preTareKey(grams: number): FunctionKeyValue {
  return { value: PRE_TARE_KEY_TYPE, intArgument: String(grams), stringArgument: '' };
}

export function webLinkKey(url: string): FunctionKeyValue {
  return { value: WEB_LINK_KEY_TYPE, intArgument: '0', stringArgument: url };
}

/**
 * Whether the library may take the key: a preset tare within the module's range, or, where web-link
 * keys exist, a link that passes the dialog's check unchanged.
 */
export function isAddableRepositoryKey(key: FunctionKeyValue, webLinks: boolean): boolean {
  if (key.value === PRE_TARE_KEY_TYPE) {
    return key.stringArgument === '' && String(preTareGramsOf(key.intArgument)) === key.intArgument;
  }
  if (key.value === WEB_LINK_KEY_TYPE) {
    return webLinks && key.intArgument === '0' && webLinkOf(key.stringArgument) === key.stringArgument;
  }
  return false;
}
