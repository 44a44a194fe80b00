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
  type CatalogueImageMatch,
  type PrivateTestImageSink,
  ProductRepository,
  type ProductRepositoryOptions,
  type RecognitionCamera,
  type RecognitionEngine,
} from './product-repository';
export { PelgoRecognizeResult } from './recognition-analysis';
export { RecognitionSession, type RecognitionScreen } from './recognition-session';
export { ProductSearchIndex } from './product-search';
export { ProductSearchOptions } from './product-search-options';
export { ProductRepositoryEx } from './product-repository-ex';
export { DecodedImageCache } from './images/decoded-image-cache';
export { GalleryImageInfo, GalleryImageNameError, GalleryImageService } from './images/gallery-image-service';
export { type ProductImageMatchRule } from './images/image-match-rules';
export {
  BUILT_IN_IMAGE_MATCH_RULES,
  type ImageMatchCatalogue,
  ProductImageMatch,
  type ProductImageMatchOptions,
} from './images/product-image-match';
export {
  type IncomingProductImage,
  isCustomLocalProductImagePath,
  isGalleryProductImagePath,
  isRemovableProductImagePath,
  isValidUuid,
  isZipProductImagePath,
  productImageArchiveSourceFilePaths,
  productImageCacheFilePath,
  removeManagedProductImage,
  resolveProductImageDisplayPath,
  resolveProductImagePath,
} from './images/product-image-paths';
export { matchTargetString, StringSearchRouter } from './images/string-search-router';
