import type { PlubBlockType } from './plub-block-type';

export const PLUB_INDEX_ITEM_LENGTH = 12;

/** One entry of the index table: a block's type, its offset from the container's start and its length. */
export class PlubIndexItem {
  constructor(
    readonly type: PlubBlockType,
    readonly offset: number,
    readonly length: number,
  ) {}

  /** Type code, 2 reserved zero bytes, offset, length; little-endian. */
  toBytes(): Uint8Array {
    const bytes = new Uint8Array(PLUB_INDEX_ITEM_LENGTH);
    const fields = new DataView(bytes.buffer);
    fields.setUint16(0, this.type.code, true);
    fields.setUint32(4, this.offset, true);
    fields.setUint32(8, this.length, true);
    return bytes;
  }
}
