export { PrinterStatus, PrinterStatusExtension, PrinterStatusMembers } from './printer-status';
export {
  LabelPrinterStatusOptionSet,
  printerStatusFromModel,
  PrinterStatusV1,
  standardStatus,
  statusFromStatusByte,
  statusFromTsplReply,
} from './printer-status-decoding';
export {
  LabelPrinterCmdType,
  type LabelPrinterResolveModel,
  labelPrinterResolveModelEvent,
  unknownResolveModel,
} from './label-printer-resolve-model';
export {
  LabelPrinterDataResolver,
  statusFrameLength,
  statusFramePrefix,
} from './label-printer-data-resolver';
export { paperTypeDigit, PrinterCommands, V1NormalSessionRequest } from './printer-commands';
export {
  CmdType,
  PREVIEW_FILE_NAME,
  PrintCmd,
  type PrintCmdOptions,
  type PrinterBitmapConverter,
  type PrinterImage,
  rotateImage180,
} from './print-cmd';
export { PrintError, PrintErrorExtension } from './print-error';
export { PrintFail, PrintSuccess, PrintSuccessType } from './print-result';
export { printWriteFailure, type PrintWriteFailure } from './print-write-failure';
export {
  MAX_IMAGE_HEIGHT,
  MAX_IMAGE_WIDTH,
  PrintImageBase64Decoder,
  PrintImageFormatError,
} from './print-image-base64-decoder';
export {
  GenericPrinter,
  labelPrinterSessionManager,
  type LabelPrinterSessionManager,
} from './generic-printer';
export { GenericPrinterAction } from './generic-printer-action';
export { LabelPrinterAccessory } from './label-printer-accessory';
export { SerialPortPrinter } from './serial-port-printer';
export { escStatusPollMs, tsplStatusPollMs, UsbPrinter } from './usb-printer';
export { VoidPrinter } from './void-printer';
export { type PrinterEnvironment, PrinterHolder } from './printer';
