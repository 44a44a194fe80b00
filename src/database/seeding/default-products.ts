import { JsonValueConverter, parseSettingsInteger, parseSettingsReal } from '../../foundation';
import { PLUTbl } from '../../records';

/** A line with fewer fields is not a product; fields from 35 on are present but not read. */
export const DEFAULT_PRODUCT_FIELD_COUNT = 37;

const integer = (text: string): number => parseSettingsInteger(text) ?? 0;
const real = (text: string): number => parseSettingsReal(text) ?? 0;
/** An ISO 8601 date or date-time, local time unless it names a zone. */
const dateTime = (text: string): number =>
  JsonValueConverter.tryParseFormattedDateStringToInt({ text }, 'text') ?? 0;

function productOfFields(field: readonly string[]): PLUTbl {
  const at = (index: number): string => field[index] ?? '';
  return new PLUTbl({
    LFCode: integer(at(0)),
    ItemCode: integer(at(1)),
    Department: integer(at(2)),
    Name1: at(3),
    Name2: at(4),
    Name3: at(5),
    Label1: integer(at(6)),
    Label2: integer(at(7)),
    BarcodeType1: integer(at(8)),
    BarcodeType2: integer(at(9)),
    UnitPrice: real(at(10)),
    vipPrice: real(at(11)),
    WeightUnit: integer(at(12)),
    TareWeight: real(at(13)),
    ProducedDateTime: dateTime(at(14)),
    PackageDate: integer(at(15)),
    PackageTime: integer(at(16)),
    ValidDays: integer(at(17)),
    FreshDays: integer(at(18)),
    ValidDateCountF: integer(at(19)),
    ProducedDateF: integer(at(20)),
    PackageDateF: integer(at(21)),
    ValidDateF: integer(at(22)),
    FreshDateF: integer(at(23)),
    DiscountFlag: integer(at(24)),
    DiscountUnitPrice: real(at(25)),
    DiscountStartDateTime: dateTime(at(26)),
    DiscountEndDateTime: dateTime(at(27)),
    SpeedCode: at(28),
    ChangePriceFlag: integer(at(29)),
    changePriceMax: real(at(30)),
    changePriceMin: real(at(31)),
    MaxWeight: integer(at(32)),
    MinWeight: integer(at(33)),
    OncePcs: integer(at(34)),
    externLFCode: 0,
  });
}

/**
 * The products of a default-products asset: UTF-8 lines of tab-separated fields, "\n" or "\r\n" ended.
 * Short lines are skipped and products with item code 0 dropped, so a heading line yields nothing.
 */
export function parseDefaultProducts(text: string): PLUTbl[] {
  return text
    .replaceAll('\r\n', '\n')
    .split('\n')
    .map((line) => line.split('\t'))
    .filter((fields) => fields.length >= DEFAULT_PRODUCT_FIELD_COUNT)
    .map(productOfFields)
    .filter((product) => product.ItemCode !== 0);
}
