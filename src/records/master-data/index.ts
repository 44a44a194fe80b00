export { CurrencyTbl, type CurrencyTblFields } from './currency-tbl';
export { RecordCodePage } from './record-code-page';
