export { Editable, Result } from './result';
export { defaultDocumentsRoot, DOCUMENTS_ROOT_ENV, DocumentsPath } from './documents-path';
export {
  debugLog,
  enableFileLogging,
  flushAndResetCurrentLogger,
  flushLog,
  installLogSink,
  logFileName,
  logLock,
  type LogSink,
  LogTag,
  LogUtil,
  logWorkspacePath,
  resetCurrentLogger,
} from './logging/log-util';
export {
  closePooledWorker,
  defineWorkerJob,
  IsolateDispatcher,
  siblingModuleUrl,
  type IsolateEventType,
  isolateExecute,
  IsolateMessage,
  IsolateMessageType,
  IsolateParam,
  type IsolateSendPort,
  runOnFreshWorker,
  runOnPooledWorker,
  type WorkerJob,
} from './workers';
export { RawValue, TitleRepresent } from './option-items';
export {
  AiInterestPointType,
  CountryFormat,
  enumMemberFromCode,
  enumMemberText,
  FunctionKeyboardType,
  HomeProductFilterMode,
  Language,
  ScaleWeightUnit,
  ScaleWeightUnitDescriptionSource,
  ScaleWeightUnitKgFactorText,
  ScaleWeightUnitMembers,
  SettingLabelIndexClearMode,
  SettingPaperType,
  SettingsExternalCashierEndCharactersType,
  SpeakVoiceTypeValue,
  SubScreenUserInterfaceType,
} from './shared-enums';
export {
  Bloc,
  type BlocEvent,
  type BlocStateWithProgress,
  type Emitter,
  FailProgress,
  normalProgress,
  ProgressEmitter,
  ProgressState,
  ToastFailProgress,
} from './bloc';
export {
  AlertDialogOptional,
  AppOverlays,
  closesOn,
  CustomLoading,
  CustomProgressView,
  type DialogView,
  DialogWithTag,
  GlobalAlertDialog,
  GlobalOperateActionSheet,
  GlobalOptionalAlertDialog,
  LoginInputDialog,
  NumberInputControl,
  type OperateAction,
  OperateActionStyle,
  operateActionStyleText,
  OptionPickerDialog,
  NumberInputDialog,
  TextInputDialog,
  type OverlayCloseReason,
  overlayOptions,
  type OverlayOptions,
  type OverlayRequest,
  type OverlayService,
  OverlayStack,
  PermanentDialog,
  PermanentDialogWithoutContext,
  type Progress,
  SfDateTimePickerDialog,
  showDialog,
  TaggedDialog,
  toastShowFailMessage,
  toastShowSuccessMessage,
} from './dialogs';
export {
  type KeyboardComponent,
  type KeyboardComponentFunction,
  keyboardComponentFunction,
  KeyboardComponentFunctionType,
  type KeyboardComponentIcon,
  keyboardComponentIcon,
  type KeyboardComponentPlaceholder,
  keyboardComponentPlaceholder,
  type KeyboardComponentTextInput,
  keyboardComponentTextInput,
  type KeyboardLayout,
  KeyboardLayoutType,
  isProcessingUrl,
  pageTitleFromUrl,
  titleFromUrl,
  singleSpan,
  VerifiableTextInput,
} from './input';
export {
  type Color,
  fontFamilyFor,
  GlobalParameterBloc,
  type GlobalParameterState,
  type LaunchPhase,
  ThemeColorType,
  themeColorTypeFromNumber,
  ThemeStyle,
} from './theme';
export {
  type AppLifecycleState,
  AppLifecycleStateObserver,
  appLifecycleStates,
  NetEnvRepository,
  type NetInterface,
  type NetSubnet,
  TimeTickRepository,
} from './repositories';
export { Balance, CheckSum, DoubleConvert, IntConvert, UInt8List, Uint8ListConvert } from './bytes';
export { listLogFiles, LogFileInfo, LogUpload } from './logging/log-housekeeping';
export { configureLogging, defaultLogRetentionSettings } from './logging/logging-environment';

export { UDPServerEncodeType } from './code-page';
export { JsonValueConverter, JsonValueToJson } from './json-converters';
export {
  AppBuildFlavor,
  AppBuildFlavorEx,
  AppEnvironment,
  DistributionChannel,
  DistributionChannelEx,
} from './app-environment';
export {
  BarcodePCSValueTransform,
  FontSizeType,
  KeyboardLanguage,
  SalesMode,
  SalesModeEx,
  SettingsZeroWeightPrintable,
  WeighingPrintMode,
} from './option-lists';
export { FileHelper, isStrictlyInside } from './archive';
export {
  DateTimeExtension,
  DoubleDecimal,
  IntTimestamp,
  ListEx,
  MemorySizeDescription,
  PinYinHelperEx,
  RationalEx,
  realText,
  StringBaseKitExtension,
  Uint8ListBaseKitExtension,
} from './text';
export {
  AppEnvRepository,
  AppNumberFormatter,
  BarcodeDecoder,
  CurrencyFormat,
  DateTimeFormat,
  NumberDotCharacter,
  NumberGroupSeparator,
} from './format';
export {
  type AppLocale,
  type AssetSource,
  currentServiceLanguageCode,
  FileAssetSource,
  localized,
  selectLocale,
  TxtAssetLoader,
  useTranslationTable,
} from './i18n';
export {
  AccuracyLevel,
  AccuracyOperate,
  AppSettingsKey,
  AppSettingsLoader,
  DeviceLocalSettingsKey,
  keyboardLanguageOf,
  KeyboardPreferencesBloc,
  type KeyboardPreferencesEvent,
  type KeyboardPreferencesState,
  MainSettingsKey,
  parseSettingsInteger,
  parseSettingsReal,
  PersistentSettings,
  PersistentSettingsKey,
  PriceDiscountEditOption,
  PrintCutOption,
  PrintCutOptionEx,
  PrinterOption,
  ProductWeightUnitTypeCode,
  type ProductWeightUnitTypeCodeValue,
  productWeightUnitTypeOfCode,
  ScalesOption,
  SettingsPrivate,
  SettingsPrivateKey,
  type SettingsRow,
  type SettingsTable,
  bindProcessSettingsTables,
  VipPriceMode,
} from './settings';
export { AccessoryInfo, countryFormatFromCode, FactoryMode, FactoryModeEx } from './identity';
export {
  LabelCustomTextManager,
  type LabelCustomTextStoreSource,
  type LabelPrintLength,
  type LabelPrintLengthStore,
  PrintMileageManager,
} from './label-texts';
export { LabelWeightUnitOption, updateAutoGenerateInfo } from './label-weight-unit-option';
export { type Disposable, DisposableStore, fromSubscription, toDisposable } from './lifetime/disposable';
export { loggableText } from './logging/loggable-text';
export { checkPassword, hashPassword, isPasswordHash } from './security/password-hash';
