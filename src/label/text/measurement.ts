/** A value with its unit; a price text travels as (formatted number, currency or price unit). */
export class Measurement<V, U> {
  constructor(
    readonly value: V,
    readonly unit: U,
  ) {}

  valueMap<V2>(transform: (value: V) => V2): Measurement<V2, U> {
    return new Measurement(transform(this.value), this.unit);
  }

  unitMap<U2>(transform: (unit: U) => U2): Measurement<V, U2> {
    return new Measurement(this.value, transform(this.unit));
  }
}
