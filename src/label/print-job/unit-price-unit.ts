/** The unit printed behind unit prices: the currency and the unit the price is per. */
export class UnitPriceUnit {
  constructor(
    readonly currency: string,
    readonly unit: string,
  ) {}

  /** "¥/kg". */
  get symbol(): string {
    return `${this.currency}/${this.unit}`;
  }

  copyWith(unit: string): UnitPriceUnit {
    return new UnitPriceUnit(this.currency, unit);
  }
}
