import { LogUtil } from '../../foundation';
import { UsbCommunicator } from '../usb/usb-communicator';
import { WEXAUsbSerialPortParams } from '../usb/usb-item';
import type { UsbItem } from '../usb/usb-item';
import type { WEXAUsbCore } from '../usb/wexa-usb-core';
import { B1UsbTemperatureMonitor } from './b1-usb-temperature-monitor';
import { VoidTemperatureMonitor } from './generic-temperature-monitor';
import type { GenericTemperatureMonitor } from './generic-temperature-monitor';
import { temperatureStreams } from './temperature-streams';
import type { TemperatureStreams } from './temperature-streams';

/** The CH340 converter of the B1 sensor: vendor 0x1A86, product 0x7523, as the host lists them. */
export const b1ConverterVid = '6790';
export const b1ConverterPid = '29987';
export const b1SerialPortParams = new WEXAUsbSerialPortParams(9600, 8, 1, 0);

export interface TemperatureMonitorHolderOptions {
  /** Where the sensor's converter is found and opened. */
  readonly usb: WEXAUsbCore;
  readonly streams?: TemperatureStreams;
}

/** The current temperature monitor; the null monitor until `setupCurrent` finds a sensor. */
export class TemperatureMonitorHolder {
  readonly streams: TemperatureStreams;
  private monitor: GenericTemperatureMonitor;
  private readonly usb: WEXAUsbCore;

  constructor(options: TemperatureMonitorHolderOptions) {
    this.streams = options.streams ?? temperatureStreams();
    this.usb = options.usb;
    this.monitor = new VoidTemperatureMonitor(this.streams);
  }

  get current(): GenericTemperatureMonitor {
    return this.monitor;
  }

  /**
   * Installs the B1 monitor over the first converter of the sensor's kind, or the null monitor. The old
   * monitor is replaced without being disconnected; the new one is not connected yet.
   */
  async setupCurrent(): Promise<void> {
    let devices: UsbItem[] = [];
    try {
      devices = await this.usb.listDevices(null);
    } catch (error) {
      LogUtil.e(`temperature sensor search failed: ${String(error)}`);
    }
    const converter = devices.find((item) => item.vid === b1ConverterVid && item.pid === b1ConverterPid);
    this.monitor = converter
      ? new B1UsbTemperatureMonitor(
          new UsbCommunicator(this.usb, converter, b1SerialPortParams),
          this.streams,
        )
      : new VoidTemperatureMonitor(this.streams);
  }
}
