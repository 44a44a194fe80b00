import { SerialFlowControl } from './serial-port-accessory';
import type { SerialPortAccessoryConfig } from './serial-port-accessory';
import { defaultSerialPortNames } from './serial-port-names';

/** Line settings of the serial devices; the port names here are the built-in ones. */
export const scalePortConfig: SerialPortAccessoryConfig = {
  portName: defaultSerialPortNames.builtInScale,
  baudRate: 115_200,
  flowControl: SerialFlowControl.none,
};

export const labelPrinterPortConfig: SerialPortAccessoryConfig = {
  portName: defaultSerialPortNames.labelPrinter,
  baudRate: 921_600,
  flowControl: SerialFlowControl.rtsCts,
};

export const miniScreenPortConfig: SerialPortAccessoryConfig = {
  portName: defaultSerialPortNames.miniScreen,
  baudRate: 115_200,
  flowControl: SerialFlowControl.none,
};
