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
export { ProductRepository } from './product-repository';
export { PelgoRecognizeResult } from './recognition-analysis';
export { RecognitionSession, type RecognitionScreen } from './recognition-session';
export { ProductSearchOptions } from './product-search-options';
export { ProductRepositoryEx } from './product-repository-ex';
export { DecodedImageCache } from './images/decoded-image-cache';
export { GalleryImageService } from './images/gallery-image-service';

export { ProductImageMatch } from './images/product-image-match';
export {
  isRemovableProductImagePath,
  resolveProductImageDisplayPath,
  resolveProductImagePath,
} from './images/product-image-paths';
