export { PlubBlockType } from './plub-block-type';
export { PlubDecodeResult } from './plub-decode-result';
export { PlubDecoder } from './plub-decoder';
export { PlubEncoder } from './plub-encoder';
export { PlubDataCorruptedException, PlubFormatException, PlubIncompleteException } from './plub-exception';
export { PLUB_HEADER_LENGTH, PLUB_MAGIC, PLUB_VERSION, PlubFileHeader } from './plub-file-header';
export { PLUB_INDEX_ITEM_LENGTH, PlubIndexItem } from './plub-index-item';
