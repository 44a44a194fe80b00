import { scalePortConfig } from '../serial/serial-device-configs';
import { defineSerialPortHolderJobs } from '../serial/serial-port-holder-jobs';
import { ScaleDataResolver } from './scale-data-resolver';

/** The weighing module's port in the serial worker; every frame read is sent to the main thread. */
defineSerialPortHolderJobs(import.meta.url, {
  name: 'scale',
  logName: 'scale',
  defaultConfig: scalePortConfig,
  attachResolver: (accessory, main) => {
    const resolver = new ScaleDataResolver();
    resolver.onData = (model) => main.send(model);
    accessory.resolver = resolver;
  },
});
