import { ProductListItem, type PLUTbl } from '../records';

/** A group of the sales screen's group bar: its caption and the grid cells it lists. */
export abstract class ProductGroup {
  constructor(
    readonly name: string,
    readonly items: readonly ProductListItem[],
  ) {}
}

/** The products of one department, or of one product category in the gecko flavour. */
export class ProductDepartment extends ProductGroup {}

/** One shown hot-key page with its grid size. */
export class HotKeyGroup extends ProductGroup {
  constructor(
    name: string,
    items: readonly ProductListItem[],
    readonly rowCount: number,
    readonly columnCount: number,
  ) {
    super(name, items);
  }
}

/** The products that one name fragment of a search stands for. */
export class ProductNameGroup extends ProductGroup {
  declare readonly items: readonly PLUTbl[];

  constructor(name: string, items: readonly PLUTbl[]) {
    super(name, items);
  }
}

/** No group: only the constant `empty`. */
export class ProductGroupAnonymity extends ProductGroup {
  static readonly empty = new ProductGroupAnonymity('', []);

  private constructor(name: string, items: readonly ProductListItem[]) {
    super(name, items);
  }
}

/** A hot-key cell bound to several products (at least two). */
export class HotKeySubGroup extends ProductListItem {
  constructor(
    readonly modeName: string,
    readonly products: readonly PLUTbl[],
  ) {
    super();
  }
}

/** An empty hot-key cell. */
export class ProductPlaceholder extends ProductListItem {}
