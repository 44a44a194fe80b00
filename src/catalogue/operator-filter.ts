import type { OperatorTbl, PLUTbl } from '../records';

/** Which products the logged-in operator may see in the gecko flavour. */
export class OperatorFilter {
  static readonly none = new OperatorFilter(true, new Set(), 0);

  constructor(
    /** The operator has no department list. */
    readonly allDepartmentsAllowed: boolean,
    readonly allowedDepartmentIds: ReadonlySet<number>,
    readonly operatorSupplierCode: number,
  ) {}

  static of(operator: OperatorTbl | null): OperatorFilter {
    const ids = operator?.departmentIds ?? [];
    return new OperatorFilter(ids.length === 0, new Set(ids), operator?.SupplierCode ?? 0);
  }

  equals(other: OperatorFilter): boolean {
    return (
      this.allDepartmentsAllowed === other.allDepartmentsAllowed &&
      this.operatorSupplierCode === other.operatorSupplierCode &&
      this.allowedDepartmentIds.size === other.allowedDepartmentIds.size &&
      [...this.allowedDepartmentIds].every((id) => other.allowedDepartmentIds.has(id))
    );
  }

  /**
   * Supplier code 1 filters by department (everything passes without a department list); any other code,
   * 0 included, keeps only that supplier's products.
   */
  filter(products: readonly PLUTbl[]): PLUTbl[] {
    if (this.operatorSupplierCode === 1) {
      if (this.allDepartmentsAllowed || this.allowedDepartmentIds.size === 0) return [...products];
      return products.filter((product) => this.allowedDepartmentIds.has(product.Department));
    }
    return products.filter((product) => product.SupplierCode === this.operatorSupplierCode);
  }
}
