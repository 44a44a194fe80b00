import { Uint8ListBaseKitExtension } from '../../foundation';

const SERIAL_OFFSET = 3;
const SERIAL_LENGTH = 16;

export interface LanSyncTargetDeviceFields {
  readonly sn: string;
  /** IPv4 address. */
  readonly ip: string;
  /** Receives product and price syncs. */
  readonly valid: boolean;
  /** Receives recognition data. */
  readonly syncAiData: boolean;
  /** Receives clone files. */
  readonly cloneValid: boolean;
  /** When the entry last changed, in milliseconds. */
  readonly modifyTimestamp: number;
}

/** Another scale on the LAN, keyed by its serial number. */
export class LanSyncTargetDevice implements LanSyncTargetDeviceFields {
  readonly sn: string;
  readonly ip: string;
  readonly valid: boolean;
  readonly syncAiData: boolean;
  readonly cloneValid: boolean;
  readonly modifyTimestamp: number;

  constructor(fields: LanSyncTargetDeviceFields) {
    this.sn = fields.sn;
    this.ip = fields.ip;
    this.valid = fields.valid;
    this.syncAiData = fields.syncAiData;
    this.cloneValid = fields.cloneValid;
    this.modifyTimestamp = fields.modifyTimestamp;
  }

  /**
   * The serial number in a peer's 256-byte device-info record: 16 ASCII bytes from offset 3, up to the
   * first zero. A RangeError when the record ends before, a SyntaxError on a byte above 127.
   */
  static getSnFromBytes(bytes: Uint8Array): string {
    if (bytes.length < SERIAL_OFFSET + SERIAL_LENGTH) {
      throw new RangeError(
        `a device-info record needs ${SERIAL_OFFSET + SERIAL_LENGTH} bytes, got ${bytes.length}`,
      );
    }
    const serial = Uint8ListBaseKitExtension.removeItemFromFirstZero(
      bytes.subarray(SERIAL_OFFSET, SERIAL_OFFSET + SERIAL_LENGTH),
    );
    const invalid = serial.findIndex((byte) => byte > 0x7f);
    if (invalid >= 0) {
      throw new SyntaxError(
        `serial number byte ${serial[invalid]} at ${SERIAL_OFFSET + invalid} is not ASCII`,
      );
    }
    return String.fromCharCode(...serial);
  }

  /** The same peer answering from `ip`, with `valid` replaced. */
  copy({ ip, valid }: { ip: string; valid: boolean }): LanSyncTargetDevice {
    return new LanSyncTargetDevice({ ...this, ip, valid });
  }
}
