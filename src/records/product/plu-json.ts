import { JsonText, JsonValueConverter, JsonValueToJson, NotPlainJsonValue } from '../../foundation';
import type { PLUTblColumns, PLUTblInit } from './plu-tbl-columns';

type JsonObject = Readonly<Record<string, unknown>>;

function wrongKind(key: string, value: unknown, expected: string): TypeError {
  const kind = Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`"${key}" holds a ${kind} where ${expected} is expected`);
}

/** A number cut toward zero; 0 when absent or null. */
function integerPart(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw wrongKind(key, value, 'a number');
  return Math.trunc(value);
}

function real(json: JsonObject, key: string, absent: number): number {
  const value = json[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number') throw wrongKind(key, value, 'a number');
  return value;
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw wrongKind(key, value, 'a text');
  return value;
}

/**
 * The JSON object of a product. The step prices, the multi-group schedules and the run-time fields are
 * not part of it.
 */
export function pluToJson(product: PLUTblColumns): Record<string, unknown> {
  return {
    id: product.LFCode,
    itemcode: JsonValueToJson.intToString(product.ItemCode),
    departmentid: product.Department,
    supplier_code: product.SupplierCode,
    product_category: product.ProductCategory,
    name1: product.Name1,
    name2: product.Name2,
    name3: product.Name3,
    label1id: product.Label1,
    label2id: product.Label2,
    barcode1id: product.BarcodeType1,
    barcode2id: product.BarcodeType2,
    price: product.UnitPrice,
    unitid: product.WeightUnit,
    tareweight: product.TareWeight,
    produceddate: JsonValueToJson.intToFormattedDateString(product.ProducedDateTime),
    packeddate: product.PackageDate,
    packedtime: product.PackageTime,
    validdays: product.ValidDays,
    FreshDays: product.FreshDays,
    validdatecountf: product.ValidDateCountF,
    productdatef: product.ProducedDateF,
    packagedatef: product.PackageDateF,
    validdatef: product.ValidDateF,
    FreshDateF: product.FreshDateF,
    discountf: product.DiscountFlag,
    discountprice: product.DiscountUnitPrice,
    discountdatestart: JsonValueToJson.intToFormattedDateString(product.DiscountStartDateTime),
    discountdateend: JsonValueToJson.intToFormattedDateString(product.DiscountEndDateTime),
    SpeedCode: product.SpeedCode,
    changepriceflag: product.ChangePriceFlag,
    changepricemax: product.changePriceMax,
    changepricemin: product.changePriceMin,
    YHMsgNo: product.YHMsgNo,
    YHMsgDept: product.YHMsgDept,
    LotNumber: product.LotNumber,
    MaxWeight: product.MaxWeight,
    MinWeight: product.MinWeight,
    OncePcs: product.OncePcs,
    othermsgNo1: product.othermsgNo1,
    othermsgNo2: product.othermsgNo2,
    othermsgNo3: product.othermsgNo3,
    othermsgNo4: product.othermsgNo4,
    imageUrl: product.imageUrl,
    imagePath: product.imagePath,
    status: product.status,
    cost: product.cost,
    vipprice: product.vipPrice,
    discountrate: product.discountRate,
    lfcodeshow: product.externLFCode,
    icerate: product.iceRate,
    quantityunitstr: product.prefferedPcsUnit,
    datePrintFlag: product.datePrintFlag,
  };
}

const { string: s, number: n } = JsonText;
const date = (milliseconds: number): string => `"${JsonValueToJson.intToFormattedDateString(milliseconds)}"`;

/**
 * The text of `JSON.stringify(pluToJson(product))`, put together without the object: every downloaded
 * product is logged as it. A field holding neither a text nor a number takes the general way.
 */
export function pluJsonText(p: PLUTblColumns): string {
  try {
    // Each key beside its value.
    // prettier-ignore
    return (
      `{"id":${n(p.LFCode)}` +
      `,"itemcode":${s(JsonValueToJson.intToString(p.ItemCode))}` +
      `,"departmentid":${n(p.Department)}` +
      `,"supplier_code":${n(p.SupplierCode)}` +
      `,"product_category":${s(p.ProductCategory)}` +
      `,"name1":${s(p.Name1)}` +
      `,"name2":${s(p.Name2)}` +
      `,"name3":${s(p.Name3)}` +
      `,"label1id":${n(p.Label1)}` +
      `,"label2id":${n(p.Label2)}` +
      `,"barcode1id":${n(p.BarcodeType1)}` +
      `,"barcode2id":${n(p.BarcodeType2)}` +
      `,"price":${n(p.UnitPrice)}` +
      `,"unitid":${n(p.WeightUnit)}` +
      `,"tareweight":${n(p.TareWeight)}` +
      `,"produceddate":${date(p.ProducedDateTime)}` +
      `,"packeddate":${n(p.PackageDate)}` +
      `,"packedtime":${n(p.PackageTime)}` +
      `,"validdays":${n(p.ValidDays)}` +
      `,"FreshDays":${n(p.FreshDays)}` +
      `,"validdatecountf":${n(p.ValidDateCountF)}` +
      `,"productdatef":${n(p.ProducedDateF)}` +
      `,"packagedatef":${n(p.PackageDateF)}` +
      `,"validdatef":${n(p.ValidDateF)}` +
      `,"FreshDateF":${n(p.FreshDateF)}` +
      `,"discountf":${n(p.DiscountFlag)}` +
      `,"discountprice":${n(p.DiscountUnitPrice)}` +
      `,"discountdatestart":${date(p.DiscountStartDateTime)}` +
      `,"discountdateend":${date(p.DiscountEndDateTime)}` +
      `,"SpeedCode":${s(p.SpeedCode)}` +
      `,"changepriceflag":${n(p.ChangePriceFlag)}` +
      `,"changepricemax":${n(p.changePriceMax)}` +
      `,"changepricemin":${n(p.changePriceMin)}` +
      `,"YHMsgNo":${n(p.YHMsgNo)}` +
      `,"YHMsgDept":${n(p.YHMsgDept)}` +
      `,"LotNumber":${s(p.LotNumber)}` +
      `,"MaxWeight":${n(p.MaxWeight)}` +
      `,"MinWeight":${n(p.MinWeight)}` +
      `,"OncePcs":${n(p.OncePcs)}` +
      `,"othermsgNo1":${n(p.othermsgNo1)}` +
      `,"othermsgNo2":${n(p.othermsgNo2)}` +
      `,"othermsgNo3":${n(p.othermsgNo3)}` +
      `,"othermsgNo4":${n(p.othermsgNo4)}` +
      `,"imageUrl":${s(p.imageUrl)}` +
      `,"imagePath":${s(p.imagePath)}` +
      `,"status":${n(p.status)}` +
      `,"cost":${n(p.cost)}` +
      `,"vipprice":${n(p.vipPrice)}` +
      `,"discountrate":${n(p.discountRate)}` +
      `,"lfcodeshow":${n(p.externLFCode)}` +
      `,"icerate":${n(p.iceRate)}` +
      `,"quantityunitstr":${s(p.prefferedPcsUnit)}` +
      `,"datePrintFlag":${n(p.datePrintFlag)}}`
    );
  } catch (error) {
    if (error instanceof NotPlainJsonValue) return JSON.stringify(pluToJson(p));
    throw error;
  }
}

/**
 * `pluJsonText` of the fields as they are now, made when the answered builder is called; raises now
 * what the text would raise (a date outside the range).
 */
export function pluJsonTextLater(p: PLUTblColumns): () => string {
  JsonValueToJson.checkFormattableDate(p.ProducedDateTime);
  JsonValueToJson.checkFormattableDate(p.DiscountStartDateTime);
  JsonValueToJson.checkFormattableDate(p.DiscountEndDateTime);
  return () => pluJsonText(p);
}

/** The fields of a product read from its JSON object; unknown keys are ignored. */
export function pluFromJson(json: JsonObject): PLUTblInit {
  return {
    LFCode: integerPart(json, 'id'),
    ItemCode: JsonValueConverter.tryParseToInt(json, 'itemcode') ?? 0,
    Department: integerPart(json, 'departmentid'),
    SupplierCode: integerPart(json, 'supplier_code'),
    ProductCategory: text(json, 'product_category'),
    Name1: text(json, 'name1'),
    Name2: text(json, 'name2'),
    Name3: text(json, 'name3'),
    Label1: integerPart(json, 'label1id'),
    Label2: integerPart(json, 'label2id'),
    BarcodeType1: integerPart(json, 'barcode1id'),
    BarcodeType2: integerPart(json, 'barcode2id'),
    UnitPrice: real(json, 'price', 0),
    WeightUnit: integerPart(json, 'unitid'),
    TareWeight: real(json, 'tareweight', 0),
    ProducedDateTime: JsonValueConverter.tryParseFormattedDateStringToInt(json, 'produceddate') ?? 0,
    PackageDate: integerPart(json, 'packeddate'),
    PackageTime: integerPart(json, 'packedtime'),
    ValidDays: integerPart(json, 'validdays'),
    FreshDays: integerPart(json, 'FreshDays'),
    ValidDateCountF: integerPart(json, 'validdatecountf'),
    ProducedDateF: integerPart(json, 'productdatef'),
    PackageDateF: integerPart(json, 'packagedatef'),
    ValidDateF: integerPart(json, 'validdatef'),
    FreshDateF: integerPart(json, 'FreshDateF'),
    DiscountFlag: integerPart(json, 'discountf'),
    DiscountUnitPrice: real(json, 'discountprice', 0),
    DiscountStartDateTime:
      JsonValueConverter.tryParseFormattedDateStringToInt(json, 'discountdatestart') ?? 0,
    DiscountEndDateTime: JsonValueConverter.tryParseFormattedDateStringToInt(json, 'discountdateend') ?? 0,
    SpeedCode: text(json, 'SpeedCode'),
    ChangePriceFlag: integerPart(json, 'changepriceflag'),
    changePriceMax: real(json, 'changepricemax', 0),
    changePriceMin: real(json, 'changepricemin', 0),
    YHMsgNo: integerPart(json, 'YHMsgNo'),
    YHMsgDept: integerPart(json, 'YHMsgDept'),
    LotNumber: text(json, 'LotNumber'),
    MaxWeight: integerPart(json, 'MaxWeight'),
    MinWeight: integerPart(json, 'MinWeight'),
    OncePcs: integerPart(json, 'OncePcs'),
    othermsgNo1: integerPart(json, 'othermsgNo1'),
    othermsgNo2: integerPart(json, 'othermsgNo2'),
    othermsgNo3: integerPart(json, 'othermsgNo3'),
    othermsgNo4: integerPart(json, 'othermsgNo4'),
    imageUrl: text(json, 'imageUrl'),
    imagePath: text(json, 'imagePath'),
    status: integerPart(json, 'status'),
    cost: real(json, 'cost', 0),
    vipPrice: real(json, 'vipprice', 0),
    discountRate: real(json, 'discountrate', 1),
    externLFCode: integerPart(json, 'lfcodeshow'),
    iceRate: integerPart(json, 'icerate'),
    prefferedPcsUnit: text(json, 'quantityunitstr'),
    datePrintFlag: integerPart(json, 'datePrintFlag'),
  };
}
