export { B1CmdType, B1Request, B1Resolver, parseB1Reply } from './b1-frames';
export type { B1ResponseModel } from './b1-frames';
export { B1UsbTemperatureMonitor, b1ReplyTimeoutMs } from './b1-usb-temperature-monitor';
export { GenericTemperatureMonitor, VoidTemperatureMonitor } from './generic-temperature-monitor';
export {
  b1ConverterPid,
  b1ConverterVid,
  b1SerialPortParams,
  TemperatureMonitorHolder,
} from './temperature-monitor';
export type { TemperatureMonitorHolderOptions } from './temperature-monitor';
export type { TemperatureStreams } from './temperature-streams';
export { TemperatureType, TemperatureValue } from './temperature-value';
