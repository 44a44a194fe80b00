import { PlubBlockType } from './plub-block-type';
import { PLUB_HEADER_LENGTH, PLUB_VERSION, PlubFileHeader } from './plub-file-header';
import { PLUB_INDEX_ITEM_LENGTH, PlubIndexItem } from './plub-index-item';

const BLOCK_COUNT = 3;
const FEATURE_WORD = 4;

export const PlubEncoder = {
  /**
   * The container of a learned product: header, the three index items (plu, feature, image) and the
   * blocks in that order. An empty text, a feature that is not a positive multiple of 4 bytes or an
   * empty picture is a RangeError.
   */
  encode(featureBytes: Uint8Array, imageBytes: Uint8Array, pluText: string): Uint8Array {
    if (pluText.length === 0) throw new RangeError('pluText must not be empty');
    if (featureBytes.length === 0 || featureBytes.length % FEATURE_WORD !== 0) {
      throw new RangeError('featureBytes length must be a positive multiple of 4');
    }
    if (imageBytes.length === 0) throw new RangeError('imageBytes must not be empty');
    // One byte per character: the low 8 bits of its code.
    const text = Uint8Array.from(pluText, (_, i) => pluText.charCodeAt(i) & 0xff);
    const textAt = PLUB_HEADER_LENGTH + BLOCK_COUNT * PLUB_INDEX_ITEM_LENGTH;
    const featureAt = textAt + text.length;
    const imageAt = featureAt + featureBytes.length;
    const items = [
      new PlubIndexItem(PlubBlockType.plu, textAt, text.length),
      new PlubIndexItem(PlubBlockType.feature, featureAt, featureBytes.length),
      new PlubIndexItem(PlubBlockType.image, imageAt, imageBytes.length),
    ];
    const container = new Uint8Array(imageAt + imageBytes.length);
    container.set(new PlubFileHeader(PLUB_VERSION, BLOCK_COUNT, PLUB_HEADER_LENGTH).toBytes());
    items.forEach((item, i) =>
      container.set(item.toBytes(), PLUB_HEADER_LENGTH + i * PLUB_INDEX_ITEM_LENGTH),
    );
    container.set(text, textAt);
    container.set(featureBytes, featureAt);
    container.set(imageBytes, imageAt);
    return container;
  },
};
