import { realText } from '../../foundation';
import { type PLUTbl, priceWeightUnit, type UnitNameLookup } from '../../records';
import type { ProductSearchRow, ProductSearchType } from '../settings-page-names';

/** A product the search dialog offers; its tick stays with it while the search changes. */
export interface SelectableProduct {
  readonly product: PLUTbl;
  isSelected: boolean;
}

const integerText = /^[+-]?\d+$/;

function searchedText(product: PLUTbl, type: ProductSearchType): string {
  switch (type) {
    case 'plu':
      return String(product.displayLFCode);
    case 'itemCode':
      return String(product.ItemCode);
    case 'department':
      return product.departmentName;
    case 'name':
      return product.Name1;
  }
}

/**
 * The entries a search shows, in their own order. A text that is not a whole number cannot be part of a
 * code, so the two code searches then show everything; names and departments are searched with any text.
 */
export function filterProducts<T extends { readonly product: PLUTbl }>(
  entries: readonly T[],
  type: ProductSearchType,
  text: string,
): readonly T[] {
  if (text === '') return entries;
  const codeSearch = type === 'plu' || type === 'itemCode';
  if (codeSearch && !integerText.test(text)) return entries;
  return entries.filter((entry) => searchedText(entry.product, type).includes(text));
}

/** A row of the dialog's table as its cells show it. */
export function productSearchRow(entry: SelectableProduct, units: UnitNameLookup): ProductSearchRow {
  const { product } = entry;
  return {
    lfCode: product.LFCode,
    plu: String(product.displayLFCode),
    itemCode: String(product.ItemCode),
    department: product.departmentName,
    name: product.Name1,
    unitPrice: realText(product.UnitPrice),
    unit: priceWeightUnit(product, units).unit,
    selected: entry.isSelected,
  };
}
