import type { ViewTypes } from '../../bridge';
import type { ProductEditViewEvent, ProductEditViewState } from '../../display';

/** The view of the product edit dialog, opened with {tag} of the dialog shown. */
export interface ProductEditPageViews {
  readonly productEdit: ViewTypes<ProductEditViewState, ProductEditViewEvent>;
}
