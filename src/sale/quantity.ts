/** A price or weight as the customer display shows it. */
export interface Quantity {
  readonly value: number;
  /** Decimals shown. */
  readonly dotCount: number;
  /** The unit text shown after the value; "" for none. */
  readonly unit: string;
  /** A text shown in place of the formatted value; null: format the value. */
  readonly preferredText: string | null;
}
