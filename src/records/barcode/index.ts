export { BarcodeFormatLocal, type BarcodeFormatLocalFields } from './barcode-format-local';
export {
  BARCODE_RECORD_SIZE,
  CustomBarcodeTbl,
  FIRST_CUSTOM_BARCODE_ID,
  type CustomBarcodeTblFields,
} from './custom-barcode-tbl';
