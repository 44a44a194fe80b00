export {
  BarcodeFormatLocal,
  barcodeFormatLocalColumns,
  type BarcodeFormatLocalFields,
} from './barcode-format-local';
export {
  BARCODE_RECORD_SIZE,
  CustomBarcodeTbl,
  customBarcodeTblColumns,
  FIRST_CUSTOM_BARCODE_ID,
  type CustomBarcodeTblFields,
} from './custom-barcode-tbl';
