/** The parts of a printf conversion of one decimal integer that change its text. */
export interface IntegerConversion {
  /** Any of "-", "+", " ", "0", "#". */
  readonly flags: string;
  readonly width: number | null;
  /** The least number of digits. */
  readonly precision: number | null;
}

/**
 * One integer written as printf's "%d" writes it: precision gives the least number of digits, "+" or
 * " " the sign of a positive number, and the width pads with spaces on the left, spaces on the right
 * with "-", or zeros after the sign with "0" (unless a precision is given). "#" changes nothing.
 */
export function printfInteger(value: bigint, { flags, width, precision }: IntegerConversion): string {
  const negative = value < 0n;
  let digits = (negative ? -value : value).toString();
  if (precision !== null) digits = precision === 0 && value === 0n ? '' : digits.padStart(precision, '0');
  const sign = negative ? '-' : flags.includes('+') ? '+' : flags.includes(' ') ? ' ' : '';
  const length = sign.length + digits.length;
  if (width === null || width <= length) return sign + digits;
  if (flags.includes('-')) return (sign + digits).padEnd(width, ' ');
  if (flags.includes('0') && precision === null) return sign + digits.padStart(width - sign.length, '0');
  return (sign + digits).padStart(width, ' ');
}
