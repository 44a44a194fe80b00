export { TemplateResource } from './template/template-resource';

export { TemplateResourceManger } from './template/template-resource-manager';
export { ProductNotes } from './print-job/product-notes';

export { LoggedInOperator, type CurrentOperatorSource } from './print-job/logged-in-operator';
export {
  processTemplateInputEnvironment,
  useTemplateUnitNames,
  type TemplateInputEnvironment,
} from './print-job/template-input-environment';
export { TemplateInput } from './print-job/template-input';
export { Barcode, BarcodeSymbology } from './barcode/barcode-symbol';
export { barcode2DImageGenerate } from './barcode/barcode-drawing';
export { processLedgerSaleEnvironment, useLedgerNetInterfaces } from './print-job/ledger-sale-environment';
export { OrderItemEntityConversion } from './print-job/order-item-conversion';
export {
  disabledExternalCashier,
  printLabel,
  type ExternalCashier,
  type ExternalCashierResult,
  type PrintLabelEnvironment,
  type PrintLabelRequest,
} from './print/print-label';

export {
  MULTI_PRODUCT_LABEL_INDEX,
  multiLabelPrint,
  type MultiLabelPrintOptions,
  type ReportPrintEnvironment,
} from './print/multi-label-print';
export { processPrintLabelEnvironment } from './print/process-print-label-environment';
export { LedgerPrintRecorder, type PrintRecorder } from './print/print-recorder';

export { LabelCanvas } from './canvas/label-canvas';

export { LabelCanvasFonts } from './canvas/canvas-fonts';

export { LabelTexts } from './text/label-text-environment';

export { SingleProductFlexibleLabelCanvas } from './render/single-product-flexible-label-canvas';

export { MultiProductLabelCanvas } from './render/multi-product-label-canvas';

export { installLabelPrinterBitmapConverter } from './render/printer-converter';
