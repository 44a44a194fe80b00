import { LogUtil } from '../../foundation';
import type { BaseCommunicator } from '../usb/base-communicator';
import { B1Request, B1Resolver } from './b1-frames';
import type { B1ResponseModel } from './b1-frames';
import { GenericTemperatureMonitor } from './generic-temperature-monitor';
import type { TemperatureStreams } from './temperature-streams';
import { TemperatureValue } from './temperature-value';

/** Longest silence of the sensor before the monitor gives it up. */
export const b1ReplyTimeoutMs = 10_000;

/**
 * The B1 sensor behind a USB-to-serial converter: polled every 500 ms while connected; more than 10 s
 * without a reply disconnects it, and nothing reconnects it until `connect` is called again.
 */
export class B1UsbTemperatureMonitor extends GenericTemperatureMonitor {
  private readonly resolver = new B1Resolver();
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private lastReplyAt = 0;
  private readonly receive = (bytes: Uint8Array): void => this.receiveData(bytes);

  constructor(
    readonly communicator: BaseCommunicator,
    streams: TemperatureStreams,
  ) {
    super(streams);
    this.resolver.onData = (model) => this.onReply(model);
  }

  async connect(): Promise<boolean> {
    try {
      await this.communicator.connect();
    } catch (error) {
      LogUtil.e(`temperature sensor connect failed: ${String(error)}`);
      return false;
    }
    // A second connect keeps one callback, so each reply is read once.
    this.communicator.removeDataReceiveCallback(this.receive);
    this.communicator.addDataReceiveCallback(this.receive);
    this.lastReplyAt = Date.now();
    clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => this.poll(), this.pollIntervalMs);
    this.availableChange(true);
    return true;
  }

  async disconnect(): Promise<void> {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.communicator.removeDataReceiveCallback(this.receive);
    this.availableChange(false);
    await this.communicator.disconnect();
  }

  writeData(bytes: Uint8Array): Promise<void> {
    return this.communicator.sendData(bytes);
  }

  receiveData(bytes: Uint8Array): void {
    this.resolver.readInput(bytes);
  }

  private poll(): void {
    if (Date.now() - this.lastReplyAt <= b1ReplyTimeoutMs) {
      this.writeData(B1Request.rawData).catch((error: unknown) =>
        LogUtil.e(`temperature sensor poll not sent: ${String(error)}`),
      );
      return;
    }
    LogUtil.e(`temperature sensor silent for more than ${b1ReplyTimeoutMs} ms; disconnected`);
    this.disconnect().catch((error: unknown) =>
      LogUtil.e(`temperature sensor disconnect failed: ${String(error)}`),
    );
  }

  // A reply too short to hold both temperatures still shows the sensor is there, so it counts as one.
  private onReply(model: B1ResponseModel): void {
    this.lastReplyAt = Date.now();
    const value = TemperatureValue.fromBytes(model.payload);
    if (value) this.streams.temperatureChange.next(value);
  }
}
