import type { DepartmentTbl, PLUTbl } from '../records';
import { ProductDepartment } from './product-groups';

/** Runs of `products` that share a key, in order of each key's first appearance; items keep catalogue order. */
function groupBy<K>(products: readonly PLUTbl[], keyOf: (product: PLUTbl) => K): Map<K, PLUTbl[]> {
  const groups = new Map<K, PLUTbl[]>();
  for (const product of products) {
    const key = keyOf(product);
    const members = groups.get(key);
    if (members) members.push(product);
    else groups.set(key, [product]);
  }
  return groups;
}

/**
 * One group per department of the products. Each product's `departmentName` is set on the way: the
 * department's name, or its id as text when the department table lacks it (whose group is then named "").
 */
export function buildDepartmentGroups(
  products: readonly PLUTbl[],
  departments: readonly DepartmentTbl[],
): ProductDepartment[] {
  const names = new Map(departments.map((department) => [department.ID, department.preferredName]));
  for (const product of products) {
    product.departmentName = names.get(product.Department) ?? String(product.Department);
  }
  return [...groupBy(products, (product) => product.Department)].map(
    ([id, members]) => new ProductDepartment(names.get(id) ?? '', members),
  );
}

/** One group per product category; products without one go to the group named `defaultName`. */
export function buildCategoryGroups(products: readonly PLUTbl[], defaultName: string): ProductDepartment[] {
  return [...groupBy(products, (product) => product.ProductCategory || defaultName)].map(
    ([name, members]) => new ProductDepartment(name, members),
  );
}
