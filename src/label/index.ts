export { TemplateResource } from './template/template-resource';

export { TemplateResourceManger } from './template/template-resource-manager';
export { ProductNotes } from './print-job/product-notes';

export { LoggedInOperator, type CurrentOperatorSource } from './print-job/logged-in-operator';
export {
  type TemplateInputEnvironment,
  type TemplateInputServices,
  type TemplateUnitNames,
} from './print-job/template-input-environment';
export { TemplateInput } from './print-job/template-input';
export { Barcode, BarcodeSymbology } from './barcode/barcode-symbol';
export { BarcodeComponentType } from './barcode/barcode-component-type';
export { barcode2DImageGenerate } from './barcode/barcode-drawing';
export { OrderItemEntityConversion } from './print-job/order-item-conversion';
export {
  disabledExternalCashier,
  printLabel,
  saleJobBuilder,
  type ExternalCashier,
  type ExternalCashierResult,
  type PrintLabelEnvironment,
  type PrintLabelRequest,
} from './print/print-label';

export {
  MULTI_PRODUCT_LABEL_INDEX,
  multiLabelPrint,
  type MultiLabelPrintOptions,
  printReport,
  type ReportPrintEnvironment,
} from './print/multi-label-print';
export { type LabelReportInput } from './report/label-report-input';
export { LedgerPrintRecorder, type PrintRecorder } from './print/print-recorder';

export { LabelCanvas } from './canvas/label-canvas';

export { LabelCanvasFonts } from './canvas/canvas-fonts';

export type { LabelTextEnvironment } from './text/label-text-environment';

export { SingleProductFlexibleLabelCanvas } from './render/single-product-flexible-label-canvas';

export { MultiProductLabelCanvas } from './render/multi-product-label-canvas';

export { labelPrintCmd } from './render/printer-converter';
