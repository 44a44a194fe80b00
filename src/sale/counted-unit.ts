/** A piece product is sold by count: units 8 to 20. */
export function isPieceUnit(weightUnit: number): boolean {
  return weightUnit >= 8 && weightUnit <= 20;
}
