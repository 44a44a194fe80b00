export { PinYinHelperEx, speedCodeAlternativeCap } from './pinyin';
export { StringBaseKitExtension, StringExtension } from './string-extension';
export {
  chunkSize,
  IntersperseEveryExtension,
  IterableBaseKitExtension,
  ListEx,
  listGetAssociatedValues,
  listGetAssociatedValuesWithTransformer,
  stringKeyMap,
  Uint8ListBaseKitExtension,
} from './list-extension';
export { DoubleDecimal, MemorySizeDescription, RationalEx, realText } from './number-extension';
export { DateTimeExtension, IntTimestamp } from './date-extension';
