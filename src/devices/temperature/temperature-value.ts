import { enumMemberText, realText } from '../../foundation';

/** What a reading measured; the B1 sensor always reads an object. */
export enum TemperatureType {
  object = 0,
}

/** One reading in degrees Celsius: the measured goods and the ambient air. */
export class TemperatureValue {
  static readonly zero = new TemperatureValue(TemperatureType.object, 0, 0);

  constructor(
    readonly type: TemperatureType,
    readonly targetTemperature: number,
    readonly environmentTemperature: number,
  ) {}

  /**
   * The reading of a B1 reply's data bytes: target in bytes 0–1, environment in bytes 2–3, each an
   * unsigned big-endian count of hundredths of a degree. Undefined when fewer than four bytes came.
   */
  static fromBytes(data: Uint8Array): TemperatureValue | undefined {
    if (data.length < 4) return undefined;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    return new TemperatureValue(TemperatureType.object, view.getUint16(0) / 100, view.getUint16(2) / 100);
  }

  toString(): string {
    return (
      `TemperatureValue(type: ${enumMemberText('TemperatureType', TemperatureType, this.type)}, ` +
      `targetTemperature: ${realText(this.targetTemperature)}, ` +
      `environmentTemperature: ${realText(this.environmentTemperature)})`
    );
  }
}
