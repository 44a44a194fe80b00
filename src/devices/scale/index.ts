export { ScaleCmdGenerator } from './scale-cmd-generator';
export {
  isScaleWeightReport,
  scaleAcknowledgeWord,
  type ScaleResolveModel,
  scaleResolveModelEvent,
} from './scale-resolve-model';
export {
  parseScaleFrame,
  ScaleDataResolver,
  scaleFrameHeaderLength,
  scaleFrameMaxPayloadLength,
  scaleFramePrefix,
} from './scale-data-resolver';
export {
  decodeScaleWeightNumber,
  decodeScaleWeightReport,
  type ScaleReportMode,
  scaleReportModes,
  scaleReportUnit,
  type ScaleWeightReport,
  scaleWeightUnitFromCode,
} from './scale-weight-report';
export {
  decodeScaleStatusPayload,
  type ScaleStatusPayload,
  scaleStatusPayloadLength,
} from './scale-status-payload';
export { parseScaleVersionData, ScaleVersion } from './scale-version';
export { ScaleAccessory } from './scale-accessory';
export { GenericScalesAction, type ScaleCommandTarget, ScaleCommandWord } from './generic-scales-action';
export {
  ScaleWeightFlag,
  ScaleWeightMode,
  ScaleWeightModeEx,
  ScaleWeightModeMembers,
  ScaleWeightUnitEx,
} from './scale-weight-types';
export {
  type MinPrintWeightContext,
  ScaleWeight,
  type ScaleWeightArguments,
  type ScaleWeightJson,
  type ScaleWeightSettings,
  scaleStatusOf,
} from './scale-weight';
export { ScaleStatus, type ScaleStatusJson, ScaleStatusMinMapper } from './scale-status';
export { GenericScales, type GenericScalesHooks, type ScaleWeightDisplay } from './generic-scales';
export {
  type ScaleAccessoryPort,
  SerialPortScales,
  type SerialPortScalesOptions,
} from './serial-port-scales';
export { VoidScales } from './void-scales';
export {
  type ScaleAccessoryInfo,
  ScalesHolder,
  type ScalesHolderOptions,
  type ScalesStatusSink,
} from './scales';
export { WeightTrend, WeightTrendEx, WeightTrendMonitor } from './weight-trend-monitor';
