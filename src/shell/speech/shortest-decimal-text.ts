/** The shortest text that reads back as the number, always with a digit after the point: 12.5, 3.0. */
export function shortestDecimalText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
