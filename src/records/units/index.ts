export {
  ProductWeightUnitType,
  ProductWeightUnitTypeEx,
  type PriceDecimalCountReader,
  type ProductWeightUnit,
} from './product-weight-unit-type';
export { CURRENCY_UNIT_ID, UNIT_NAME_RECORD_SIZE, UnitTbl, type UnitTblFields } from './unit-tbl';
export { weightConvert } from './weight-convert';
export {
  labelPriceWeightUnit,
  priceWeightUnit,
  unitNameLookup,
  userInterfacePriceWeightUnit,
  type UnitNameLookup,
  type WeightUnitSettings,
} from './weight-unit-name';
