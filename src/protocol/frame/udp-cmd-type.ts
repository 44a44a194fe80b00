/** The command types met so far, by code: immutable, so every frame of a code shares one. */
const knownTypes = new Map<number, UDPCmdType>();

/** A 16-bit PC-tool command code; two commands are equal when their codes are. */
export class UDPCmdType {
  static readonly deviceInfo = UDPCmdType.of(0x6551);
  static readonly realtimeWeight = UDPCmdType.of(0x6562);
  static readonly acknowledgement = UDPCmdType.of(0x7d1c);
  static readonly failure = UDPCmdType.of(0x7d1f);

  /** The command type of `value`, made once per code (a code that is not 16 bits throws). */
  static of(value: number): UDPCmdType {
    let type = knownTypes.get(value);
    if (!type) {
      type = new UDPCmdType(value);
      knownTypes.set(value, type);
    }
    return type;
  }

  constructor(readonly value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xffff) {
      throw new RangeError(`command ${value} is not a 16-bit code`);
    }
  }

  /** The command group the server dispatches by. */
  get highByte(): number {
    return this.value >> 8;
  }

  equals(other: UDPCmdType): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return `0x${this.value.toString(16).toUpperCase().padStart(4, '0')}`;
  }
}

/** The one-byte failure code carried by a failure frame. */
export class CmdExecError {
  /** The requested record or file does not exist. */
  static readonly notFound = new CmdExecError(5);

  constructor(readonly value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) {
      throw new RangeError(`failure code ${value} is not one byte`);
    }
  }
}
