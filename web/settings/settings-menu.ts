// The entries and tabs of the settings menu: their titles, order and conditions are fixed here; each
// screen plugs its page in by name with one line in a file of its own under ./pages/.

/** One entry of a menu or tab list: a source title, translated when shown, and the page it shows. */
export interface PageItem {
  readonly title: string;
  readonly page: SettingsPageName;
}

/** The main menu, always all eight entries in this order. */
export const settingsMenuEntries = [
  { title: '秤参数', page: 'ScalesSetting' },
  { title: '界面', page: 'InterfaceSetting' },
  { title: 'AI', page: 'AiSetting' },
  { title: '克隆', page: 'SettingsClone' },
  { title: '同步', page: 'LanSyncWidget' },
  { title: '功能键盘', page: 'SettingsFunctionKeyboardWidget' },
  { title: '流水报表', page: 'SettingWaterReportPage' },
  { title: '版本信息', page: 'VersionInfoSetting' },
] as const;

/** The tabs of "秤参数"; the Ostrel edition's own tab comes third and only in that edition. */
const scalesTabs = [
  { title: '单品参数', page: 'SingleParameterSetting', ostrelOnly: false },
  { title: '打印参数', page: 'PrintParameterSetting', ostrelOnly: false },
  { title: '专属', page: 'OstrelSettingsPage', ostrelOnly: true },
  { title: '商品过滤', page: 'FixedProductSetting', ostrelOnly: false },
  { title: '功能设置', page: 'ParameterGravitySetting', ostrelOnly: false },
  { title: '其他', page: 'OtherParameterSetting', ostrelOnly: false },
  { title: '网络设置', page: 'NetworkSetting', ostrelOnly: false },
  { title: '单位', page: 'SettingUnitWidget', ostrelOnly: false },
  { title: '特定功能', page: 'SettingsCustomizationFunctionWidget', ostrelOnly: false },
] as const;

/** The two tabs of "界面". */
export const interfaceSettingTabs = [
  { title: '界面信息', page: 'InterfaceInfoSetting' },
  { title: '主题设置', page: 'ThemeColorSetting' },
] as const;

/** The name of every page the lists show: a registration under another name does not compile. */
export type SettingsPageName =
  | (typeof settingsMenuEntries)[number]['page']
  | (typeof scalesTabs)[number]['page']
  | (typeof interfaceSettingTabs)[number]['page'];

export function scalesSettingTabs(ostrel: boolean): readonly PageItem[] {
  return scalesTabs.filter((tab) => ostrel || !tab.ostrelOnly);
}
