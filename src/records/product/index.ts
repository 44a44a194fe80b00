export * from './product-list-item';
export * from './product-attachment';
export * from './sale-discounts';
export * from './plu-tbl-columns';
export * from './plu-tbl';
