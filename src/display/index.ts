export { CustomerDisplayHook } from './customer-display-hook';
export { SubScreenSession, type SubScreenRecord } from './sub-screen-session';
export {
  PRODUCT_EDIT_VIEW,
  ProductEditDialogs,
  type ProductEditResult,
  ProductEditType,
  type ProductEditViewEvent,
  type ProductEditViewState,
} from './product-edit/product-edit-page';
