export { AiRecognizePhase, type AiRecognizeOption } from './ai-recognize';
export {
  HotKeyGroup,
  HotKeySubGroup,
  ProductDepartment,
  ProductGroup,
  ProductGroupAnonymity,
  ProductNameGroup,
  ProductPlaceholder,
} from './product-groups';
export {
  type CatalogueCustomerDisplay,
  ProductRepository,
  type ProductRepositoryOptions,
} from './product-repository';
export { ProductSearchOptions } from './product-search-options';
