import { B1Request } from '../../src/devices/temperature/b1-frames';
import type { ByteLink } from '../scale-simulator/tty-link';

export interface B1SensorSimulatorOptions {
  /** Degrees Celsius of the goods and of the air. */
  readonly target?: number;
  readonly environment?: number;
  /** Milliseconds between the two parts of a split reply. */
  readonly splitDelayMs?: number;
}

/** CRC-16/MODBUS of `bytes`. */
function modbusCrc(bytes: Uint8Array): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** A temperature as the sensor's register holds it: unsigned hundredths of a degree. */
function register(degrees: number): number {
  const hundredths = Math.round(degrees * 100);
  if (!Number.isInteger(hundredths) || hundredths < 0 || hundredths > 0xffff) {
    throw new RangeError(`temperature ${degrees} does not fit the sensor's register (0 to 655.35)`);
  }
  return hundredths;
}

/**
 * The B1 temperature sensor on a byte link (Modbus-RTU, slave 1): it answers exactly the application's
 * poll request with the two temperature registers and ignores every other byte. Tests can set the
 * temperatures, make it go silent or split its replies in two.
 */
export class B1SensorSimulator {
  /** Requests answered or, while silent, ignored. */
  requests = 0;
  silent = false;
  /** Where a reply is cut in two; none sends it whole. */
  splitAt: number | undefined;
  private targetRegister = 0;
  private environmentRegister = 0;
  private buffer: number[] = [];
  private writing: Promise<void> = Promise.resolve();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly splitDelayMs: number;

  constructor(
    private readonly link: ByteLink,
    options: B1SensorSimulatorOptions = {},
  ) {
    this.target = options.target ?? 0;
    this.environment = options.environment ?? 0;
    this.splitDelayMs = options.splitDelayMs ?? 30;
    link.onData((bytes) => this.receive(bytes));
  }

  set target(degrees: number) {
    this.targetRegister = register(degrees);
  }

  set environment(degrees: number) {
    this.environmentRegister = register(degrees);
  }

  /** The reply to the poll request with the current temperatures. */
  reply(): Uint8Array {
    const frame = Uint8Array.of(
      0x01,
      0x03,
      0x04,
      this.targetRegister >> 8,
      this.targetRegister & 0xff,
      this.environmentRegister >> 8,
      this.environmentRegister & 0xff,
      0,
      0,
    );
    // Check bytes in the order of the application's request: high byte first.
    const crc = modbusCrc(frame.subarray(0, 7));
    frame[7] = crc >> 8;
    frame[8] = crc & 0xff;
    return frame;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await this.writing;
    await this.link.close();
  }

  private receive(bytes: Uint8Array): void {
    const request = B1Request.rawData;
    this.buffer.push(...bytes);
    for (;;) {
      const matched = request.findIndex(
        (byte, index) => index < this.buffer.length && this.buffer[index] !== byte,
      );
      if (matched === -1 && this.buffer.length >= request.length) {
        this.buffer.splice(0, request.length);
        this.answer();
        continue;
      }
      if (matched === -1) return;
      this.buffer.shift();
    }
  }

  private answer(): void {
    this.requests++;
    if (this.silent) return;
    const frame = this.reply();
    const splitAt = this.splitAt;
    if (splitAt === undefined || splitAt <= 0 || splitAt >= frame.length) {
      this.send(frame);
      return;
    }
    this.send(frame.subarray(0, splitAt));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.send(frame.subarray(splitAt));
    }, this.splitDelayMs);
    this.timers.add(timer);
  }

  private send(bytes: Uint8Array): void {
    this.writing = this.writing.then(() => this.link.write(bytes)).catch(() => {});
  }
}
