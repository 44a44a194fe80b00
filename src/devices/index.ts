export * from './serial';
export * from './scale';
export * from './printer';
export * from './usb';
export {
  B1CmdType,
  B1Request,
  B1Resolver,
  B1UsbTemperatureMonitor,
  b1ConverterPid,
  b1ConverterVid,
  b1ReplyTimeoutMs,
  b1SerialPortParams,
  GenericTemperatureMonitor,
  parseB1Reply,
  sharedTemperatureStreams,
  TemperatureMonitor,
  TemperatureMonitorHolder,
  TemperatureType,
  TemperatureValue,
  VoidTemperatureMonitor,
} from './temperature';
export type { B1ResponseModel, TemperatureMonitorHolderOptions, TemperatureStreams } from './temperature';
export { MiniScreen, MiniScreenCmdGenerator, MiniScreenCmdType, MiniScreenOperate } from './mini-screen';
export type { MiniScreenOperateOptions, MiniScreenPort, MiniScreenShowContext } from './mini-screen';
