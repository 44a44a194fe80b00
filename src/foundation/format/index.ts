export {
  NumberDotCharacter,
  NumberDotCharacterMembers,
  numberDotCharacterText,
  numberDotCharacterTitle,
  NumberGroupSeparator,
  NumberGroupSeparatorMembers,
  numberGroupSeparatorText,
  numberGroupSeparatorTitle,
} from './number-separators';
export {
  chineseNumberSymbols,
  customizedSymbolsName,
  japaneseNumberSymbols,
  type NumberSymbols,
  numberSymbolsNamed,
  putNumberSymbols,
} from './number-symbols';
export { type DecimalPattern, formatWithPattern, parseDecimalPattern } from './decimal-pattern';
export {
  AppNumberFormatter,
  defaultPriceFormatSettings,
  NumberFormatterConstructionError,
  type PriceFormatSettings,
} from './app-number-formatter';
export { CurrencyFormat } from './currency-format';
export {
  type AppEnvDependencies,
  AppEnvRepository,
  type AppEnvSettings,
  type CurrencyUnitNameReader,
} from './app-env-repository';
export { DateTimeFormat, type FormattedDateTime } from './date-time-format';
export { BarcodeDecoder, type Nv21FrameInput } from './barcode-decoder';
