/** The entries of the settings menu, in its order. */
export const ENTRIES = ['秤参数', '界面', 'AI', '克隆', '同步', '功能键盘', '流水报表', '版本信息'] as const;
export const SCALE_TABS = [
  '单品参数',
  '打印参数',
  '商品过滤',
  '功能设置',
  '其他',
  '网络设置',
  '单位',
  '特定功能',
];
export const OSTREL_SCALE_TABS = [...SCALE_TABS.slice(0, 2), '专属', ...SCALE_TABS.slice(2)];
export const INTERFACE_TABS = ['界面信息', '主题设置'];

/** A screen of the settings menu: an entry, or one of its tabs. */
export interface Screen {
  readonly entry: (typeof ENTRIES)[number];
  readonly tab?: string;
}

/** Every screen of the menu, entry by entry, the tabs of an entry in their order. */
export function screens(scaleTabs: readonly string[] = SCALE_TABS): Screen[] {
  return ENTRIES.flatMap((entry): Screen[] => {
    if (entry === '秤参数') return scaleTabs.map((tab) => ({ entry, tab }));
    if (entry === '界面') return INTERFACE_TABS.map((tab) => ({ entry, tab }));
    return [{ entry }];
  });
}

export const named = (screen: Screen) =>
  screen.tab === undefined ? screen.entry : `${screen.entry} ${screen.tab}`;
