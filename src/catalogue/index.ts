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
  type PrivateTestImageSink,
  ProductRepository,
  type ProductRepositoryOptions,
  type RecognitionCamera,
  type RecognitionEngine,
} from './product-repository';
export { PelgoRecognizeResult } from './recognition-analysis';
export { ProductSearchOptions } from './product-search-options';
