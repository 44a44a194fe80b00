/** The product fields the editor changes. */
export type ProductEditField =
  | 'LFCode'
  | 'ItemCode'
  | 'Department'
  | 'Name1'
  | 'Name2'
  | 'Name3'
  | 'UnitPrice'
  | 'vipPrice'
  | 'WeightUnit'
  | 'Label1'
  | 'Label2'
  | 'BarcodeType1'
  | 'BarcodeType2'
  | 'TareWeight';

export type ProductEditNote = 'note1' | 'note2' | 'note3' | 'note4';

export type ProductEditRowKey = ProductEditField | ProductEditNote;

export type ProductEditRowKind = 'integer' | 'real' | 'text';

/** What sits behind a row's input. */
export type ProductEditRowSuffix = 'priceUnit' | 'grams' | 'unitTable';

export interface ProductEditRow {
  readonly key: ProductEditRowKey;
  readonly label: string;
  readonly kind: ProductEditRowKind;
  /** The accepted integers, both ends included; none for the integer test alone. */
  readonly range?: readonly [number, number];
  readonly suffix?: ProductEditRowSuffix;
}

/** The form in display order: the first nine rows are the left column, the others the right one. */
export const productEditRows: readonly ProductEditRow[] = [
  { key: 'LFCode', label: '生鲜码', kind: 'integer' },
  { key: 'ItemCode', label: '货号', kind: 'integer' },
  { key: 'Department', label: '部门', kind: 'integer', range: [1, 99] },
  { key: 'Name1', label: '单品名称1', kind: 'text' },
  { key: 'Name2', label: '单品名称2', kind: 'text' },
  { key: 'Name3', label: '单品名称3', kind: 'text' },
  { key: 'UnitPrice', label: '单价', kind: 'real', suffix: 'priceUnit' },
  { key: 'vipPrice', label: '会员价', kind: 'real', suffix: 'priceUnit' },
  { key: 'WeightUnit', label: '单位', kind: 'integer', range: [0, 20], suffix: 'unitTable' },
  { key: 'Label1', label: '标签1', kind: 'integer', range: [0, 32] },
  { key: 'Label2', label: '标签2', kind: 'integer', range: [0, 32] },
  { key: 'BarcodeType1', label: '条码1', kind: 'integer', range: [0, 150] },
  { key: 'BarcodeType2', label: '条码2', kind: 'integer', range: [0, 150] },
  { key: 'TareWeight', label: '皮重', kind: 'integer', suffix: 'grams' },
  { key: 'note1', label: '备注1', kind: 'text' },
  { key: 'note2', label: '备注2', kind: 'text' },
  { key: 'note3', label: '备注3', kind: 'text' },
  { key: 'note4', label: '备注4', kind: 'text' },
];

export function productEditRow(key: string): ProductEditRow | undefined {
  return productEditRows.find((row) => row.key === key);
}

/** The price rows take the scale's price decimals, at least two. */
function realPattern(priceDecimalCount: number): RegExp {
  const decimals = Math.max(2, Math.trunc(priceDecimalCount));
  return new RegExp(`^\\d+(\\.\\d{0,${decimals}})?$`);
}

function integerPasses(row: ProductEditRow, text: string): boolean {
  if (!/^\d+$/.test(text)) return false;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return false;
  return row.range === undefined || (value >= row.range[0] && value <= row.range[1]);
}

/** Whether a row takes the text as typed; an empty text passes every row. */
export function acceptsKeystroke(row: ProductEditRow, text: string, priceDecimalCount: number): boolean {
  return text === '' || isValidOnLeave(row, text, priceDecimalCount);
}

/** Whether a row's text may be committed when its field is left; an empty number fails. */
export function isValidOnLeave(row: ProductEditRow, text: string, priceDecimalCount: number): boolean {
  switch (row.kind) {
    case 'integer':
      return integerPasses(row, text);
    case 'real':
      return realPattern(priceDecimalCount).test(text);
    case 'text':
      return true;
  }
}

export function parseRowText(row: ProductEditRow, text: string): number | string {
  if (row.kind === 'text') return text;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A row's value as its input shows it: a whole price as "12.0", the tare as its whole grams. */
export function formatRowValue(row: ProductEditRow, value: number | string): string {
  if (typeof value === 'string') return value;
  if (row.kind === 'integer') return String(Math.trunc(value));
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
