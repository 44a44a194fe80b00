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
