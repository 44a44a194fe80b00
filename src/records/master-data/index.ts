export { CurrencyTbl, type CurrencyTblFields } from './currency-tbl';
export { DepartmentTbl, type DepartmentTblFields } from './department-tbl';
export { LoginRecord, type LoginRecordFields } from './login-record';
export {
  Note1Tbl,
  Note2Tbl,
  Note3Tbl,
  Note4Tbl,
  NoteTbl,
  type NoteFromBytesOptions,
  type NoteTblFields,
} from './note-tbl';
export { OperatorTbl, type OperatorFromJsonOptions, type OperatorTblFields } from './operator-tbl';
export { RecordCodePage } from './record-code-page';
