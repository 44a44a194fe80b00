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
  processTemplateInputEnvironment,
  useTemplateUnitNames,
  type TemplateInputEnvironment,
  type TemplateUnitNames,
  type TemplateWeight,
} from './print-job/template-input-environment';
export { TemplateInput, type TemplateInputFields } from './print-job/template-input';
export { BarcodeComponentType } from './barcode/barcode-component-type';
export {
  BarcodeDateTimeFormat,
  templateFormattedDate,
  templateFormattedTime,
} from './barcode/barcode-date-time-format';
