import { PlubBlockType } from './plub-block-type';
import { PlubDecodeResult } from './plub-decode-result';
import { PlubDataCorruptedException, PlubIncompleteException } from './plub-exception';
import { PlubFileHeader } from './plub-file-header';
import { PLUB_INDEX_ITEM_LENGTH } from './plub-index-item';

/** An index item as read: its type code may name no block type. */
interface _RawIndexItem {
  readonly code: number;
  readonly offset: number;
  readonly length: number;
}

export const PlubDecoder = {
  /**
   * Unpacks a container. Any index offset, item count, block order and gaps are accepted; items of an
   * unknown type are ignored once their bounds are checked, and a later item of a type replaces an
   * earlier one. Every bound is checked before anything is copied.
   */
  decode(bytes: Uint8Array): PlubDecodeResult {
    const header = PlubFileHeader.fromBytes(bytes);
    // Offsets and lengths are at most 32 bits: their sums stay exact in a number.
    const indexEnd = header.indexOffset + PLUB_INDEX_ITEM_LENGTH * header.blockCount;
    if (indexEnd > bytes.length) {
      throw new PlubDataCorruptedException(
        `索引表越界: 索引表结束位置${indexEnd}超过数据长度${bytes.length}`,
      );
    }
    const fields = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const items: _RawIndexItem[] = [];
    for (let i = 0; i < header.blockCount; i++) {
      const at = header.indexOffset + i * PLUB_INDEX_ITEM_LENGTH;
      items.push({
        code: fields.getUint16(at, true),
        offset: fields.getUint32(at + 4, true),
        length: fields.getUint32(at + 8, true),
      });
    }
    for (const item of items) {
      if (item.offset + item.length > bytes.length) {
        throw new PlubDataCorruptedException(
          `数据块越界: offset=${item.offset}, length=${item.length}, 数据总长度=${bytes.length}`,
        );
      }
    }
    const blocks = new Map<PlubBlockType, Uint8Array>();
    for (const item of items) {
      const type = PlubBlockType.fromCode(item.code);
      if (type) blocks.set(type, bytes.slice(item.offset, item.offset + item.length));
    }
    const missing = new Set(PlubBlockType.values.filter((type) => !blocks.has(type)));
    if (missing.size > 0) throw new PlubIncompleteException('PLUB数据块不完整', missing);
    return new PlubDecodeResult(
      // One character per byte, for a block of any size.
      Buffer.from(blocks.get(PlubBlockType.plu)!).toString('latin1'),
      blocks.get(PlubBlockType.feature)!,
      blocks.get(PlubBlockType.image)!,
    );
  },
};
