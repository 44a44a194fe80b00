export {
  defaultSerialPortNames,
  MiniScreenAccessory,
  QVDataRouter,
  settleSerialLinesBeforeExit,
  type SerialPortNames,
} from './serial';
export {
  GenericScales,
  GenericScalesAction,
  type MinPrintWeightContext,
  ScaleAccessory,
  ScaleCmdGenerator,
  scaleStatusOf,
  ScalesHolder,
  ScaleStatus,
  ScaleWeight,
  ScaleWeightFlag,
  ScaleWeightMode,
  ScaleWeightModeEx,
  ScaleWeightUnitEx,
  VoidScales,
  WeightTrendMonitor,
} from './scale';
export {
  CmdType,
  GenericPrinter,
  GenericPrinterAction,
  LabelPrinterAccessory,
  labelPrinterSessionManager,
  paperTypeDigit,
  PrintCmd,
  PrinterHolder,
  type PrinterBitmapConverter,
  PrinterCommands,
  type PrinterImage,
  PrintError,
  PrintFail,
  MAX_IMAGE_HEIGHT,
  MAX_IMAGE_WIDTH,
  PrintImageBase64Decoder,
  PrintSuccess,
  PrintSuccessType,
  printWriteFailure,
  PrinterStatus,
  PrinterStatusExtension,
  rotateImage180,
  SerialPortPrinter,
  UsbPrinter,
  VoidPrinter,
} from './printer';

export {
  PlubDataCorruptedException,
  PlubDecoder,
  PlubFormatException,
  PlubEncoder,
  PlubIncompleteException,
} from './plub';
export {
  AiChannel,
  AiRecognizeResult,
  installLinuxMachineSide,
  MachineChannel,
  notifyRiluDriverBizInfo,
  PrinterChannel,
  PrinterChannelResult,
  scale_trans_init,
  scaleTransmitUtilityReset,
  uncaughtErrorLine,
} from './native-channel';
export {
  AiInterestRegionHelper,
  AiInterestRegionPoints,
  CameraManager,
  CameraNV21Buffer,
  CameraNV21BufferGenerator,
  cameraPreviewJpeg,
  cameraPreviewStates,
  type CameraPreviewViewState,
  NV21Helper,
} from './camera';

export { TemperatureMonitorHolder, TemperatureValue } from './temperature';
export { miniScreenLifetime, MiniScreenOperate, type MiniScreenShowContext } from './mini-screen';
export { WEXAUsbCore } from './usb';
