// The entries and tabs of the settings menu: their titles, order and conditions are fixed here; each
// screen plugs its page in by name with one line in a file of its own under ./pages/.

/** One entry of a menu or tab list: a source title, translated when shown, and the page it shows. */
export interface PageItem {
  readonly title: string;
  readonly page: string;
}

/** The main menu, always all eight entries in this order. */
export const settingsMenuEntries: readonly PageItem[] = [
  { title: '秤参数', page: 'ScalesSetting' },
  { title: '界面', page: 'InterfaceSetting' },
  { title: 'AI', page: 'AiSetting' },
  { title: '克隆', page: 'SettingsClone' },
  { title: '同步', page: 'LanSyncWidget' },
  { title: '功能键盘', page: 'SettingsFunctionKeyboardWidget' },
  { title: '流水报表', page: 'SettingWaterReportPage' },
  { title: '版本信息', page: 'VersionInfoSetting' },
];

/** The tabs of "秤参数"; the Ostrel edition has its own tab third. */
export function scalesSettingTabs(ostrel: boolean): readonly PageItem[] {
  return [
    { title: '单品参数', page: 'SingleParameterSetting' },
    { title: '打印参数', page: 'PrintParameterSetting' },
    ...(ostrel ? [{ title: '专属', page: 'OstrelSettingsPage' }] : []),
    { title: '商品过滤', page: 'FixedProductSetting' },
    { title: '功能设置', page: 'ParameterGravitySetting' },
    { title: '其他', page: 'OtherParameterSetting' },
    { title: '网络设置', page: 'NetworkSetting' },
    { title: '单位', page: 'SettingUnitWidget' },
    { title: '特定功能', page: 'SettingsCustomizationFunctionWidget' },
  ];
}

/** The two tabs of "界面". */
export const interfaceSettingTabs: readonly PageItem[] = [
  { title: '界面信息', page: 'InterfaceInfoSetting' },
  { title: '主题设置', page: 'ThemeColorSetting' },
];
