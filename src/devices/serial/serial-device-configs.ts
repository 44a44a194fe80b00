import { SerialFlowControl } from './serial-port-accessory';
import type { SerialPortAccessoryConfig } from './serial-port-accessory';

/** Line settings of the serial devices; the port names here are the built-in ones. */
export const scalePortConfig: SerialPortAccessoryConfig = {
  portName: '/dev/ttyS0',
  baudRate: 115_200,
  flowControl: SerialFlowControl.none,
};

export const labelPrinterPortConfig: SerialPortAccessoryConfig = {
  portName: '/dev/ttyS4',
  baudRate: 921_600,
  flowControl: SerialFlowControl.rtsCts,
};

export const miniScreenPortConfig: SerialPortAccessoryConfig = {
  portName: '/dev/ttyS3',
  baudRate: 115_200,
  flowControl: SerialFlowControl.none,
};
