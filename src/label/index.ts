export { LabelRect } from './component/label-rect';
export { LabelComponentType, labelComponentTypeOf } from './component/label-component-type';
export type { LabelRuleJob } from './component/label-component';
export { LabelComponent, LabelComponentLayout, LABEL_COMPONENT_SIZE } from './component/label-component';
export { decodeComponentBlock, applyHeaderDefaults } from './component/component-block';
export { DrawRegion, LabelTemplate } from './component/label-template';
export { LabelFontType } from './template/label-fonts';
export { TemplateResource } from './template/template-resource';
export type { TemplateStorePaths } from './template/template-resource-manager';
export {
  TemplateResourceManger,
  getEncodeBackgroundImageDataFromTemplateFile,
} from './template/template-resource-manager';
export { ProductNotes } from './print-job/product-notes';
export { UnitPriceUnit } from './print-job/unit-price-unit';
export { LoggedInOperator, type CurrentOperatorSource } from './print-job/logged-in-operator';
export {
  type TemplateInputEnvironment,
  type TemplateInputServices,
  type TemplateUnitNames,
  type TemplateWeight,
} from './print-job/template-input-environment';
export { TemplateInput, type TemplateInputFields } from './print-job/template-input';
export { OrderItemEntityConversion, vendorIdOfSellerId } from './print-job/order-item-conversion';
export {
  cashierBarcode,
  disabledExternalCashier,
  printLabel,
  saleJobBuilder,
  type ExternalCashier,
  type ExternalCashierResult,
  type PrintLabelEnvironment,
  type PrintLabelOptions,
  type PrintLabelRequest,
  type SaleJobBuilder,
} from './print/print-label';
export {
  printJob,
  statusAllowsPrint,
  type LabelPrintEnvironment,
  type LabelPrintOptions,
  type LabelPreviewFiles,
} from './print/label-print';
export {
  MULTI_PRODUCT_LABEL_INDEX,
  multiLabelPrint,
  printReport,
  type MultiLabelPrintOptions,
  type ReportPrintEnvironment,
} from './print/multi-label-print';
export {
  LedgerPrintRecorder,
  type LedgerPrintRecorderOptions,
  type PrintRecorder,
  type PrintSnapshotType,
} from './print/print-recorder';
export {
  DriverPrintImagePayloadBuilder,
  type DriverPrintPayload,
} from './print/driver-print-image-payload-builder';
export { BarcodeComponentType } from './barcode/barcode-component-type';
export {
  BarcodeDateTimeFormat,
  templateFormattedDate,
  templateFormattedTime,
} from './barcode/barcode-date-time-format';
export { LabelCanvas } from './canvas/label-canvas';
export type { BackgroundSegment } from './canvas/label-canvas';
export { LabelCanvasFonts } from './canvas/canvas-fonts';
export type { LabelDrawResult, DrawResult } from './canvas/drawables';
export { AggregateDrawable, CanvasDrawable } from './canvas/drawables';
export { Barcode, BarcodeSymbology, BarcodeException } from './barcode/barcode-symbol';
export {
  Barcode1DTypePreferred,
  Barcode2DTypePreferred,
  BarcodeCustomization,
} from './barcode/barcode-customization';
export type { BarcodeImageInput } from './barcode/barcode-customization';
export { barcode2DImageGenerate } from './barcode/barcode-drawing';
export { generateLabelText } from './text/label-text';
export type { LabelTextJob, LabelBarcodeContent } from './text/label-text-job';
export { LabelTexts } from './text/label-text-environment';
export type { LabelTextEnvironment } from './text/label-text-environment';
export { labelTextStyle } from './text/label-text-style';
export { Measurement } from './text/measurement';
export type { LabelTextStyle } from './text/text-style';
export { SingleProductFlexibleLabelCanvas } from './render/single-product-flexible-label-canvas';
export { SingleProductLabelCanvas } from './render/single-product-label-canvas';
export type { SingleProductLabelJob } from './render/single-product-job';
export { MultiProductLabelCanvas } from './render/multi-product-label-canvas';
export type { MultiProductLabelCanvasOptions } from './render/multi-product-label-canvas';
export type { MultiProductLabelJob } from './render/multi-product-job';
export { getQRCodeSeparator } from './render/qr-code-separator';
export type { DrawTextContext } from './render/products-region';
export { LabelCanvasReport } from './report/label-canvas-report';
export { BaseCanvas } from './report/base-canvas';
export type { BaseCanvasDescription } from './report/base-canvas';
export type { LabelReportInput } from './report/label-report-input';
export { installLabelPrinterBitmapConverter, labelPrinterBitmapConverter } from './render/printer-converter';
export { BarcodeContentValue } from './barcode/barcode-content-value';
export { BarcodeFormattedComponent, formattedBarcodeSpecifierMap } from './barcode/formatted-barcode-content';
export {
  barcodeCheckSum,
  integerComponent,
  priceComponent,
  weightComponent,
} from './barcode/barcode-value-functions';
