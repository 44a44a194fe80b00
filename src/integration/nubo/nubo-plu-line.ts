import Decimal from 'decimal.js';
import { PLUTbl } from '../../records';

/** Columns a product line needs at least; the columns from 10 on are not read. */
export const NUBO_PLU_MIN_COLUMNS = 11;

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function integerOr0(text: string): number {
  const trimmed = text.trim();
  const value = INTEGER.test(trimmed) ? Number(trimmed) : 0;
  return Number.isSafeInteger(value) ? value : 0;
}

function realOr0(text: string): number {
  const trimmed = text.trim();
  return REAL.test(trimmed) ? Number(trimmed) : 0;
}

/** The store system's unit codes: 2 pieces, 4 grams, anything else kilograms. */
function weightUnitOf(text: string): number {
  switch (integerOr0(text.toLowerCase())) {
    case 2:
      return 8;
    case 4:
      return 1;
    default:
      return 0;
  }
}

/** The product of one line's columns; every field the line does not give is that of a new product. */
export function nuboProduct(columns: readonly string[]): PLUTbl {
  const column = (index: number): string => columns[index] ?? '';
  const flag = column(8).trim().toLowerCase();
  return new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: integerOr0(column(2)),
    ItemCode: integerOr0(column(3)),
    Name1: column(5),
    UnitPrice: realOr0(column(6)),
    WeightUnit: weightUnitOf(column(7)),
    ValidDays: flag === 'true' || flag === '1' ? integerOr0(column(9)) : 0,
    ValidDateF: 0,
  });
}

/** What a report line is made of: the print job of one label. */
export interface NuboTransaction {
  readonly labelIndex: number;
  readonly sellerId: string;
  readonly totalPrice: number;
  readonly price: number;
  readonly product: Pick<PLUTbl, 'LFCode' | 'ItemCode' | 'Department' | 'cost' | 'WeightUnit'>;
  readonly weight: { readonly netWeight: number };
  readonly notes: {
    readonly note1: string;
    readonly note2: string;
    readonly note3: string;
    readonly note4: string;
  };
}

/** Rounded to the nearest with `decimals` places and a ".": 12.5 with 2 is "12.50". */
function fixed(value: number, decimals: number): string {
  return Number.isFinite(value)
    ? new Decimal(value).toFixed(decimals, Decimal.ROUND_HALF_UP)
    : (0).toFixed(decimals);
}

/** A text column: TAB, CR and LF would add columns or lines for the store system, so they become blanks. */
function textColumn(text: string): string {
  return text.replace(/[\t\r\n]/g, ' ');
}

function unitCodeOf(weightUnit: number): string {
  switch (weightUnit) {
    case 1:
      return '4';
    case 8:
      return '2';
    default:
      return '0';
  }
}

/** The 19-column report line of one printed label, with its line end. */
export function nuboReportLine(job: NuboTransaction): string {
  const { product, notes } = job;
  return (
    [
      String(job.labelIndex),
      String(job.labelIndex),
      textColumn(job.sellerId),
      '0',
      fixed(job.totalPrice, 2),
      String(product.LFCode),
      String(product.ItemCode),
      String(product.Department),
      fixed(product.cost, 2),
      fixed(job.weight.netWeight, 3),
      unitCodeOf(product.WeightUnit),
      '0',
      '0.00',
      textColumn(notes.note1),
      textColumn(notes.note2),
      textColumn(notes.note3),
      textColumn(notes.note4),
      fixed(job.price, 2),
      '',
    ].join('\t') + '\n'
  );
}
