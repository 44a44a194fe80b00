import { DistributionChannel, DistributionChannelEx } from '../app-environment';
import { UDPServerEncodeType } from '../code-page';
import {
  NumberDotCharacter,
  NumberDotCharacterMembers,
  NumberGroupSeparator,
  NumberGroupSeparatorMembers,
} from '../format/number-separators';
import {
  BarcodePCSValueTransform,
  BarcodePCSValueTransformMembers,
  FontSizeType,
  PushServiceType,
  SalesMode,
  SettingsZeroWeightPrintable,
  SettingsZeroWeightPrintableMembers,
  SyncServerType,
  SyncServerTypeMembers,
  WeighingPrintMode,
} from '../option-lists';
import { LockScreenMode } from '../repositories/time-tick-repository';
import {
  FunctionKeyboardType,
  LanguageMembers,
  Language,
  SettingLabelIndexClearMode,
  SettingLabelIndexClearModeMembers,
  SettingPaperType,
  SettingPaperTypeMembers,
  SettingsExternalCashierEndCharactersType,
  SettingsExternalCashierEndCharactersTypeMembers,
  SettingsExternalCashierType,
  SettingsExternalCashierTypeMembers,
  SpeakVoiceTypeValue,
  SpeakVoiceTypeValueMembers,
  SubScreenUserInterfaceType,
  SubScreenUserInterfaceTypeMembers,
} from '../shared-enums';
import { ThemeColorType } from '../theme/theme-style';
import {
  EditionDefault,
  integerKind,
  optionalIntegerKind,
  switchKind,
  textKind,
  type SettingsValueKind,
} from './app-settings-key';
import {
  AccuracyLevel,
  AccuracyLevelMembers,
  AccuracyOperate,
  AccuracyOperateMembers,
} from './main-settings-codes';
import {
  codeListKind,
  enumerationKind,
  isHexColour,
  isSerialDevicePath,
  productWeightUnitKind,
  realKind,
  restrictedIntegerKind,
  scaleWeightUnitKind,
  valueClassKind,
} from './settings-value-kinds';

/** One row of the catalogue: stored text, kind (codes and default), log name and whether it is a secret. */
export interface MainSettingsEntry<T> {
  readonly key: string;
  readonly kind: SettingsValueKind<T>;
  readonly logName: string;
  readonly secret: boolean;
}

const SECRET = true;

function entry<T>(
  key: string,
  kind: SettingsValueKind<T>,
  logName = '',
  secret = false,
): MainSettingsEntry<T> {
  return { key, kind, logName, secret };
}

const byEdition = <T>(compute: (channel: DistributionChannel) => T): EditionDefault<T> =>
  new EditionDefault(compute);
const authOr = <T>(auth: T, others: T): EditionDefault<T> =>
  byEdition((channel) => (channel === DistributionChannel.auth ? auth : others));

const themeColorTypes: readonly ThemeColorType[] = [
  ThemeColorType.grassGreen,
  ThemeColorType.orange,
  ThemeColorType.royalBlue,
  ThemeColorType.navyBlue,
  ThemeColorType.custom,
];
const lockScreenModes: readonly LockScreenMode[] = [
  LockScreenMode.none,
  LockScreenMode.app,
  LockScreenMode.system,
];
const voiceComponent = (): SettingsValueKind<SpeakVoiceTypeValue> =>
  enumerationKind(SpeakVoiceTypeValueMembers, SpeakVoiceTypeValue.none, SpeakVoiceTypeValue.none);
const endCharacters = (): SettingsValueKind<SettingsExternalCashierEndCharactersType> =>
  enumerationKind(
    SettingsExternalCashierEndCharactersTypeMembers,
    SettingsExternalCashierEndCharactersType.custom,
    SettingsExternalCashierEndCharactersType.crlf,
  );

/** Every main setting, in the order of the settings screens' groups. */
export const mainSettingsCatalogue = {
  // Prices, rounding and number format
  settingsPriceDecimalCount: entry('settingsPriceDecimalCount', integerKind(2), '价格小数点位数'),
  settingsTotalPriceAccuracyLevel: entry(
    'SettingsTotalPriceAccuracyLevel',
    enumerationKind(AccuracyLevelMembers, AccuracyLevel.Y_YY, AccuracyLevel.Y_YY),
    '精度设置',
  ),
  settingsTotalPriceAccuracyOperate: entry(
    'SettingsTotalPriceAccuracyOperate',
    enumerationKind(
      AccuracyOperateMembers,
      AccuracyOperate.remove,
      authOr(AccuracyOperate.round, AccuracyOperate.remove),
    ),
    '取舍设置',
  ),
  settingsNumberDotCharacter: entry(
    'SettingsNumberDotCharacter',
    enumerationKind(NumberDotCharacterMembers, NumberDotCharacter.language, NumberDotCharacter.language),
    '小数点',
  ),
  settingsNumberGroupSeparator: entry(
    'SettingsNumberGroupSeparator',
    enumerationKind(
      NumberGroupSeparatorMembers,
      NumberGroupSeparator.language,
      NumberGroupSeparator.language,
    ),
    '千分符',
  ),
  settingsZeroPricePrintEnable: entry('SettingsZeroPricePrintEnable', switchKind(false), '零单价打印'),

  // Price edits and discounts
  settingsEditPriceOnceEnable: entry('SettingsEditPriceOnceEnable', switchKind(false), '临时变价开关'),
  settingsEditPriceOncePassword: entry('SettingsEditPriceOncePassword', textKind(), '临时变价密码', SECRET),
  settingsEditPriceEnable: entry('SettingsEditPriceEnable', switchKind(false), '永久变价开关'),
  settingsEditPricePassword: entry('SettingsEditPricePassword', textKind(), '永久变价密码', SECRET),
  settingsDiscountOnceEnable: entry('SettingsDiscountOnceEnable', switchKind(false)),
  settingsDiscountOncePassword: entry('SettingsDiscountOncePassword', textKind(), '', SECRET),

  // Tare
  settingsTareEnable: entry('SettingsTareEnable', switchKind(false), '去皮'),
  settingsTarePassword: entry('SettingsTarePassword', textKind(), '去皮密码', SECRET),
  settingsContinueTareEnable: entry(
    'SettingsContinueTareEnable',
    switchKind(authOr(false, true)),
    '允许连续去皮',
  ),
  settingsPreTareEnable: entry('SettingsPreTareEnable', switchKind(true), '预制去皮'),
  settingsManualTareEnable: entry('SettingsManualTareEnable', switchKind(true), '手动去皮'),
  settingsMaxTareWeightEnable: entry('SettingsMaxTareWeightEnable', switchKind(false), '最大去皮重量(g)'),
  settingsMaxTareWeight: entry('SettingsMaxTareWeight', integerKind(40), '最大去皮重量(g)'),
  settingsTareAtBootEnabled: entry('settingsTareAtBootEnabled', switchKind(false), '开机设置皮重(g)'),
  settingsSetTareAtBoot: entry('settingsSetTareAtBoot', integerKind(0), '开机设置皮重(g)'),

  // Weighing and print triggering
  settingsAutoPrintEnable: entry(
    'SettingsAutoPrintEnable',
    switchKind(byEdition(DistributionChannelEx.settingsAutoPrintEnable)),
    '自动打印',
  ),
  settingsEmptyWeightPrintOption: entry(
    'SettingsEmptyWeightPrintOption',
    enumerationKind(
      SettingsZeroWeightPrintableMembers,
      SettingsZeroWeightPrintable.disable,
      authOr(SettingsZeroWeightPrintable.manual, SettingsZeroWeightPrintable.auto),
    ),
    '零重打印设置',
  ),
  settingsMinPrintWeight: entry('SettingsMinPrintWeight', integerKind(40), '最小打印重量'),
  settingsEmptyWeightSellByPCS: entry(
    'SettingsEmptyWeightSellByPCS',
    switchKind(false),
    '称重商品零重量按个销售',
  ),
  // Only "0" and "1" are ever written; any other text reads as the default mode.
  settingsWeighingPrintMode: entry(
    'settingsWeighingPrintMode',
    enumerationKind(
      [WeighingPrintMode.defaultMode, WeighingPrintMode.pickAndPlace],
      WeighingPrintMode.defaultMode,
      WeighingPrintMode.defaultMode,
    ),
  ),
  settingsPrepackageManualPrint: entry('SettingsPrepackageManualPrint', switchKind(false), '预包装手动打印'),
  settingsMultiProductMaxCount: entry(
    'SettingsMultiProductMaxCount',
    optionalIntegerKind(null),
    '多品一码最大商品数量',
  ),
  settingsTakePaperDetectEnable: entry('SettingsTakePaperDetectEnable', switchKind(true), '启用取纸侦测'),

  // Weight units
  settingsPreferredWeightUnit: entry('SettingsPreferredWeightUnit', scaleWeightUnitKind(), '称重重量单位'),
  settingsUserInterfacePriceWeightUnit: entry(
    'SettingsUserInterfacePriceWeightUnit',
    productWeightUnitKind(),
    '界面显示价格重量单位',
  ),
  settingsLabelPriceWeightUnit: entry(
    'SettingsLabelPriceWeightUnit',
    productWeightUnitKind(),
    '标签价格重量单位',
  ),
  settingsBarcodeWeightUnit: entry('SettingsBarcodeWeightUnit', productWeightUnitKind(), '条码重量单位'),
  // The label weight unit option is any integer; unreadable text is option 0 (kg).
  settingsLabelWeightUnit: entry('SettingsLabelWeightUnit', integerKind(0), '标签重量单位'),
  settingsTransPriceWeightUnit: entry(
    'SettingsTransPriceWeightUnit',
    productWeightUnitKind(),
    '传秤商品价格单位',
  ),

  // Printer
  settingsPrinterPaperOption: entry(
    'SettingsPrinterPaperOption',
    enumerationKind(SettingPaperTypeMembers, SettingPaperType.label, SettingPaperType.label),
    '纸张类型',
  ),
  settingsPrinterDensityOption: entry('SettingsPrinterDensityOption', integerKind(3), '打印浓度'),
  settingsPrinterSpeedOption: entry('SettingsPrinterSpeedOption', integerKind(1), '打印速度'),
  settingsPrinterAlignOption: entry('SettingsPrinterAlignOption', integerKind(0), '标签前后微调'),
  settingsReplaceAlignPaperWithPrintTestPage: entry(
    'SettingsReplaceAlignPaperWithPrintTestPage',
    switchKind(false),
    '对纸打印测试页',
  ),
  settingsDriverPrintEnable: entry('SettingsDriverPrintEnable', switchKind(false)),
  settingsPaperWidth: entry('SettingsPaperWidth', integerKind(320), '输出图片宽度'),
  settingsChannel: entry('SettingsChannel', textKind('10'), '渠道类型'),

  // Labels
  settingsLabelTemplateForWeight: entry(
    'SettingsLabelTemplateForWeight',
    optionalIntegerKind(1),
    '计重商品缺省标签',
  ),
  settingsLabelTemplateForPCS: entry(
    'SettingsLabelTemplateForPCS',
    optionalIntegerKind(1),
    '计数商品缺省标签',
  ),
  settingsLabelTemplateDefaultIndex: entry('SettingsLabelTemplateDefaultIndex', integerKind(-1)),
  settingsClearLabelIndexStrategy: entry(
    'SettingsClearLabelIndexStrategy',
    enumerationKind(
      SettingLabelIndexClearModeMembers,
      SettingLabelIndexClearMode.daily,
      SettingLabelIndexClearMode.daily,
    ),
    '标签序号清空',
  ),
  settingsShelfLifeZeroNotPrint: entry('SettingsShelfLifeZeroNotPrint', switchKind(false), '保质期为0不打印'),
  settingsShelfLifeAtLeastOneDayEnable: entry(
    'SettingsShelfLifeAtLeastOneDayEnable',
    switchKind(false),
    '保质期为0打印1天',
  ),
  settingsValidDaysMinusOneDay: entry('SettingsValidDaysMinusOneDay', switchKind(false), '保质期减一天'),

  // Barcodes and 2-D codes
  settingsDefaultBarcode: entry('SettingsDefaultBarcode', optionalIntegerKind(null), '默认条码'),
  settingsDefaultBarcode2Enable: entry('SettingsDefaultBarcode2Enable', switchKind(false), '默认条码2'),
  settingsDefaultBarcode2: entry('SettingsDefaultBarcode2', integerKind(0), '默认条码2'),
  settingsBarcodePCSValueTransform: entry(
    'SettingsBarcodePCSValueTransform',
    enumerationKind(
      BarcodePCSValueTransformMembers,
      BarcodePCSValueTransform.none,
      BarcodePCSValueTransform.none,
    ),
    '条码数量字段小数点设置',
  ),
  settingsValidDateConvertToGS128: entry(
    'SettingsValidDateConvertToGS128',
    switchKind(false),
    '保质期使用24码',
  ),
  settingsQrCodeInnerSeparatorEnable: entry(
    'SettingsQrCodeInnerSeparatorEnable',
    switchKind(false),
    '二维码组件分隔符',
  ),
  settingsQrCodeInnerSeparator: entry('SettingsQrCodeInnerSeparator', textKind(), '二维码组件分隔符'),
  settingsMultiProductLabelQRCodeSeparatorType: entry(
    'SettingsMultiProductLabelQRCodeSeparatorType',
    endCharacters(),
    '多品一码分隔符',
  ),
  settingsMultiProductLabelQRCodeCustomSeparator: entry(
    'SettingsMultiProductLabelQRCodeCustomSeparator',
    textKind('0D 0A'),
    '多品一码自定义分隔符',
  ),

  // External cash register
  settingsExternalCashierEnable: entry(
    'SettingsExternalCashierEnable',
    switchKind(false),
    '销售条码传送到收银机',
  ),
  settingsExternalCashierTransmitType: entry(
    'SettingsExternalCashierTransmitType',
    enumerationKind(
      SettingsExternalCashierTypeMembers,
      SettingsExternalCashierType.serialPort,
      SettingsExternalCashierType.serialPort,
    ),
    '收银主机通讯方式',
  ),
  settingsExternalCashierSerialPortName: entry(
    'SettingsExternalCashierSerialPortName',
    textKind('/dev/ttyS1', isSerialDevicePath),
    '收银串口名',
  ),
  settingsExternalCashierIP: entry('SettingsExternalCashierIP', textKind('127.0.0.1'), '收银网口IP'),
  settingsExternalCashierBarcodeEndCharsType: entry(
    'SettingsExternalCashierBarcodeEndCharsType',
    endCharacters(),
    '收银条码分割符类型',
  ),
  settingsExternalCashierCustomBarcodeEndChars: entry(
    'SettingsExternalCashierCustomBarcodeEndChars',
    textKind('0D 0A'),
    '收银主机条码自定义结束符',
  ),
  settingsExternalCashierSendBarCodeSkipPrint: entry(
    'SettingsExternalCashierSendBarCodeSkipPrint',
    switchKind(false),
    '收银成功传送条码后不打印标签',
  ),

  // PC tool, scale transfer and file exchange
  settingsUDPCodePage: entry(
    'SettingsUDPCodePage',
    valueClassKind(
      (value) => UDPServerEncodeType.from(value),
      UDPServerEncodeType.utf8,
      (value) => value >= 0 && value <= 5,
    ),
    'UDP编码页',
  ),
  settingsOtherTransmitUtilityInterface: entry(
    'SettingsOtherTransmitUtilityInterface',
    integerKind(0),
    '传秤接口',
  ),
  settingsOtherTransmitUtilityNoteStyle: entry(
    'SettingsOtherTransmitUtilityNoteStyle',
    integerKind(0),
    '传秤备注类型',
  ),
  settingsNuboEnable: entry('SettingsNuboEnable', switchKind(false), 'NUBO启用'),
  settingsNuboInterval: entry('SettingsNuboInterval', integerKind(60), 'NUBO间隔(秒)'),
  lanSyncProductPriceEnable: entry('lanSyncProductPriceEnable', switchKind(false)),

  // Cloud sync and outside services
  settingsSyncServerEnable: entry('SettingsSyncServerEnable', switchKind(false), '启用云秤'),
  settingsSyncServerHost: entry('SettingsSyncServerHost', textKind(), '云秤服务器地址'),
  settingsSyncServerHostBackUp: entry('settingsSyncServerHostBackUp', textKind(), '云秤服务器地址备份'),
  // Where the archives other scales uploaded for a cloud clone are downloaded from; no default address.
  settingsCloneDownloadBaseUrl: entry('SettingsCloneDownloadBaseUrl', textKind(), '云端克隆下载地址'),
  settingsSyncServerType: entry(
    'SettingsSyncServerType',
    enumerationKind(SyncServerTypeMembers, SyncServerType.normal, SyncServerType.normal),
    '同步服务器类型',
  ),
  settingsUploadLedgerAfterPrintEnable: entry(
    'SettingsUploadLedgerAfterPrintEnable',
    switchKind(true),
    '云秤上传流水',
  ),
  settingsFloatingVendorServiceUrl: entry(
    'SettingsFloatingVendorServiceUrl',
    textKind(),
    '浮动收银服务器地址',
  ),
  // Only "0" pieces are ever written; pieces with other numbers name no service and are dropped.
  settingsProductPushServices: entry(
    'SettingsProductPushServices',
    codeListKind([PushServiceType.siFei], PushServiceType.siFei),
  ),
  settingsSiFeiHost: entry('SettingsSiFeiHost', textKind()),
  settingsSiFeiAppId: entry('SettingsSiFeiAppId', textKind()),
  settingsSiFeiAppKey: entry('SettingsSiFeiAppKey', textKind(), '', SECRET),
  settingsSiFeiMerchant: entry('SettingsSiFeiMerchant', textKind()),
  settingsSiFeiStore: entry('SettingsSiFeiStore', textKind()),
  settingsSiFeiStoreKey: entry('SettingsSiFeiStoreKey', textKind(), '', SECRET),

  // Interface
  language: entry('language', enumerationKind(LanguageMembers, Language.system, Language.system), '语言'),
  // Kept as text (its reading is `keyboardLanguages`), but only language codes are taken from outside.
  settingsKeyboardLanguages: entry(
    'SettingsKeyboardLanguages',
    textKind('', (text) => codeListKind(LanguageMembers, Language.system).accepts(text)),
  ),
  settingsInnerKeyboardEnable: entry(
    'SettingsInnerKeyboardEnable',
    switchKind(byEdition(DistributionChannelEx.isMinPrintWeightCustomEnable)),
  ),
  settingsThemeColorType: entry(
    'SettingsThemeColorType',
    enumerationKind(
      themeColorTypes,
      ThemeColorType.grassGreen,
      byEdition(DistributionChannelEx.settingsThemeColorType),
    ),
    '主题颜色类型',
  ),
  settingsCustomThemeColor: entry(
    'SettingsCustomThemeColor',
    textKind(byEdition(DistributionChannelEx.settingsCustomThemeColor), isHexColour),
    '自定义主题颜色',
  ),
  settingsCustomThemeSelectedColor: entry(
    'SettingsCustomThemeSelectedColor',
    textKind(byEdition(DistributionChannelEx.settingsCustomThemeSelectedColor), isHexColour),
    '自定义主题 按钮选中颜色',
  ),
  settingsFunctionKeyboardType: entry(
    'SettingsFunctionKeyboardType',
    valueClassKind((value) => new FunctionKeyboardType(value), FunctionKeyboardType.defaultType),
    '功能键盘类型',
  ),
  settingsProductListRow: entry(
    'SettingsProductListRow',
    integerKind(byEdition(DistributionChannelEx.settingsProductListRow)),
    '菜单行列设置（行数*列数）- 行数',
  ),
  settingsProductListColumn: entry(
    'SettingsProductListColumn',
    integerKind(byEdition(DistributionChannelEx.settingsProductListColumn)),
    '菜单行列设置（行数*列数）- 列数',
  ),
  settingsProductTypeSet: entry('settingsProductTypeSet', integerKind(0), '商品排版'),
  settingsProductUiFontSizeType: entry(
    'SettingsProductUiFontSizeType',
    enumerationKind(
      [FontSizeType.small, FontSizeType.medium, FontSizeType.large],
      FontSizeType.small,
      FontSizeType.small,
    ),
    '商品详情字体大小',
  ),
  settingsShowPictureEnable: entry('SettingsShowPictureEnable', switchKind(true), '销售界面显示图片'),
  settingsShowProductPreTareWeight: entry(
    'SettingsShowProductPreTareWeight',
    switchKind(false),
    '显示皮重信息',
  ),
  settingsIpShowEnable: entry('settingsIpShowEnable', switchKind(true), '销售界面显示IP'),
  deleteProductEnable: entry('deleteProductEnable', switchKind(true), '删除商品'),
  settingsHiddenHomePageExit: entry(
    'SettingsHiddenHomePageExit',
    switchKind(byEdition(DistributionChannelEx.settingsHiddenHomePageExit)),
  ),
  settingsImplicitExitHomePagePasswordEnable: entry(
    'SettingsImplicitExitHomePagePasswordEnable',
    switchKind(byEdition((channel) => channel === DistributionChannel.ostrel)),
  ),
  settingsImplicitExitHomePagePassword: entry(
    'SettingsImplicitExitHomePagePassword',
    textKind(byEdition(DistributionChannelEx.settingsImplicitExitHomePagePassword)),
    '',
    SECRET,
  ),
  settingsOstrelSearchTime: entry('SettingsOstrelSearchTime', integerKind(2500), '搜索时间(ms)'),
  // Codes typed into the search box before the tare key: show the legal version text, leave the sales
  // page. Settings rather than built-in texts, so a shop can change them; they never leave the scale.
  settingsSecretVersionCode: entry('SettingsSecretVersionCode', textKind('580317264'), '', SECRET),
  settingsSecretExitSalePageCode: entry('SettingsSecretExitSalePageCode', textKind('2958130471'), '', SECRET),

  // Idle, sleep, lock and customer display
  settingsSleepTime: entry('SettingsSleepTime', integerKind(300), '休眠时间(秒)'),
  settingsAdvertisementRemainTime: entry(
    'SettingsAdvertisementRemainTime',
    integerKind(8),
    '广告图停留时间(秒)',
  ),
  settingsLockScreenEnable: entry(
    'settingsLockScreenEnable',
    enumerationKind(lockScreenModes, LockScreenMode.none, LockScreenMode.none),
    '锁屏模式',
  ),
  settingsLockScreenTime: entry('settingsLockScreenTime', integerKind(100), '锁屏时间'),
  settingsLockScreenPwd: entry('settingsLockScreenPwd', textKind(), '锁屏密码', SECRET),
  settingsSubScreenContentType: entry(
    'SettingsSubScreenContentType',
    enumerationKind(
      SubScreenUserInterfaceTypeMembers,
      SubScreenUserInterfaceType.advertisement,
      SubScreenUserInterfaceType.projection,
    ),
    '副屏显示',
  ),

  // Self-service and sales mode
  settingsDefaultSaleMode: entry(
    'SettingsDefaultSaleMode',
    enumerationKind(
      [
        SalesMode.clerk,
        SalesMode.customer,
        SalesMode.statusAwareMode,
        SalesMode.productEdit,
        SalesMode.processing,
      ],
      SalesMode.clerk,
      SalesMode.clerk,
    ),
    '默认销售模式',
  ),
  settingsAutoExitSelfServiceEnable: entry(
    'SettingsAutoExitSelfServiceEnable',
    switchKind(false),
    '自动退出自助模式',
  ),
  settingsAutoExitSelfServiceSecond: entry(
    'SettingsAutoExitSelfServiceSecond',
    integerKind(60),
    '自动退出自助模式(秒)',
  ),
  settingsSelfServiceSearchEnable: entry('SettingsSelfServiceSearchEnable', switchKind(true), '自助检索'),
  settingsSelfServiceLowPriceComplianceEnable: entry(
    'SettingsSelfServiceLowPriceComplianceEnable',
    switchKind(false),
    '自助模式低价合规',
  ),
  settingsSelfServiceLowPricePassword: entry(
    'SettingsSelfServiceLowPricePassword',
    textKind(),
    '自助模式低价密码',
    SECRET,
  ),

  // Speech
  settingsVoiceSpeakEnable: entry('SettingsVoiceSpeakEnable', switchKind(false), '启用语音播报'),
  settingsVoiceSpeakComponent1: entry('SettingsVoiceSpeakComponent1', voiceComponent(), '语音播放组件1'),
  settingsVoiceSpeakComponent2: entry('SettingsVoiceSpeakComponent2', voiceComponent(), '语音播放组件2'),
  settingsVoiceSpeakComponent3: entry('SettingsVoiceSpeakComponent3', voiceComponent(), '语音播放组件3'),
  settingsPrePackageVoiceSpeakEnable: entry(
    'SettingsPrePackageVoiceSpeakEnable',
    switchKind(false),
    '启用预包装语音播报',
  ),
  settingsPrePackageWeightSpeechRepeatInterval: entry(
    'SettingsPrePackageWeightSpeechRepeatInterval',
    restrictedIntegerKind([0, 2, 4, 6, 8, 10], 0, 0),
    '预包装重量异常重复播报间隔(秒)',
  ),

  // Recognition
  settingsAiAutoRecognizeEnable: entry('SettingsAiAutoRecognizeEnable', switchKind(false), '是否使用Ai识别'),
  settingsAiInterestRegionTLX: entry('SettingsAiInterestRegionTLX', realKind(0, 0), 'AI兴趣区域左上X'),
  settingsAiInterestRegionTLY: entry('SettingsAiInterestRegionTLY', realKind(0, 0), 'AI兴趣区域左上Y'),
  settingsAiInterestRegionTRX: entry('SettingsAiInterestRegionTRX', realKind(1, 1), 'AI兴趣区域右上X'),
  settingsAiInterestRegionTRY: entry('SettingsAiInterestRegionTRY', realKind(0, 0), 'AI兴趣区域右上Y'),
  settingsAiInterestRegionBLX: entry('SettingsAiInterestRegionBLX', realKind(0, 0), 'AI兴趣区域左下X'),
  settingsAiInterestRegionBLY: entry('SettingsAiInterestRegionBLY', realKind(1, 1), 'AI兴趣区域左下Y'),
  settingsAiInterestRegionBRX: entry('SettingsAiInterestRegionBRX', realKind(1, 1), 'AI兴趣区域右下X'),
  settingsAiInterestRegionBRY: entry('SettingsAiInterestRegionBRY', realKind(1, 1), 'AI兴趣区域右下Y'),
  settingsProductLFCodeLast4CharIdentity: entry(
    'SettingsProductLFCodeLast4CharIdentity',
    switchKind(false),
    '商品生鲜码后四位作为商品唯一标识',
  ),
  settingsClerkModeSaveRecognitionImage: entry(
    'SettingsClerkModeSaveRecognitionImage',
    switchKind(false),
    '店员模式保存识别图片',
  ),
  settingsCustomerModeSaveRecognitionImage: entry(
    'SettingsCustomerModeSaveRecognitionImage',
    switchKind(false),
    '自助模式保存识别图片',
  ),
  settingsCustomerAiStudyEnable: entry(
    'SettingsCustomerAiStudyEnable',
    switchKind(true),
    '自助模式是否启用AI学习',
  ),
  settingsRecognitionImageSaveDays: entry(
    'SettingsRecognitionImageSaveDays',
    integerKind(7),
    '识别图保存时间(天)',
  ),
  settingsScalesCaptureImageSaveDays: entry(
    'SettingsScalesCaptureImageSaveDays',
    integerKind(1),
    '流水绑定识别图保存天数',
  ),

  // Login, records and internal values
  settingsAutoLogin: entry('SettingsAutoLogin', switchKind(true), '自动登录'),
  settingsRememberPassword: entry('SettingsRememberPassword', switchKind(true), '记住密码'),
  settingsRecordSaveDays: entry('SettingsRecordSaveDays', integerKind(7)),
  settingsProductImageAssetVersion: entry('PrivateProductImageAssetVersion', integerKind(0)),
  loadedBaseResource: entry('loadedBaseResource', switchKind(false)),
  // The password new default operators are created with; kept as a setting instead of a built-in text.
  defaultOperatorPassword: entry('SettingsDefaultOperatorPassword', textKind('7361'), '', SECRET),
};

export type MainSettingsCatalogue = typeof mainSettingsCatalogue;
export type MainSettingsField = keyof MainSettingsCatalogue;
