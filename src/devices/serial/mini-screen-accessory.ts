import { siblingModuleUrl, type IsolateDispatcher } from '../../foundation';
import { miniScreenPortConfig } from './serial-device-configs';
import { SerialPortHolder } from './serial-port-holder';
import { serialPortHolderJobs } from './serial-port-holder-refs';

const miniScreenPortJobs = serialPortHolderJobs(
  siblingModuleUrl('./mini-screen-port-jobs', import.meta.url),
  'miniScreen',
);

/** The mini customer LCD's port, hosted in the serial worker; the display only receives. */
export class MiniScreenAccessory {
  private readonly holder: SerialPortHolder;

  /** `portName` is the LCD's device path. */
  constructor(dispatcher: () => IsolateDispatcher, portName: string) {
    this.holder = new SerialPortHolder({
      jobs: miniScreenPortJobs,
      baudRate: miniScreenPortConfig.baudRate,
      flowControl: miniScreenPortConfig.flowControl,
      defaultPortName: portName,
      dispatcher,
    });
  }

  initAccessory(): Promise<boolean> {
    return this.holder.initAccessory();
  }

  writeData(bytes: Uint8Array): Promise<void> {
    return this.holder.writeData(bytes);
  }

  close(): Promise<void> {
    return this.holder.close();
  }
}
