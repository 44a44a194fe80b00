export { CheckSum } from './check-sum';
export { Balance } from './balance';
export { Uint8ListConvert } from './uint8-list-convert';
export { DoubleConvert, DoubleDenaryScale, IntConvert } from './decimal-scale';
export { UInt8List } from './uint8-list';
