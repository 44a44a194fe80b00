import { PlubFormatException } from './plub-exception';

export const PLUB_MAGIC = 'PLUB';
export const PLUB_VERSION = 1;
export const PLUB_HEADER_LENGTH = 16;

const view = (bytes: Uint8Array): DataView => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** The 16-byte head of a container: magic "PLUB", then little-endian version, block count, index offset and a reserved word. */
export class PlubFileHeader {
  constructor(
    readonly version: number,
    readonly blockCount: number,
    readonly indexOffset: number,
    readonly reserved = 0,
  ) {}

  toBytes(): Uint8Array {
    const bytes = new Uint8Array(PLUB_HEADER_LENGTH);
    bytes.set(Array.from(PLUB_MAGIC, (character) => character.charCodeAt(0)));
    const fields = view(bytes);
    fields.setUint16(4, this.version, true);
    fields.setUint16(6, this.blockCount, true);
    fields.setUint32(8, this.indexOffset, true);
    fields.setUint32(12, this.reserved, true);
    return bytes;
  }

  /**
   * Reads the head of a container. Fewer than 16 bytes or another version is a `PlubFormatException`;
   * another magic is a RangeError.
   */
  static fromBytes(bytes: Uint8Array): PlubFileHeader {
    if (bytes.length < PLUB_HEADER_LENGTH) {
      throw new PlubFormatException(
        `数据长度不足，无法解析FileHeader: ${bytes.length} < ${PLUB_HEADER_LENGTH}`,
      );
    }
    const magic = String.fromCharCode(...bytes.subarray(0, 4));
    if (magic !== PLUB_MAGIC) throw new RangeError(`Invalid PLUB magic: ${magic}`);
    const fields = view(bytes);
    const version = fields.getUint16(4, true);
    if (version !== PLUB_VERSION) throw new PlubFormatException(`协议版本不支持: ${version}`);
    return new PlubFileHeader(
      version,
      fields.getUint16(6, true),
      fields.getUint32(8, true),
      fields.getUint32(12, true),
    );
  }
}
