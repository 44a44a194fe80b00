import { SerialFlowControl } from '../serial/serial-port-accessory';
import { defineSerialPortHolderJobs } from '../serial/serial-port-holder-jobs';
import { LabelPrinterDataResolver } from './label-printer-data-resolver';
import { LabelPrinterCmdType, unknownResolveModel } from './label-printer-resolve-model';

export const labelPrinterBaudRate = 921_600;
export const labelPrinterFlowControl = SerialFlowControl.rtsCts;

/** The built-in printer's port in the serial worker: status frames and unclaimed bytes go to the main thread. */
export const labelPrinterPortJobs = defineSerialPortHolderJobs(import.meta.url, {
  name: 'labelPrinter',
  logName: 'printer',
  defaultConfig: {
    portName: '/dev/ttyS4',
    baudRate: labelPrinterBaudRate,
    flowControl: labelPrinterFlowControl,
  },
  attachResolver: (accessory, main) => {
    const resolver = new LabelPrinterDataResolver();
    resolver.onData = (model) => {
      if (model.cmdType === LabelPrinterCmdType.status) main.send(model);
    };
    resolver.onNotResolved = (bytes) => main.send(unknownResolveModel(bytes));
    accessory.resolver = resolver;
  },
});
