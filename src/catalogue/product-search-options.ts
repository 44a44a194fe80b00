import { HomeProductFilterMode } from '../foundation';

/** The sales screen's search key; equal when the keys are equal. */
export class ProductSearchOptions {
  static readonly defaultOptions = new ProductSearchOptions('');

  readonly filterMode = HomeProductFilterMode.plu;

  constructor(readonly searchKey: string) {}

  copyWith(searchKey: string): ProductSearchOptions {
    return new ProductSearchOptions(searchKey);
  }

  equals(other: ProductSearchOptions): boolean {
    return this.searchKey === other.searchKey;
  }
}
