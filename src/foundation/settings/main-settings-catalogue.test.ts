import { describe, expect, it } from 'vitest';
import { AppSettingsKey, allMainSettingsKeys, buildMainSettingsKeys } from './app-settings-keys';
import { DistributionChannel } from '../app-environment';

// field, stored text, log name, default as stored (delivered edition), what "x" (unreadable) reads as, stored
const catalogue: [string, string, string, string, string][] = [
  ['settingsPriceDecimalCount', 'settingsPriceDecimalCount', '价格小数点位数', '2', '0'],
  ['settingsTotalPriceAccuracyLevel', 'SettingsTotalPriceAccuracyLevel', '精度设置', '2', '2'],
  ['settingsTotalPriceAccuracyOperate', 'SettingsTotalPriceAccuracyOperate', '取舍设置', '1', '1'],
  ['settingsNumberDotCharacter', 'SettingsNumberDotCharacter', '小数点', '0', '0'],
  ['settingsNumberGroupSeparator', 'SettingsNumberGroupSeparator', '千分符', '0', '0'],
  ['settingsZeroPricePrintEnable', 'SettingsZeroPricePrintEnable', '零单价打印', '0', '0'],
  ['settingsEditPriceOnceEnable', 'SettingsEditPriceOnceEnable', '临时变价开关', '0', '0'],
  ['settingsEditPriceOncePassword', 'SettingsEditPriceOncePassword', '临时变价密码', '', 'x'],
  ['settingsEditPriceEnable', 'SettingsEditPriceEnable', '永久变价开关', '0', '0'],
  ['settingsEditPricePassword', 'SettingsEditPricePassword', '永久变价密码', '', 'x'],
  ['settingsDiscountOnceEnable', 'SettingsDiscountOnceEnable', '', '0', '0'],
  ['settingsDiscountOncePassword', 'SettingsDiscountOncePassword', '', '', 'x'],
  ['settingsTareEnable', 'SettingsTareEnable', '去皮', '0', '0'],
  ['settingsTarePassword', 'SettingsTarePassword', '去皮密码', '', 'x'],
  ['settingsContinueTareEnable', 'SettingsContinueTareEnable', '允许连续去皮', '1', '0'],
  ['settingsPreTareEnable', 'SettingsPreTareEnable', '预制去皮', '1', '0'],
  ['settingsManualTareEnable', 'SettingsManualTareEnable', '手动去皮', '1', '0'],
  ['settingsMaxTareWeightEnable', 'SettingsMaxTareWeightEnable', '最大去皮重量(g)', '0', '0'],
  ['settingsMaxTareWeight', 'SettingsMaxTareWeight', '最大去皮重量(g)', '40', '0'],
  ['settingsTareAtBootEnabled', 'settingsTareAtBootEnabled', '开机设置皮重(g)', '0', '0'],
  ['settingsSetTareAtBoot', 'settingsSetTareAtBoot', '开机设置皮重(g)', '0', '0'],
  ['settingsAutoPrintEnable', 'SettingsAutoPrintEnable', '自动打印', '1', '0'],
  ['settingsEmptyWeightPrintOption', 'SettingsEmptyWeightPrintOption', '零重打印设置', '2', '1'],
  ['settingsMinPrintWeight', 'SettingsMinPrintWeight', '最小打印重量', '40', '0'],
  ['settingsEmptyWeightSellByPCS', 'SettingsEmptyWeightSellByPCS', '称重商品零重量按个销售', '0', '0'],
  ['settingsWeighingPrintMode', 'settingsWeighingPrintMode', '', '0', '0'],
  ['settingsPrepackageManualPrint', 'SettingsPrepackageManualPrint', '预包装手动打印', '0', '0'],
  ['settingsMultiProductMaxCount', 'SettingsMultiProductMaxCount', '多品一码最大商品数量', '', ''],
  ['settingsTakePaperDetectEnable', 'SettingsTakePaperDetectEnable', '启用取纸侦测', '1', '0'],
  ['settingsPreferredWeightUnit', 'SettingsPreferredWeightUnit', '称重重量单位', '', ''],
  [
    'settingsUserInterfacePriceWeightUnit',
    'SettingsUserInterfacePriceWeightUnit',
    '界面显示价格重量单位',
    '',
    '',
  ],
  ['settingsLabelPriceWeightUnit', 'SettingsLabelPriceWeightUnit', '标签价格重量单位', '', ''],
  ['settingsBarcodeWeightUnit', 'SettingsBarcodeWeightUnit', '条码重量单位', '', ''],
  ['settingsLabelWeightUnit', 'SettingsLabelWeightUnit', '标签重量单位', '0', '0'],
  ['settingsTransPriceWeightUnit', 'SettingsTransPriceWeightUnit', '传秤商品价格单位', '', ''],
  ['settingsPrinterPaperOption', 'SettingsPrinterPaperOption', '纸张类型', '0', '0'],
  ['settingsPrinterDensityOption', 'SettingsPrinterDensityOption', '打印浓度', '3', '0'],
  ['settingsPrinterSpeedOption', 'SettingsPrinterSpeedOption', '打印速度', '1', '0'],
  ['settingsPrinterAlignOption', 'SettingsPrinterAlignOption', '标签前后微调', '0', '0'],
  [
    'settingsReplaceAlignPaperWithPrintTestPage',
    'SettingsReplaceAlignPaperWithPrintTestPage',
    '对纸打印测试页',
    '0',
    '0',
  ],
  ['settingsDriverPrintEnable', 'SettingsDriverPrintEnable', '', '0', '0'],
  ['settingsPaperWidth', 'SettingsPaperWidth', '输出图片宽度', '320', '0'],
  ['settingsChannel', 'SettingsChannel', '渠道类型', '10', 'x'],
  ['settingsLabelTemplateForWeight', 'SettingsLabelTemplateForWeight', '计重商品缺省标签', '1', ''],
  ['settingsLabelTemplateForPCS', 'SettingsLabelTemplateForPCS', '计数商品缺省标签', '1', ''],
  ['settingsLabelTemplateDefaultIndex', 'SettingsLabelTemplateDefaultIndex', '', '-1', '0'],
  ['settingsClearLabelIndexStrategy', 'SettingsClearLabelIndexStrategy', '标签序号清空', '0', '0'],
  ['settingsShelfLifeZeroNotPrint', 'SettingsShelfLifeZeroNotPrint', '保质期为0不打印', '0', '0'],
  [
    'settingsShelfLifeAtLeastOneDayEnable',
    'SettingsShelfLifeAtLeastOneDayEnable',
    '保质期为0打印1天',
    '0',
    '0',
  ],
  ['settingsValidDaysMinusOneDay', 'SettingsValidDaysMinusOneDay', '保质期减一天', '0', '0'],
  ['settingsDefaultBarcode', 'SettingsDefaultBarcode', '默认条码', '', ''],
  ['settingsDefaultBarcode2Enable', 'SettingsDefaultBarcode2Enable', '默认条码2', '0', '0'],
  ['settingsDefaultBarcode2', 'SettingsDefaultBarcode2', '默认条码2', '0', '0'],
  [
    'settingsBarcodePCSValueTransform',
    'SettingsBarcodePCSValueTransform',
    '条码数量字段小数点设置',
    '0',
    '0',
  ],
  ['settingsValidDateConvertToGS128', 'SettingsValidDateConvertToGS128', '保质期使用24码', '0', '0'],
  ['settingsQrCodeInnerSeparatorEnable', 'SettingsQrCodeInnerSeparatorEnable', '二维码组件分隔符', '0', '0'],
  ['settingsQrCodeInnerSeparator', 'SettingsQrCodeInnerSeparator', '二维码组件分隔符', '', 'x'],
  [
    'settingsMultiProductLabelQRCodeSeparatorType',
    'SettingsMultiProductLabelQRCodeSeparatorType',
    '多品一码分隔符',
    '0',
    '3',
  ],
  [
    'settingsMultiProductLabelQRCodeCustomSeparator',
    'SettingsMultiProductLabelQRCodeCustomSeparator',
    '多品一码自定义分隔符',
    '0D 0A',
    'x',
  ],
  ['settingsExternalCashierEnable', 'SettingsExternalCashierEnable', '销售条码传送到收银机', '0', '0'],
  [
    'settingsExternalCashierTransmitType',
    'SettingsExternalCashierTransmitType',
    '收银主机通讯方式',
    '1',
    '1',
  ],
  [
    'settingsExternalCashierSerialPortName',
    'SettingsExternalCashierSerialPortName',
    '收银串口名',
    '/dev/ttyS1',
    'x',
  ],
  ['settingsExternalCashierIP', 'SettingsExternalCashierIP', '收银网口IP', '127.0.0.1', 'x'],
  [
    'settingsExternalCashierBarcodeEndCharsType',
    'SettingsExternalCashierBarcodeEndCharsType',
    '收银条码分割符类型',
    '0',
    '3',
  ],
  [
    'settingsExternalCashierCustomBarcodeEndChars',
    'SettingsExternalCashierCustomBarcodeEndChars',
    '收银主机条码自定义结束符',
    '0D 0A',
    'x',
  ],
  [
    'settingsExternalCashierSendBarCodeSkipPrint',
    'SettingsExternalCashierSendBarCodeSkipPrint',
    '收银成功传送条码后不打印标签',
    '0',
    '0',
  ],
  ['settingsUDPCodePage', 'SettingsUDPCodePage', 'UDP编码页', '0', '0'],
  ['settingsOtherTransmitUtilityInterface', 'SettingsOtherTransmitUtilityInterface', '传秤接口', '0', '0'],
  [
    'settingsOtherTransmitUtilityNoteStyle',
    'SettingsOtherTransmitUtilityNoteStyle',
    '传秤备注类型',
    '0',
    '0',
  ],
  ['settingsNuboEnable', 'SettingsNuboEnable', 'NUBO启用', '0', '0'],
  ['settingsNuboInterval', 'SettingsNuboInterval', 'NUBO间隔(秒)', '60', '0'],
  ['lanSyncProductPriceEnable', 'lanSyncProductPriceEnable', '', '0', '0'],
  ['settingsSyncServerEnable', 'SettingsSyncServerEnable', '启用云秤', '0', '0'],
  ['settingsSyncServerHost', 'SettingsSyncServerHost', '云秤服务器地址', '', 'x'],
  ['settingsSyncServerHostBackUp', 'settingsSyncServerHostBackUp', '云秤服务器地址备份', '', 'x'],
  ['settingsCloneDownloadBaseUrl', 'SettingsCloneDownloadBaseUrl', '云端克隆下载地址', '', 'x'],
  ['settingsSyncServerType', 'SettingsSyncServerType', '同步服务器类型', '0', '0'],
  ['settingsUploadLedgerAfterPrintEnable', 'SettingsUploadLedgerAfterPrintEnable', '云秤上传流水', '1', '0'],
  ['settingsFloatingVendorServiceUrl', 'SettingsFloatingVendorServiceUrl', '浮动收银服务器地址', '', 'x'],
  ['settingsProductPushServices', 'SettingsProductPushServices', '', '', '0'],
  ['settingsSiFeiHost', 'SettingsSiFeiHost', '', '', 'x'],
  ['settingsSiFeiAppId', 'SettingsSiFeiAppId', '', '', 'x'],
  ['settingsSiFeiAppKey', 'SettingsSiFeiAppKey', '', '', 'x'],
  ['settingsSiFeiMerchant', 'SettingsSiFeiMerchant', '', '', 'x'],
  ['settingsSiFeiStore', 'SettingsSiFeiStore', '', '', 'x'],
  ['settingsSiFeiStoreKey', 'SettingsSiFeiStoreKey', '', '', 'x'],
  ['language', 'language', '语言', '0', '0'],
  ['settingsKeyboardLanguages', 'SettingsKeyboardLanguages', '', '', 'x'],
  ['settingsInnerKeyboardEnable', 'SettingsInnerKeyboardEnable', '', '0', '0'],
  ['settingsThemeColorType', 'SettingsThemeColorType', '主题颜色类型', '0', '0'],
  ['settingsCustomThemeColor', 'SettingsCustomThemeColor', '自定义主题颜色', '0D4C71', 'x'],
  [
    'settingsCustomThemeSelectedColor',
    'SettingsCustomThemeSelectedColor',
    '自定义主题 按钮选中颜色',
    '599EAB',
    'x',
  ],
  ['settingsFunctionKeyboardType', 'SettingsFunctionKeyboardType', '功能键盘类型', '0', '0'],
  ['settingsProductListRow', 'SettingsProductListRow', '菜单行列设置（行数*列数）- 行数', '2', '0'],
  ['settingsProductListColumn', 'SettingsProductListColumn', '菜单行列设置（行数*列数）- 列数', '4', '0'],
  ['settingsProductTypeSet', 'settingsProductTypeSet', '商品排版', '0', '0'],
  ['settingsProductUiFontSizeType', 'SettingsProductUiFontSizeType', '商品详情字体大小', '0', '0'],
  ['settingsShowPictureEnable', 'SettingsShowPictureEnable', '销售界面显示图片', '1', '0'],
  ['settingsShowProductPreTareWeight', 'SettingsShowProductPreTareWeight', '显示皮重信息', '0', '0'],
  ['settingsIpShowEnable', 'settingsIpShowEnable', '销售界面显示IP', '1', '0'],
  ['deleteProductEnable', 'deleteProductEnable', '删除商品', '1', '0'],
  ['settingsHiddenHomePageExit', 'SettingsHiddenHomePageExit', '', '0', '0'],
  ['settingsImplicitExitHomePagePasswordEnable', 'SettingsImplicitExitHomePagePasswordEnable', '', '0', '0'],
  ['settingsImplicitExitHomePagePassword', 'SettingsImplicitExitHomePagePassword', '', '', 'x'],
  ['settingsOstrelSearchTime', 'SettingsOstrelSearchTime', '搜索时间(ms)', '2500', '0'],
  ['settingsSecretVersionCode', 'SettingsSecretVersionCode', '', '580317264', 'x'],
  ['settingsSecretExitSalePageCode', 'SettingsSecretExitSalePageCode', '', '2958130471', 'x'],
  ['settingsSleepTime', 'SettingsSleepTime', '休眠时间(秒)', '300', '0'],
  ['settingsAdvertisementRemainTime', 'SettingsAdvertisementRemainTime', '广告图停留时间(秒)', '8', '0'],
  ['settingsLockScreenEnable', 'settingsLockScreenEnable', '锁屏模式', '0', '0'],
  ['settingsLockScreenTime', 'settingsLockScreenTime', '锁屏时间', '100', '0'],
  ['settingsLockScreenPwd', 'settingsLockScreenPwd', '锁屏密码', '', 'x'],
  ['settingsSubScreenContentType', 'SettingsSubScreenContentType', '副屏显示', '5', '0'],
  ['settingsDefaultSaleMode', 'SettingsDefaultSaleMode', '默认销售模式', '0', '0'],
  ['settingsAutoExitSelfServiceEnable', 'SettingsAutoExitSelfServiceEnable', '自动退出自助模式', '0', '0'],
  [
    'settingsAutoExitSelfServiceSecond',
    'SettingsAutoExitSelfServiceSecond',
    '自动退出自助模式(秒)',
    '60',
    '0',
  ],
  ['settingsSelfServiceSearchEnable', 'SettingsSelfServiceSearchEnable', '自助检索', '1', '0'],
  [
    'settingsSelfServiceLowPriceComplianceEnable',
    'SettingsSelfServiceLowPriceComplianceEnable',
    '自助模式低价合规',
    '0',
    '0',
  ],
  ['settingsSelfServiceLowPricePassword', 'SettingsSelfServiceLowPricePassword', '自助模式低价密码', '', 'x'],
  ['settingsVoiceSpeakEnable', 'SettingsVoiceSpeakEnable', '启用语音播报', '0', '0'],
  ['settingsVoiceSpeakComponent1', 'SettingsVoiceSpeakComponent1', '语音播放组件1', '0', '0'],
  ['settingsVoiceSpeakComponent2', 'SettingsVoiceSpeakComponent2', '语音播放组件2', '0', '0'],
  ['settingsVoiceSpeakComponent3', 'SettingsVoiceSpeakComponent3', '语音播放组件3', '0', '0'],
  [
    'settingsPrePackageVoiceSpeakEnable',
    'SettingsPrePackageVoiceSpeakEnable',
    '启用预包装语音播报',
    '0',
    '0',
  ],
  [
    'settingsPrePackageWeightSpeechRepeatInterval',
    'SettingsPrePackageWeightSpeechRepeatInterval',
    '预包装重量异常重复播报间隔(秒)',
    '0',
    '0',
  ],
  ['settingsAiAutoRecognizeEnable', 'SettingsAiAutoRecognizeEnable', '是否使用Ai识别', '0', '0'],
  ['settingsAiInterestRegionTLX', 'SettingsAiInterestRegionTLX', 'AI兴趣区域左上X', '0.0000', '0.0000'],
  ['settingsAiInterestRegionTLY', 'SettingsAiInterestRegionTLY', 'AI兴趣区域左上Y', '0.0000', '0.0000'],
  ['settingsAiInterestRegionTRX', 'SettingsAiInterestRegionTRX', 'AI兴趣区域右上X', '1.0000', '1.0000'],
  ['settingsAiInterestRegionTRY', 'SettingsAiInterestRegionTRY', 'AI兴趣区域右上Y', '0.0000', '0.0000'],
  ['settingsAiInterestRegionBLX', 'SettingsAiInterestRegionBLX', 'AI兴趣区域左下X', '0.0000', '0.0000'],
  ['settingsAiInterestRegionBLY', 'SettingsAiInterestRegionBLY', 'AI兴趣区域左下Y', '1.0000', '1.0000'],
  ['settingsAiInterestRegionBRX', 'SettingsAiInterestRegionBRX', 'AI兴趣区域右下X', '1.0000', '1.0000'],
  ['settingsAiInterestRegionBRY', 'SettingsAiInterestRegionBRY', 'AI兴趣区域右下Y', '1.0000', '1.0000'],
  [
    'settingsProductLFCodeLast4CharIdentity',
    'SettingsProductLFCodeLast4CharIdentity',
    '商品生鲜码后四位作为商品唯一标识',
    '0',
    '0',
  ],
  [
    'settingsClerkModeSaveRecognitionImage',
    'SettingsClerkModeSaveRecognitionImage',
    '店员模式保存识别图片',
    '0',
    '0',
  ],
  [
    'settingsCustomerModeSaveRecognitionImage',
    'SettingsCustomerModeSaveRecognitionImage',
    '自助模式保存识别图片',
    '0',
    '0',
  ],
  ['settingsCustomerAiStudyEnable', 'SettingsCustomerAiStudyEnable', '自助模式是否启用AI学习', '1', '0'],
  ['settingsRecognitionImageSaveDays', 'SettingsRecognitionImageSaveDays', '识别图保存时间(天)', '7', '0'],
  [
    'settingsScalesCaptureImageSaveDays',
    'SettingsScalesCaptureImageSaveDays',
    '流水绑定识别图保存天数',
    '1',
    '0',
  ],
  ['settingsAutoLogin', 'SettingsAutoLogin', '自动登录', '1', '0'],
  ['settingsRememberPassword', 'SettingsRememberPassword', '记住密码', '1', '0'],
  ['settingsRecordSaveDays', 'SettingsRecordSaveDays', '', '7', '0'],
  ['settingsProductImageAssetVersion', 'PrivateProductImageAssetVersion', '', '0', '0'],
  ['loadedBaseResource', 'loadedBaseResource', '', '0', '0'],
  ['defaultOperatorPassword', 'SettingsDefaultOperatorPassword', '', '7361', 'x'],
];

const keysByField = AppSettingsKey as unknown as Record<string, AppSettingsKey<unknown>>;

describe('main settings catalogue', () => {
  it('holds the 142 listed keys, the clone download address and the default operator password, in this order', () => {
    expect(allMainSettingsKeys.map((key) => key.key)).toEqual(catalogue.map(([, key]) => key));
  });

  it.each(catalogue)(
    '%s is stored as "%s", logged as "%s", defaults to "%s", reads "x" as "%s"',
    (field, key, logName, defaultText, unreadable) => {
      const settingsKey = keysByField[field];
      expect(settingsKey?.key).toBe(key);
      expect(settingsKey?.logName).toBe(logName);
      expect(settingsKey?.valueToString(settingsKey.defaultValue)).toBe(defaultText);
      expect(settingsKey?.valueToString(settingsKey.fromString('x'))).toBe(unreadable);
    },
  );

  it('marks exactly the passwords and access keys as secret', () => {
    expect(allMainSettingsKeys.filter((key) => key.secret).map((key) => key.key)).toEqual([
      'SettingsEditPriceOncePassword',
      'SettingsEditPricePassword',
      'SettingsDiscountOncePassword',
      'SettingsTarePassword',
      'SettingsSiFeiAppKey',
      'SettingsSiFeiStoreKey',
      'SettingsImplicitExitHomePagePassword',
      'SettingsSecretVersionCode',
      'SettingsSecretExitSalePageCode',
      'settingsLockScreenPwd',
      'SettingsSelfServiceLowPricePassword',
      'SettingsDefaultOperatorPassword',
    ]);
  });
});

describe('edition defaults', () => {
  const { mainlandSystem, ostrel, auth, minPrintWeightCustomEnable } = DistributionChannel;

  // field, then the stored default in the delivered, Ostrel, auth and custom-minimum-weight editions
  it.each([
    ['settingsProductListColumn', '4', '3', '4', '4'],
    ['settingsProductListRow', '2', '3', '2', '2'],
    ['settingsThemeColorType', '0', '4', '0', '0'],
    ['settingsCustomThemeColor', '0D4C71', 'FEC10E', '0D4C71', '0D4C71'],
    ['settingsCustomThemeSelectedColor', '599EAB', 'FEC828', '599EAB', '599EAB'],
    ['settingsImplicitExitHomePagePassword', '', '907381', '', ''],
    ['settingsImplicitExitHomePagePasswordEnable', '0', '1', '0', '0'],
    ['settingsHiddenHomePageExit', '0', '1', '1', '0'],
    ['settingsAutoPrintEnable', '1', '0', '1', '1'],
    ['settingsContinueTareEnable', '1', '1', '0', '1'],
    ['settingsTotalPriceAccuracyOperate', '1', '1', '0', '1'],
    ['settingsEmptyWeightPrintOption', '2', '2', '0', '2'],
    ['settingsInnerKeyboardEnable', '0', '0', '0', '1'],
  ])(
    '%s defaults to %s, %s in Ostrel, %s in auth, %s with the custom minimum weight',
    (field, ...expected) => {
      const defaults = [mainlandSystem, ostrel, auth, minPrintWeightCustomEnable].map((edition) => {
        const key = (
          buildMainSettingsKeys(() => edition) as unknown as Record<string, AppSettingsKey<unknown>>
        )[field];
        return key?.valueToString(key.defaultValue);
      });
      expect(defaults).toEqual(expected);
    },
  );

  it('asks the edition once, when the default is first read', () => {
    let asked = 0;
    const keys = buildMainSettingsKeys(() => {
      asked += 1;
      return ostrel;
    });
    expect(asked).toBe(0);
    expect(keys.settingsProductListColumn.defaultValue).toBe(3);
    expect(keys.settingsProductListColumn.defaultValue).toBe(3);
    expect(asked).toBe(1);
  });
});
