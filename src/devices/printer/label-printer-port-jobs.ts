import { labelPrinterPortConfig } from '../serial/serial-device-configs';
import { defineSerialPortHolderJobs } from '../serial/serial-port-holder-jobs';
import { LabelPrinterDataResolver } from './label-printer-data-resolver';
import { LabelPrinterCmdType, unknownResolveModel } from './label-printer-resolve-model';

/** The built-in printer's port in the serial worker: status frames and unclaimed bytes go to the main thread. */
defineSerialPortHolderJobs(import.meta.url, {
  name: 'labelPrinter',
  logName: 'printer',
  defaultConfig: labelPrinterPortConfig,
  attachResolver: (accessory, main) => {
    const resolver = new LabelPrinterDataResolver();
    resolver.onData = (model) => {
      if (model.cmdType === LabelPrinterCmdType.status) main.send(model);
    };
    resolver.onNotResolved = (bytes) => main.send(unknownResolveModel(bytes));
    accessory.resolver = resolver;
  },
});
