export { ProductListItem } from './product-list-item';
export {
  ProductAttachment,
  productAttachmentColumns,
  type ProductAttachmentFields,
} from './product-attachment';
export { type DiscountComponentFields, TradeDiscountType, type TradeDisount } from './sale-discounts';
export {
  pluTblColumnNameOverrides,
  pluTblColumnNames,
  pluTblColumns,
  type PLUTblColumns,
  type PLUTblInit,
  type PLUTblRequiredColumn,
} from './plu-tbl-columns';
export { PLUTbl, type PLUTblCopyArguments, type TareWeightSample } from './plu-tbl';
