export {
  type LabelCustomTextEntry,
  LabelCustomTextManager,
  type LabelCustomTextStore,
  type LabelCustomTextStoreSource,
} from './label-custom-text-manager';
export {
  type LabelPrintLength,
  type LabelPrintLengthStore,
  type LabelPrintLengthStoreSource,
  printedMillimetres,
  PrintMileageManager,
} from './print-mileage-manager';
