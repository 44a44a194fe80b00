import { miniScreenPortConfig } from './serial-device-configs';
import { defineSerialPortHolderJobs } from './serial-port-holder-jobs';

/** The mini customer LCD's port in the serial worker; it has no resolver, so bytes read are dropped. */
defineSerialPortHolderJobs(import.meta.url, {
  name: 'miniScreen',
  logName: 'mini screen',
  defaultConfig: miniScreenPortConfig,
});
