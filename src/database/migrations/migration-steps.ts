import { createTableStatement } from '../schema/create-table-statement';
import {
  BarcodeFormatLocalTable,
  CurrencyTblTable,
  LabelCustomTextTable,
  LabelPrintRecordTable,
  OrderItemEntityTable,
  ProductAttachmentTable,
  ProductMetricsTable,
  ProductTraceNumberTable,
  TouchHotkeyTblTable,
} from '../schema/main-tables';
import type { TableDeclaration } from '../schema/table-declaration';

/** One statement of an upgrade step, with what it adds, so that a step can tell when it has nothing to do. */
export interface StepStatement {
  readonly sql: string;
  /** The column an ALTER TABLE … ADD adds. */
  readonly addsColumn?: { readonly table: string; readonly column: string };
  /** The table a CREATE TABLE creates. */
  readonly createsTable?: string;
}

/**
 * abort: a failing statement fails the step and with it the whole upgrade. guarded: each group runs
 * under its own guard; a failure is logged, skips the rest of its group, and the step goes on.
 */
export type StepErrorPolicy = 'abort' | 'guarded';

export interface MigrationStep {
  readonly startVersion: number;
  readonly policy: StepErrorPolicy;
  /** Statement groups in order; each statement of a group in order. */
  readonly groups: readonly (readonly StepStatement[])[];
}

const addColumn = (table: string, column: string, definition: string): StepStatement => ({
  sql: `alter table \`${table}\` add \`${column}\` ${definition}`,
  addsColumn: { table, column },
});

const createTable = (table: string, sql: string): StepStatement => ({ sql, createsTable: table });

/** The CREATE TABLE of a fresh file, optionally without some columns. */
function createDeclared(table: TableDeclaration, without: readonly string[] = []): StepStatement {
  const columnNames = table.columnNames.filter((name) => !without.includes(name));
  return createTable(table.name, createTableStatement({ ...table, columnNames }));
}

const plain = (sql: string): StepStatement => ({ sql });

const abort = (startVersion: number, ...statements: StepStatement[]): MigrationStep => ({
  startVersion,
  policy: 'abort',
  groups: [statements],
});

/** Each statement is its own group. */
const guarded = (startVersion: number, ...statements: StepStatement[]): MigrationStep => ({
  startVersion,
  policy: 'guarded',
  groups: statements.map((statement) => [statement]),
});

const plutDiscountColumns = [
  'protocolVariant',
  'happyHourDiscountType',
  'hhdStep1Start',
  'hhdStep1End',
  'hhdStep1Price',
  'hhdStep2Start',
  'hhdStep2End',
  'hhdStep2Price',
  'hhdStartTime',
  'hhdEndTime',
  'hhdWeekMask',
  'normalDiscountType',
  'ndStep1Start',
  'ndStep1End',
  'ndStep1Price',
  'ndStep2Start',
  'ndStep2End',
  'ndStep2Price',
  'ndStartTime',
  'ndEndTime',
  'ndWeekMask',
];
const plutPriceColumns = new Set(['hhdStep1Price', 'hhdStep2Price', 'ndStep1Price', 'ndStep2Price']);

const plutScheduleColumns = [2, 3, 4, 5].flatMap((slot) => [
  `discountFlag${slot}`,
  `discountStartDate${slot}`,
  `discountEndDate${slot}`,
]);

/** The upgrade steps of "app.db" from version 1 to 40, in order. */
export const mainMigrationSteps: readonly MigrationStep[] = [
  { startVersion: 1, policy: 'abort', groups: [] },
  abort(
    2,
    createTable(
      'LanSyncTargetDevice',
      'CREATE TABLE IF NOT EXISTS `LanSyncTargetDevice` (`sn` TEXT NOT NULL, `ip` TEXT NOT NULL, `modifyTimestamp` INTEGER NOT NULL, PRIMARY KEY (`sn`))',
    ),
  ),
  abort(3, addColumn('PLUTbl', 'discountRate', 'REAL NOT NULL default 1')),
  abort(4, addColumn('LanSyncTargetDevice', 'valid', 'INTEGER NOT NULL default 1')),
  abort(5, createDeclared(BarcodeFormatLocalTable)),
  abort(6, addColumn('LanSyncTargetDevice', 'cloneValid', 'INTEGER NOT NULL default 1')),
  abort(7, createDeclared(ProductTraceNumberTable)),
  abort(
    8,
    createTable(
      'FunctionKeyCustom',
      'CREATE TABLE IF NOT EXISTS `FunctionKeyCustom` (`index` INTEGER NOT NULL, `typeValue` INTEGER NOT NULL, PRIMARY KEY (`index`))',
    ),
  ),
  abort(
    9,
    createTable(
      'ProductPriceRecord',
      'CREATE TABLE IF NOT EXISTS `ProductPriceRecord` (`type` INTEGER NOT NULL, `name` TEXT NOT NULL, `itemCode` INTEGER NOT NULL, `lfCode` INTEGER NOT NULL, `value` REAL NOT NULL, `oldValue` REAL NOT NULL, `milliseconds` INTEGER NOT NULL, `clerkId` INTEGER NOT NULL, PRIMARY KEY (`type`, `name`, `itemCode`, `lfCode`, `value`, `oldValue`, `milliseconds`, `clerkId`))',
    ),
  ),
  abort(10, addColumn('PLUTbl', 'cost', 'REAL NOT NULL default 0')),
  abort(11, addColumn('PLUTbl', 'externLFCode', 'INTEGER NOT NULL default 0')),
  abort(12, addColumn('PLUTbl', 'iceRate', 'INTEGER NOT NULL default 0')),
  // The hot keys of the older layout are dropped with their table.
  abort(13, plain('DROP TABLE IF EXISTS TouchHotkeyTbl'), createDeclared(TouchHotkeyTblTable)),
  abort(14, addColumn('CustomBarcodeTbl', 'format', 'TEXT default NULL')),
  abort(15, addColumn('LedgerTbl', 'uploaded', 'INTEGER NOT NULL default 1')),
  abort(
    16,
    ...plutDiscountColumns.map((column) =>
      addColumn('PLUTbl', column, `${plutPriceColumns.has(column) ? 'REAL' : 'INTEGER'} NOT NULL default 0`),
    ),
  ),
  abort(17, createDeclared(LabelCustomTextTable)),
  abort(18, createDeclared(LabelPrintRecordTable)),
  abort(
    19,
    ...plutScheduleColumns.map((column) => addColumn('PLUTbl', column, 'INTEGER NOT NULL default 0')),
  ),
  abort(20, createDeclared(ProductAttachmentTable)),
  abort(21, createDeclared(ProductMetricsTable)),
  abort(22, createDeclared(CurrencyTblTable)),
  guarded(23, addColumn('PLUTbl', 'prefferedPcsUnit', "TEXT NOT NULL default ''")),
  guarded(
    24,
    addColumn('FunctionKeyCustom', 'value', 'INTEGER NOT NULL default 0'),
    createTable(
      'FunctionRepositoryKeyEntity',
      'CREATE TABLE IF NOT EXISTS `FunctionRepositoryKeyEntity` (`typeValue` INTEGER NOT NULL, `value` INTEGER NOT NULL, PRIMARY KEY (`typeValue`, `value`))',
    ),
  ),
  guarded(
    25,
    createDeclared(OrderItemEntityTable, ['productSaleQuantity']),
    createTable(
      'FloatingVendorEntity',
      'CREATE TABLE IF NOT EXISTS `FloatingVendorEntity` (`id` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, `name` TEXT NOT NULL, `password` TEXT NOT NULL)',
    ),
    createTable(
      'FloatingVendorLoginedEntity',
      'CREATE TABLE IF NOT EXISTS `FloatingVendorLoginedEntity` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `vendorId` INTEGER NOT NULL, `account` TEXT NOT NULL)',
    ),
  ),
  guarded(26, addColumn('OperatorTbl', 'DepartmentIds', "TEXT NOT NULL default ''")),
  {
    startVersion: 27,
    policy: 'guarded',
    groups: [
      [addColumn('FunctionKeyCustom', 'stringValue', "TEXT NOT NULL default ''")],
      // The key gains `stringValue`: the table is rebuilt and its rows copied with an empty one.
      [
        plain(
          'CREATE TABLE IF NOT EXISTS `FunctionRepositoryKeyEntity_new` (`typeValue` INTEGER NOT NULL, `value` INTEGER NOT NULL, `stringValue` TEXT NOT NULL, PRIMARY KEY (`typeValue`, `value`, `stringValue`))',
        ),
        plain(
          "INSERT INTO `FunctionRepositoryKeyEntity_new` (`typeValue`, `value`, `stringValue`) SELECT `typeValue`, `value`, '' FROM `FunctionRepositoryKeyEntity`",
        ),
        plain('DROP TABLE `FunctionRepositoryKeyEntity`'),
        plain('ALTER TABLE `FunctionRepositoryKeyEntity_new` RENAME TO `FunctionRepositoryKeyEntity`'),
      ],
    ],
  },
  guarded(28, addColumn('LedgerTbl', 'operatorName', 'TEXT')),
  guarded(29, addColumn('LedgerTbl', 'UniqueIdentifier', "TEXT NOT NULL default ''")),
  guarded(30, addColumn('LedgerTbl', 'OverlayContent', "TEXT NOT NULL default ''")),
  guarded(31, addColumn('OperatorTbl', 'storeId', "TEXT NOT NULL default ''")),
  guarded(32, addColumn('PLUTbl', 'imageUrl', "TEXT NOT NULL default ''")),
  guarded(33, addColumn('LedgerTbl', 'isPrimaryRecognize', 'INTEGER NOT NULL default 0')),
  guarded(34, addColumn('PLUTbl', 'datePrintFlag', 'INTEGER NOT NULL default 0')),
  guarded(35, addColumn('LanSyncTargetDevice', 'syncAiData', 'INTEGER NOT NULL default 0')),
  guarded(
    36,
    addColumn('ProductPriceRecord', 'originalUnitPrice', 'REAL NOT NULL default 0'),
    addColumn('ProductPriceRecord', 'discountedUnitPrice', 'REAL NOT NULL default 0'),
  ),
  guarded(
    37,
    addColumn('PLUTbl', 'SupplierCode', 'INTEGER NOT NULL default 0'),
    addColumn('PLUTbl', 'ProductCategory', "TEXT NOT NULL default ''"),
    addColumn('OperatorTbl', 'SupplierCode', 'INTEGER NOT NULL default 0'),
  ),
  guarded(
    38,
    addColumn('ProductPriceRecord', 'totalPrice', 'REAL NOT NULL default 0'),
    addColumn('ProductPriceRecord', 'totalPriceBeforeDiscount', 'REAL NOT NULL default 0'),
  ),
  guarded(
    39,
    addColumn('OrderItemEntity', 'productSaleQuantity', 'REAL NOT NULL default 0'),
    addColumn('LedgerTbl', 'NumberDecimalPlaces', 'INTEGER NOT NULL default 0'),
  ),
];
