import type { PLUTbl, ProductListItem, TouchHotkeyTblFields, TouchTableInfoTblFields } from '../records';
import { HotKeyGroup, HotKeySubGroup, ProductPlaceholder } from './product-groups';

/**
 * The shown hot-key pages with their cells resolved against the catalogue. Pages not marked shown, and
 * pages left without items once their trailing empty cells are cut, are left out.
 */
export function buildHotKeyGroups(
  pages: readonly TouchTableInfoTblFields[],
  cells: readonly TouchHotkeyTblFields[],
  products: ReadonlyMap<number, PLUTbl>,
): HotKeyGroup[] {
  const cellsByPage = new Map<number, TouchHotkeyTblFields[]>();
  for (const cell of cells) {
    const pageCells = cellsByPage.get(cell.Group);
    if (pageCells) pageCells.push(cell);
    else cellsByPage.set(cell.Group, [cell]);
  }
  const groups: HotKeyGroup[] = [];
  for (const page of pages) {
    if (page.IsShow !== 1) continue;
    const items = pageItems(cellsByPage.get(page.Group) ?? [], products);
    if (items.length > 0) groups.push(new HotKeyGroup(page.Name, items, page.RowCount, page.ColumnCount));
  }
  return groups;
}

function pageItems(
  pageCells: readonly TouchHotkeyTblFields[],
  products: ReadonlyMap<number, PLUTbl>,
): ProductListItem[] {
  const sorted = [...pageCells].sort((a, b) => a.Index - b.Index);
  let end = sorted.length;
  while (end > 0 && sorted[end - 1]!.Value === 0) end--;
  const byIndex = new Map<number, TouchHotkeyTblFields[]>();
  for (const cell of sorted.slice(0, end)) {
    const position = byIndex.get(cell.Index);
    if (position) position.push(cell);
    else byIndex.set(cell.Index, [cell]);
  }
  // The map keeps the ascending order of the sorted cells.
  return [...byIndex.values()].map((position) => cellItem(position, products));
}

function cellItem(
  position: readonly TouchHotkeyTblFields[],
  products: ReadonlyMap<number, PLUTbl>,
): ProductListItem {
  const ordered = [...position].sort((a, b) => a.SubIndex - b.SubIndex);
  const found = ordered.flatMap((cell) => {
    const product = products.get(cell.Value);
    return product ? [product] : [];
  });
  if (found.length === 0) return new ProductPlaceholder();
  if (found.length === 1) return found[0]!;
  return new HotKeySubGroup(ordered[0]!.ModeName, found);
}
