export {
  DiscountComponent,
  DiscountInputType,
  DiscountScheduleFlag,
  weekMaskContains,
} from './discount-component';
export { DiscountStrategy, ProductAttachmentEx, type DiscountedProduct } from './product-attachment-ex';
export {
  ATTACHMENT_FIELDS_SIZE,
  ATTACHMENT_RECORD_SIZE,
  productAttachmentFromBytes,
  productAttachmentToUdpBytes,
} from './product-attachment-record';
export { productAttachmentFromJson } from './product-attachment-json';
export { roundDiscountUnitPrice } from './round-discount-unit-price';
