import type { DatabaseBase } from '../database-base';
import { recordMapping } from '../dao/record-mapping';
import { LedgerTblTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { LedgerTbl, type LedgerReportRow } from './ledger-tbl';

const CONDITIONS =
  'where (?1 OR LFCode >= ?2) AND (?3 OR LFCode <= ?4) AND (?5 OR SaleTime >= ?6) AND (?7 OR SaleTime < ?8) AND (?9 OR AuthorID = ?10)';

/** Sets the flag of the row with a sale's key: the columns of the primary key, in key order. */
const MARK_UPLOADED =
  'UPDATE LedgerTbl SET uploaded = 1 WHERE LFCode = ?1 AND UnitPrice = ?2 AND TotalPrice = ?3 AND Weight = ?4 ' +
  'AND Number = ?5 AND UnitID = ?6 AND DecimalPlaces = ?7 AND OperationerID = ?8 AND SaleTime = ?9 AND IP = ?10';

const REPORT_COLUMNS =
  'LFCode, ProductName, UnitPrice, TotalPrice, Weight, Number, NumberDecimalPlaces, UnitID, SaleTime, BarCode, AuthorID';

/** The conditions' arguments: the operator filter "-1" or absent means every operator. */
function conditionArguments(
  authorId: string | null | undefined,
  startLfCode: number | null | undefined,
  endLfCode: number,
  startTime: number,
  endTime: number,
): (number | string)[] {
  const everyOperator = authorId === null || authorId === undefined || authorId === '-1';
  return [0, startLfCode ?? 0, 0, endLfCode, 0, startTime, 0, endTime, everyOperator ? 1 : 0, authorId ?? ''];
}

// Values in the order of the report's columns; the integers come back as bigint, and every value of
// these columns fits a safe integer.
const reportRow = (values: readonly unknown[]): LedgerReportRow => ({
  LFCode: Number(values[0]),
  ProductName: String(values[1]),
  UnitPrice: Number(values[2]),
  TotalPrice: Number(values[3]),
  Weight: Number(values[4]),
  Number: Number(values[5]),
  NumberDecimalPlaces: Number(values[6]),
  UnitID: Number(values[7]),
  SaleTime: Number(values[8]),
  BarCode: String(values[9]),
  AuthorID: String(values[10]),
});

/** The sales ledger. Its writers announce nothing: no screen watches the ledger. */
export class LedgerTblDao extends TableDao<typeof LedgerTblTable, LedgerTbl> {
  constructor(database: DatabaseBase) {
    super(
      database,
      LedgerTblTable,
      recordMapping((row) => new LedgerTbl(row)),
      { publishes: false },
    );
  }

  findAll(): Promise<LedgerTbl[]> {
    return this.listQuery('SELECT * FROM LedgerTbl');
  }

  findAllByUploaded(uploaded: boolean): Promise<LedgerTbl[]> {
    return this.listQuery('SELECT * FROM LedgerTbl where uploaded=?1', uploaded ? 1 : 0);
  }

  /** Each flag lifts the condition after it when 1. */
  privateFindAllByConditions(
    liftStartLfCode: boolean,
    startLfCode: number,
    liftEndLfCode: boolean,
    endLfCode: number,
    liftStartTime: boolean,
    startTime: number,
    liftEndTime: boolean,
    endTime: number,
    liftOperator: boolean,
    authorId: string,
  ): Promise<LedgerTbl[]> {
    const flag = (lifted: boolean) => (lifted ? 1 : 0);
    return this.listQuery(
      `SELECT * FROM LedgerTbl ${CONDITIONS}`,
      flag(liftStartLfCode),
      startLfCode,
      flag(liftEndLfCode),
      endLfCode,
      flag(liftStartTime),
      startTime,
      flag(liftEndTime),
      endTime,
      flag(liftOperator),
      authorId,
    );
  }

  /**
   * The rows of the sales report: LF codes from start to end inclusive, sale times in [start, end); the
   * operator filter "-1" or absent means every operator.
   */
  findAllByConditions(
    authorId: string | null | undefined,
    startLfCode: number | null | undefined,
    endLfCode: number,
    startTime: number,
    endTime: number,
  ): Promise<LedgerTbl[]> {
    const everyOperator = authorId === null || authorId === undefined || authorId === '-1';
    return this.privateFindAllByConditions(
      false,
      startLfCode ?? 0,
      false,
      endLfCode,
      false,
      startTime,
      false,
      endTime,
      everyOperator,
      authorId ?? '',
    );
  }

  /**
   * The report's columns of the rows `findAllByConditions` finds, in the same order: a report reads
   * every matching row, and the columns it does not show would cost it more than half its time.
   */
  findReportRowsByConditions(
    ...conditions: Parameters<LedgerTblDao['findAllByConditions']>
  ): Promise<LedgerReportRow[]> {
    return new Promise((resolve) => {
      const sql = `SELECT ${REPORT_COLUMNS} FROM LedgerTbl ${CONDITIONS}`;
      resolve(this.queries.valueRows(sql, conditionArguments(...conditions)).rows.map(reportRow));
    });
  }

  deleteAllSaleBefore(milliseconds: number): Promise<void> {
    return this.statement('DELETE FROM LedgerTbl WHERE SaleTime < ?1', milliseconds);
  }

  /**
   * Sets the uploaded flag of the rows that are still stored, and nothing else: a row cleared or pruned
   * while it was being uploaded stays gone, and columns changed meanwhile keep their new values.
   */
  markUploaded(rows: readonly LedgerTbl[]): Promise<void> {
    return this.statementForEach(
      MARK_UPLOADED,
      rows.map((row) => [
        row.LFCode,
        row.UnitPrice,
        row.TotalPrice,
        row.Weight,
        row.Number,
        row.UnitID,
        row.DecimalPlaces,
        row.OperationerID,
        row.SaleTime,
        row.IP,
      ]),
    );
  }

  /** Replaces the row of the same key. */
  async insertItem(row: LedgerTbl): Promise<void> {
    await this.insertOne(row);
  }

  insertItems(rows: readonly LedgerTbl[]): Promise<void> {
    return this.insertMany(rows);
  }
}
