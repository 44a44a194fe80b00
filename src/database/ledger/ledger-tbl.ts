import {
  IntConvert,
  toDisposable,
  Uint8ListConvert,
  type AppEnvRepository,
  type AppNumberFormatter,
  type Disposable,
  type UDPServerEncodeType,
} from '../../foundation';
import {
  CodingHelper,
  UnitTbl,
  unitNameLookup,
  type OperatorTbl,
  type PLUTbl,
  type UnitNameLookup,
} from '../../records';
import type { RowOf } from '../schema/table-declaration';
import type { LedgerTblTable } from '../schema/main-tables';

export type LedgerTblFields = RowOf<typeof LedgerTblTable>;

export const LEDGER_RECORD_SIZE = 128;

/** What the sale text is formatted with. */
export interface LedgerTextEnvironment {
  readonly formatter: () => Pick<AppNumberFormatter, 'flexibleDotFormat'>;
  /** The symbol of the current currency format. */
  readonly currencySymbol: () => string;
  /** The names of the sales units, by unit id. */
  readonly unitNames: UnitNameLookup;
}

/** What a row reads at the print besides the job: the operator, the scale's address, the formatter. */
export interface LedgerSaleEnvironment {
  readonly operator: { readonly currentOperator: OperatorTbl | null };
  /** The scale's interfaces, first listed first. */
  readonly netInterfaces: () => readonly { readonly ip: string }[];
  readonly formatter: () => Pick<AppNumberFormatter, 'flexibleDotFormat'>;
}

/** The side of the print job that a ledger row reads; the label layer's `TemplateInput` has it. */
export interface LedgerPrintJob {
  readonly product: Pick<
    PLUTbl,
    'WeightUnit' | 'saleQuantity' | 'OncePcs' | 'displayLFCode' | 'Name1' | 'Department'
  >;
  readonly weight: { readonly netWeight: number };
  /** The unit price of the sale. */
  readonly price: number;
  readonly totalPrice: number;
  readonly priceDotCount: number;
  readonly weightDotCount: number;
  readonly printTime: Date | null;
  readonly currentDate: Date;
  readonly unitPriceUnit: { readonly currency: string; readonly unit: string };
  readonly labelWeightUnit: { readonly unit: string };
  readonly pcsSellUnitFlag: string;
  barcode1Content(): { readonly content: string; readonly gs1Content: string | null };
  readonly uniqueIdentifier: string;
}

let processUnitNames: UnitNameLookup = unitNameLookup(UnitTbl.getDefaultItems());

/** Start-up hands the catalogue's unit names to the sale texts rebuilt for old rows. */
export function useLedgerUnitNames(names: UnitNameLookup): Disposable {
  const previous = processUnitNames;
  processUnitNames = names;
  return toDisposable(() => void (processUnitNames = previous));
}

/** The app's current number and currency formats, with the unit names start-up handed over. */
export function ledgerTextEnvironment(
  formats: Pick<AppEnvRepository, 'numberFormatter' | 'currencyFormat'>,
): LedgerTextEnvironment {
  return {
    formatter: () => formats.numberFormatter,
    currencySymbol: () => formats.currencyFormat.symbol,
    get unitNames() {
      return processUnitNames;
    },
  };
}

/** Sales units 8 to 20 count pieces; every other unit id is weighed. */
export function isPieceUnit(unitId: number): boolean {
  return unitId >= 8 && unitId <= 20;
}

/** The columns of a ledger row that the sales report reads and shows. */
export type LedgerReportRow = Pick<
  LedgerTblFields,
  | 'LFCode'
  | 'ProductName'
  | 'UnitPrice'
  | 'TotalPrice'
  | 'Weight'
  | 'Number'
  | 'NumberDecimalPlaces'
  | 'UnitID'
  | 'SaleTime'
  | 'BarCode'
  | 'AuthorID'
>;

/** The sold quantity with three decimals at most: 2.500 is "2.5", 2.000 is "2", 100.000 is "100". */
export function ledgerQuantityText(row: Pick<LedgerTblFields, 'Number' | 'NumberDecimalPlaces'>): string {
  return (row.Number / 10 ** row.NumberDecimalPlaces).toFixed(3).replace(/\.?0+$/, '');
}

/** Writes the text when its bytes fit the field; a longer text leaves the whole field zero. */
function writeWhole(record: Uint8Array, offset: number, width: number, bytes: Uint8Array): void {
  if (bytes.length <= width) record.set(bytes, offset);
}

/** One row of the sales ledger: one printed label of a sale. */
export class LedgerTbl implements LedgerTblFields {
  readonly LFCode: number;
  readonly UnitPrice: number;
  readonly TotalPrice: number;
  readonly Weight: number;
  readonly Number: number;
  readonly NumberDecimalPlaces: number;
  readonly UnitID: number;
  readonly DecimalPlaces: number;
  readonly OperationerID: number;
  /** Milliseconds since the epoch. */
  readonly SaleTime: number;
  readonly IP: string;
  readonly ProductName: string;
  readonly Department: number;
  readonly AuthorID: string;
  readonly operatorName: string | null;
  readonly BarCode: string;
  readonly UniqueIdentifier: string;
  readonly OverlayContent: string;
  readonly PrintType: number;
  readonly isPrimaryRecognize: boolean;
  readonly uploaded: boolean;

  constructor(fields: LedgerTblFields) {
    this.LFCode = fields.LFCode;
    this.UnitPrice = fields.UnitPrice;
    this.TotalPrice = fields.TotalPrice;
    this.Weight = fields.Weight;
    this.Number = fields.Number;
    this.NumberDecimalPlaces = fields.NumberDecimalPlaces;
    this.UnitID = fields.UnitID;
    this.DecimalPlaces = fields.DecimalPlaces;
    this.OperationerID = fields.OperationerID;
    this.SaleTime = fields.SaleTime;
    this.IP = fields.IP;
    this.ProductName = fields.ProductName;
    this.Department = fields.Department;
    this.AuthorID = fields.AuthorID;
    this.operatorName = fields.operatorName;
    this.BarCode = fields.BarCode;
    this.UniqueIdentifier = fields.UniqueIdentifier;
    this.OverlayContent = fields.OverlayContent;
    this.PrintType = fields.PrintType;
    this.isPrimaryRecognize = fields.isPrimaryRecognize;
    this.uploaded = fields.uploaded;
  }

  /**
   * The row of one printed label. Throws when nobody is logged in or a piece quantity is not a finite
   * number: no row is built then.
   */
  static fromTemplateInput(
    job: LedgerPrintJob,
    environment: LedgerSaleEnvironment,
    { isPrimaryRecognize = false }: { isPrimaryRecognize?: boolean } = {},
  ): LedgerTbl {
    const operator = environment.operator.currentOperator;
    if (operator === null) throw new Error('a ledger row needs a logged-in operator; nobody is logged in');
    const { product } = job;
    const piece = isPieceUnit(product.WeightUnit);
    const quantity = piece ? (product.saleQuantity ?? product.OncePcs) : job.weight.netWeight;
    if (piece && !Number.isFinite(quantity)) {
      throw new Error(
        `piece quantity ${quantity} of product ${product.displayLFCode} is not a finite number`,
      );
    }
    const labelUnit = job.labelWeightUnit.unit;
    const barcode = job.barcode1Content();
    return new LedgerTbl({
      LFCode: product.displayLFCode,
      UnitPrice: job.price,
      TotalPrice: job.totalPrice,
      Weight: job.weight.netWeight,
      // Half away from zero; quantities are positive, so this is Math.round of the magnitude.
      Number: piece ? Math.sign(quantity) * Math.round(Math.abs(quantity) * 1000) : product.OncePcs,
      NumberDecimalPlaces: piece ? 3 : 0,
      UnitID: product.WeightUnit,
      DecimalPlaces: job.priceDotCount,
      OperationerID: operator.ID,
      SaleTime: Math.trunc((job.printTime ?? job.currentDate).getTime()),
      IP: environment.netInterfaces()[0]?.ip ?? '',
      ProductName: product.Name1,
      Department: product.Department,
      AuthorID: operator.AuthorID,
      operatorName: operator.Name,
      BarCode: barcode.gs1Content ?? barcode.content,
      UniqueIdentifier: job.uniqueIdentifier,
      OverlayContent: LedgerTbl.buildOverlayContent(
        job.unitPriceUnit.currency,
        job.priceDotCount,
        job.unitPriceUnit.unit,
        product.Name1,
        job.totalPrice,
        job.price,
        quantity,
        piece ? 3 : job.weightDotCount,
        piece && job.pcsSellUnitFlag !== '' ? job.pcsSellUnitFlag : labelUnit,
        environment.formatter(),
      ),
      PrintType: 0,
      isPrimaryRecognize,
      uploaded: false,
    });
  }

  /** "苹果 12.50元/kg 0.500kg 6.25元": the currency always follows the number. */
  static buildOverlayContent(
    currency: string,
    priceDecimalCount: number,
    unit: string,
    name: string,
    totalPrice: number,
    unitPrice: number,
    quantity: number,
    quantityDecimalCount: number,
    quantityUnit: string,
    formatter: Pick<AppNumberFormatter, 'flexibleDotFormat'>,
  ): string {
    const price = (value: number) => formatter.flexibleDotFormat(priceDecimalCount, value);
    return (
      `${name} ${price(unitPrice)}${currency}/${unit} ` +
      `${formatter.flexibleDotFormat(quantityDecimalCount, quantity)}${quantityUnit} ` +
      `${price(totalPrice)}${currency}`
    );
  }

  get salesQuantity(): number {
    return this.Number / 10 ** this.NumberDecimalPlaces;
  }

  /** 2.500 is "2.5", 2.000 is "2", 100.000 is "100". */
  get salesQuantityText(): string {
    return ledgerQuantityText(this);
  }

  /** The row as the sync server has accepted it; same key. */
  copyWith(): LedgerTbl {
    return new LedgerTbl({ ...this, uploaded: true });
  }

  /** The 128-byte sales record of the PC tool, with the price decimals and code page of the moment. */
  toUdpBytes(priceDecimalCount: number, codePage: UDPServerEncodeType): Uint8Array {
    const record = new Uint8Array(LEDGER_RECORD_SIZE);
    const view = new DataView(record.buffer);
    // Values wider than their field keep their low bytes: `| 0` keeps the low 32 bits.
    view.setInt32(0, this.LFCode | 0);
    view.setInt32(4, IntConvert.upDoubleToInt(this.UnitPrice, priceDecimalCount) | 0);
    view.setInt32(8, IntConvert.upDoubleToInt(this.TotalPrice, priceDecimalCount) | 0);
    view.setInt32(12, IntConvert.upDoubleToInt(this.Weight, 3) | 0);
    view.setInt32(16, this.Number | 0);
    view.setUint8(20, this.UnitID & 0xff);
    view.setUint8(21, priceDecimalCount & 0xff);
    view.setUint16(22, this.OperationerID & 0xffff);
    record.set(Uint8ListConvert.fromDateTimeForPrintRecord(this.SaleTime), 24);
    // The name is cut at a character boundary: a blank name would lose every long Chinese name.
    record.set(CodingHelper.tryEncode(codePage.encoder, 41, this.ProductName), 34);
    view.setUint16(75, this.Department & 0xffff);
    // A cut account or barcode would name another operator or product, so those stay zero instead.
    writeWhole(record, 77, 10, codePage.encoder(this.AuthorID));
    writeWhole(record, 87, 32, codePage.encoder(this.BarCode));
    view.setUint8(119, this.NumberDecimalPlaces & 0xff);
    return record;
  }

  /** The row as the sync server takes it; old rows get their sale text rebuilt (the row stays as stored). */
  toSyncServerMap(uploadMilliseconds: number, environment: LedgerTextEnvironment): Record<string, unknown> {
    return {
      Number: String(this.LFCode),
      Name: this.ProductName,
      UnitPrice: this.UnitPrice,
      Weight: this.NumberDecimalPlaces > 0 ? this.salesQuantity : this.Weight,
      Unit: this.UnitID,
      TotalPrice: this.TotalPrice,
      PrintTimeStamp: this.SaleTime,
      UploadTimeStamp: uploadMilliseconds,
      ClerkID: this.OperationerID,
      ClerkName: this.operatorName,
      Identity: this.UniqueIdentifier,
      OverlayContent:
        this.OverlayContent === '' ? this.rebuiltOverlayContent(environment) : this.OverlayContent,
      isPrimaryRecognize: this.isPrimaryRecognize,
    };
  }

  // Only piece units count pieces: a weighed row's `Number` is its `OncePcs` (often 1), not a quantity.
  private rebuiltOverlayContent(environment: LedgerTextEnvironment): string {
    const piece = isPieceUnit(this.UnitID);
    const unit = environment.unitNames.getWeightUnit(this.UnitID);
    return LedgerTbl.buildOverlayContent(
      environment.currencySymbol(),
      this.DecimalPlaces,
      unit,
      this.ProductName,
      this.TotalPrice,
      this.UnitPrice,
      piece ? this.salesQuantity : this.Weight,
      piece ? this.NumberDecimalPlaces : 3,
      unit,
      environment.formatter(),
    );
  }
}
