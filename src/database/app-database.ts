import { DatabaseBase } from './database-base';
import {
  DaoAiBlackListKeyword,
  DaoAiBlackListProduct,
  DaoBarcodeFormatLocal,
  DaoCloudSyncTimestamp,
  DaoFunctionKeyCustom,
  DaoFunctionRepositoryKeyEntity,
  DaoKeyValueRecord,
  DaoLabelCustomText,
  LabelPrintRecordDao,
  ProductMetricsDao,
  DaoLanSyncTargetDevice,
  DaoProductTraceNumber,
  CurrencyTblDao,
  CustomBarcodeTblDao,
  DepartmentTblDao,
  FloatingVendorDao,
  FloatingVendorLoginedDao,
  LoginRecordDao,
  Note1TblDao,
  Note2TblDao,
  Note3TblDao,
  Note4TblDao,
  OperatorTblDao,
  PLUTblDao,
  ProductAttachmentDao,
  TouchHotkeyTblDao,
  TouchTableInfoTblDao,
  UnitTblDao,
} from './dao';
import { LedgerTblDao } from './ledger/ledger-tbl-dao';
import { OrderItemEntityDao } from './order-item/order-item-entity-dao';
import { ParamTblDao } from './param-tbl';
import { DaoProductPriceRecord } from './price-record/dao-product-price-record';
import { PrintRecordStore } from './print-record/print-record-store';

/** The open "app.db": its connection, table-change stream and DAO getters. */
export class AppDatabase extends DatabaseBase {
  /** Set when this open created the file; the first-run seeding reads it. */
  isFirstCreated = false;

  get paramTblDao(): ParamTblDao {
    return this.dao('paramTblDao', () => new ParamTblDao(this));
  }

  get pluTblDao(): PLUTblDao {
    return this.dao('pluTblDao', () => new PLUTblDao(this));
  }

  get productAttachmentDao(): ProductAttachmentDao {
    return this.dao('productAttachmentDao', () => new ProductAttachmentDao(this));
  }

  get operatorTblDao(): OperatorTblDao {
    return this.dao('operatorTblDao', () => new OperatorTblDao(this));
  }

  get loginRecord(): LoginRecordDao {
    return this.dao('loginRecord', () => new LoginRecordDao(this));
  }

  get note1TblDao(): Note1TblDao {
    return this.dao('note1TblDao', () => new Note1TblDao(this));
  }

  get note2TblDao(): Note2TblDao {
    return this.dao('note2TblDao', () => new Note2TblDao(this));
  }

  get note3TblDao(): Note3TblDao {
    return this.dao('note3TblDao', () => new Note3TblDao(this));
  }

  get note4TblDao(): Note4TblDao {
    return this.dao('note4TblDao', () => new Note4TblDao(this));
  }

  get currencyTblDao(): CurrencyTblDao {
    return this.dao('currencyTblDao', () => new CurrencyTblDao(this));
  }

  get departmentTblDao(): DepartmentTblDao {
    return this.dao('departmentTblDao', () => new DepartmentTblDao(this));
  }

  get unitTblDao(): UnitTblDao {
    return this.dao('unitTblDao', () => new UnitTblDao(this));
  }

  get customBarcodeTblDao(): CustomBarcodeTblDao {
    return this.dao('customBarcodeTblDao', () => new CustomBarcodeTblDao(this));
  }

  get daoBarcodeFormatLocal(): DaoBarcodeFormatLocal {
    return this.dao('daoBarcodeFormatLocal', () => new DaoBarcodeFormatLocal(this));
  }

  get floatingVendorDao(): FloatingVendorDao {
    return this.dao('floatingVendorDao', () => new FloatingVendorDao(this));
  }

  get floatingVendorLoginedDao(): FloatingVendorLoginedDao {
    return this.dao('floatingVendorLoginedDao', () => new FloatingVendorLoginedDao(this));
  }

  get cloudSyncTimestamp(): DaoCloudSyncTimestamp {
    return this.dao('cloudSyncTimestamp', () => new DaoCloudSyncTimestamp(this));
  }

  get keyValueRecord(): DaoKeyValueRecord {
    return this.dao('keyValueRecord', () => new DaoKeyValueRecord(this));
  }

  get touchHotkeyTblDao(): TouchHotkeyTblDao {
    return this.dao('touchHotkeyTblDao', () => new TouchHotkeyTblDao(this));
  }

  get touchTableInfoTblDao(): TouchTableInfoTblDao {
    return this.dao('touchTableInfoTblDao', () => new TouchTableInfoTblDao(this));
  }

  get daoFunctionKeyCustom(): DaoFunctionKeyCustom {
    return this.dao('daoFunctionKeyCustom', () => new DaoFunctionKeyCustom(this));
  }

  get daoFunctionRepositoryKeyEntity(): DaoFunctionRepositoryKeyEntity {
    return this.dao('daoFunctionRepositoryKeyEntity', () => new DaoFunctionRepositoryKeyEntity(this));
  }

  get daoLabelCustomText(): DaoLabelCustomText {
    return this.dao('daoLabelCustomText', () => new DaoLabelCustomText(this));
  }

  get lanSyncTargetDevice(): DaoLanSyncTargetDevice {
    return this.dao('lanSyncTargetDevice', () => new DaoLanSyncTargetDevice(this));
  }

  get daoAiBlackListKeyword(): DaoAiBlackListKeyword {
    return this.dao('daoAiBlackListKeyword', () => new DaoAiBlackListKeyword(this));
  }

  get daoAiBlackListProduct(): DaoAiBlackListProduct {
    return this.dao('daoAiBlackListProduct', () => new DaoAiBlackListProduct(this));
  }

  get daoProductTraceNumber(): DaoProductTraceNumber {
    return this.dao('daoProductTraceNumber', () => new DaoProductTraceNumber(this));
  }

  get labelPrintRecordDao(): LabelPrintRecordDao {
    return this.dao('labelPrintRecordDao', () => new LabelPrintRecordDao(this));
  }

  get productMetricsDao(): ProductMetricsDao {
    return this.dao('productMetricsDao', () => new ProductMetricsDao(this));
  }

  get ledgerTblDao(): LedgerTblDao {
    return this.dao('ledgerTblDao', () => new LedgerTblDao(this));
  }

  get orderItemEntityDao(): OrderItemEntityDao {
    return this.dao('orderItemEntityDao', () => new OrderItemEntityDao(this));
  }

  get printRecordStore(): PrintRecordStore {
    return this.dao('printRecordStore', () => new PrintRecordStore(this));
  }

  get daoProductPriceRecord(): DaoProductPriceRecord {
    return this.dao('daoProductPriceRecord', () => new DaoProductPriceRecord(this));
  }

  productCount(): Promise<number> {
    return this.count('SELECT COUNT(`LFCode`) AS cnt FROM PLUTbl');
  }

  note1Count(): Promise<number> {
    return this.count('SELECT COUNT(`LFCode`) AS cnt FROM Note1Tbl');
  }

  note2Count(): Promise<number> {
    return this.count('SELECT COUNT(`LFCode`) AS cnt FROM Note2Tbl');
  }

  note3Count(): Promise<number> {
    return this.count('SELECT COUNT(`LFCode`) AS cnt FROM Note3Tbl');
  }

  note4Count(): Promise<number> {
    return this.count('SELECT COUNT(`LFCode`) AS cnt FROM Note4Tbl');
  }

  /** The column "cnt" of the first row; 0 without a row or for NULL. */
  private count(sql: string): Promise<number> {
    return new Promise((resolve) => {
      const row = this.statements.reader(sql).get() as { cnt: bigint | null } | undefined;
      resolve(row?.cnt == null ? 0 : Number(row.cnt));
    });
  }
}
