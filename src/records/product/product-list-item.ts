/** An entry of the product grid: a product, a hot-key sub-group or a placeholder. */
export abstract class ProductListItem {}
