// No imports: the pages read these names and types too.

/** The bridge views of the settings screens. */
export const SettingsViewNames = {
  systemParameterNavigation: 'systemParameterNavigation',
  settingsExternalCashier: 'settingsExternalCashier',
  themeColorSetting: 'themeColorSetting',
  interfaceInfoSetting: 'interfaceInfoSetting',
  siFei: 'siFei',
  settingsFunctionKeyboard: 'settingsFunctionKeyboard',
  printParameterSetting: 'printParameterSetting',
  barcodeFormatEdit: 'barcodeFormatEdit',
  settingUnit: 'settingUnit',
  settingsWaterReport: 'settingsWaterReport',
  otherParameterSetting: 'otherParameterSetting',
  ostrelSettings: 'ostrelSettings',
  fixedProductSetting: 'fixedProductSetting',
  productSearchAlert: 'productSearchAlert',
  aiSetting: 'aiSetting',
  networkSetting: 'networkSetting',
  singleParameterSetting: 'singleParameterSetting',
  parameterGravitySetting: 'parameterGravitySetting',

  customizationFunction: 'customizationFunction',
  versionInfoSetting: 'versionInfoSetting',
  keyboardLanguageEdit: 'keyboardLanguageEdit',
  settingsVideoOverlap: 'settingsVideoOverlap',
  floatingVendorManage: 'floatingVendorManage',
  logSetting: 'logSetting',
  settingsCloneLocal: 'settingsCloneLocal',
  lanSyncWidget: 'lanSyncWidget',
  cloneCloud: 'cloneCloud',
} as const;

/** What the settings menu shows of the core: the Ostrel edition has a tab of its own. */
export interface SystemParameterNavigationState {
  readonly ostrel: boolean;
}

export type SystemParameterNavigationEvent = { readonly type: 'back' } | { readonly type: 'exit' };

/** A screen point, in whole pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** The cash-register block as it opened: the link's record, the stored choices and the focus point. */
export interface SettingsExternalCashierState {
  readonly enable: boolean;
  /** The transport's stored number (0 local, 1 serial port, 2 network, 3 screen). */
  readonly type: number;
  readonly serialPortName: string;
  readonly ipAddress: string;
  /** The end type's stored number (0 CR LF, 1 LF, 2 space, 3 custom). */
  readonly endCharactersType: number;
  readonly customEndCharacters: string;
  readonly printDisable: boolean;
  /** Both stored coordinates, or null when either is missing. */
  readonly focusPoint: ScreenPoint | null;
}

export type SettingsExternalCashierEvent =
  | { readonly type: 'setEnable'; readonly value: boolean }
  | { readonly type: 'setTargetType'; readonly value: number }
  | { readonly type: 'setSerialPortName'; readonly text: string }
  | { readonly type: 'setHost'; readonly text: string }
  | { readonly type: 'setEndCharactersType'; readonly value: number }
  | { readonly type: 'setCustomEndCharacters'; readonly text: string }
  | { readonly type: 'setPrintDisable'; readonly value: boolean }
  | { readonly type: 'chooseFocusPoint' };
/** One preset theme of the theme page. */
export interface ThemePreset {
  /** The `ThemeColorType` number. */
  readonly type: number;
  /** A translatable source text ("主题一" …). */
  readonly title: string;
  /** ARGB. */
  readonly primaryColor: number;
}

/** The theme page's presets; the current theme is the app-wide one of the view "globalParameter". */
export interface ThemeColorSettingState {
  readonly presets: readonly ThemePreset[];
}

export type ThemeColorSettingEvent =
  | { readonly type: 'chooseTheme'; readonly themeType: number }
  | { readonly type: 'customTheme'; readonly on: boolean }
  | { readonly type: 'editColor'; readonly row: 'primary' | 'selected' };

/** The colour dialog's kind; its props and its result (an opaque ARGB colour, or null for "取消"). */
export const CUSTOM_THEME_COLOR_DIALOG = 'CustomThemeColorWidget';

export interface CustomThemeColorProps {
  readonly initialColor: number;
}

/** The shelf-label push dialog: whether the push is on, and the six connection values. */
export interface SiFeiState {
  readonly productPushServices: boolean;
  readonly siFeiHost: string;
  readonly siFeiAppId: string;
  readonly siFeiAppKey: string;
  readonly siFeiMerchant: string;
  readonly siFeiStore: string;
  readonly siFeiStoreKey: string;
}

/** The six text fields of the shelf-label push dialog. */
export type SiFeiTextField = Exclude<keyof SiFeiState, 'productPushServices'>;

export type SiFeiEvent =
  | { readonly type: 'iniSiFeiValue' }
  | {
      readonly type:
        | 'siFeiHostChange'
        | 'siFeiAppIdChange'
        | 'siFeiAppKeyChange'
        | 'siFeiMerchantChange'
        | 'siFeiStoreChange'
        | 'siFeiStoreKeyChange';
      readonly text: string;
    }
  | { readonly type: 'productPushServicesEnableChange'; readonly value: boolean };

/** The dialog's kind; the page opens the view "siFei" while it shows. */
export const SI_FEI_PAGE = 'SiFeiPage';

/** The add-key dialog's kind; its props are the dialog's offer, its result a key or nothing. */
export const ADD_REPOSITORY_KEY_DIALOG = 'AddRepositoryKeyDialog';

/** What the lock-password field shows while a password is set: the password itself never leaves the core. */
export const LOCK_PASSWORD_MASK = '******';

/** The interface tab's check boxes; "hidePicture" is the negation of the stored picture switch. */
export type InterfaceSwitch =
  | 'lcdEnable'
  | 'hidePicture'
  | 'showPreTareWeight'
  | 'ipShowEnable'
  | 'selfServiceSearchEnable'
  | 'autoExitSelfServiceEnable'
  | 'deleteProductEnable';

/** The interface tab's drop-downs, each over its own list of stored numbers. */
export type InterfaceChoice =
  | 'language'
  | 'subScreenContentType'
  | 'productUiFontSizeType'
  | 'autoExitSelfServiceSecond'
  | 'productListRow'
  | 'productListColumn'
  | 'productTypeSet'
  | 'lockScreenEnable';

/** The number fields, each taken when the field loses the focus. */
export type InterfaceNumberField = 'advertisementRemainTime' | 'sleepTime' | 'lockScreenTime';

/** The interface tab as it opened, with every change since. */
export interface InterfaceInfoSettingState {
  readonly switches: Readonly<Record<InterfaceSwitch, boolean>>;
  /** The stored number of each drop-down; the customer display's is "投屏" (5) unless the list offers it. */
  readonly choices: Readonly<Record<InterfaceChoice, number>>;
  readonly numbers: Readonly<Record<InterfaceNumberField, number>>;
  /** Counts the refused number texts whose field shows its last good value again. */
  readonly restores: number;
  /** Whether a lock password is set: the field then shows the mask. */
  readonly lockPasswordSet: boolean;
}

export type InterfaceInfoSettingEvent =
  | { readonly type: 'setSwitch'; readonly name: InterfaceSwitch; readonly value: boolean }
  | { readonly type: 'choose'; readonly name: InterfaceChoice; readonly value: number }
  | { readonly type: 'leaveNumber'; readonly name: InterfaceNumberField; readonly text: string }
  | { readonly type: 'leaveLockPassword'; readonly text: string };
/** One item of a settings drop-down: its source title, whether that is translated, and the value stored. */
export interface SettingsChoice {
  readonly title: string;
  /** null stands for the "none" item ("无", "默认", "跟随商品"). */
  readonly value: number | null;
  readonly localizeTitle: boolean;
}

/** A titled drop-down row: its items and the value of the item shown when the page opened. */
export interface SettingsChoiceRow {
  readonly title: string;
  /** The field's width in design units. */
  readonly width: number;
  readonly choices: readonly SettingsChoice[];
  readonly current: number | null;
}

/** The rows of the units tab, in display order. */
export type SettingUnitRowKey =
  | 'labelWeightUnit'
  | 'barcodeWeightUnit'
  | 'preferredWeightUnit'
  | 'labelPriceWeightUnit'
  | 'userInterfacePriceWeightUnit';

export interface SettingUnitRow extends SettingsChoiceRow {
  readonly key: SettingUnitRowKey;
  /** A help icon beside the field opens the explanation of the choices. */
  readonly help: boolean;
}

/** The units tab: the rows of this edition, each on the stored value. */
export interface SettingUnitState {
  readonly rows: readonly SettingUnitRow[];
}

export type SettingUnitEvent =
  | { readonly type: 'choose'; readonly row: SettingUnitRowKey; readonly value: number | null }
  | { readonly type: 'help' };

/** The drop-downs of the print tab. */
export type PrintParameterChoiceKey =
  | 'labelTemplateForWeight'
  | 'labelTemplateForPCS'
  | 'printerAlign'
  | 'paperType'
  | 'printerSpeed'
  | 'printerDensity'
  | 'emptyWeightPrint'
  | 'barcodePCSValueTransform'
  | 'separatorType'
  | 'printerOption'
  | 'labelIndexClear'
  | 'groupSeparator'
  | 'dotCharacter'
  | 'weighingPrintMode';

/** The switches of the print tab. */
export type PrintParameterSwitchKey =
  | 'qrCodeInnerSeparatorEnable'
  | 'printTestPage'
  | 'takePaperDetect'
  | 'validDateConvertToGS128'
  | 'prepackageManualPrint'
  | 'printCut';

/** The print tab as it opened, with the text fields' values; a refused entry is put back by a new revision. */
export interface PrintParameterSettingState {
  readonly choices: Readonly<Record<PrintParameterChoiceKey, SettingsChoiceRow>>;
  readonly switches: Readonly<Record<PrintParameterSwitchKey, boolean>>;
  /** The minimum print weight in grams; null in editions without the field. */
  readonly minPrintWeight: number | null;
  readonly customSeparator: string;
  readonly qrCodeInnerSeparator: string;
  /** Raised each time a field's text is to be replaced by the value above. */
  readonly minPrintWeightRevision: number;
  readonly qrCodeInnerSeparatorRevision: number;
}

export type PrintParameterSettingEvent =
  | { readonly type: 'choose'; readonly key: PrintParameterChoiceKey; readonly value: number | null }
  | { readonly type: 'switch'; readonly key: PrintParameterSwitchKey; readonly value: boolean }
  | { readonly type: 'editMinPrintWeight'; readonly text: string }
  | { readonly type: 'minPrintWeightDone'; readonly text: string }
  | { readonly type: 'editCustomSeparator'; readonly text: string }
  | { readonly type: 'editQrCodeInnerSeparator'; readonly text: string }
  | { readonly type: 'openBarcodeFormatEdit' };
/** A box on the design screen, in design units: where a drop-down calendar hangs. */
export interface DesignRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One item of a settings drop-down as a page draws it. */
export interface OptionTitle {
  readonly title: string;
  readonly localizeTitle: boolean;
}

/** The sales report as its page draws it: the filter, the figures and only the rows of the shown page. */
export interface WaterReportViewState {
  /** The end field's text source; the start field keeps what was typed. */
  readonly lfCodeEnd: number;
  /** "yyyy/MM/dd". */
  readonly startDay: string;
  readonly endDay: string;
  /** Empty until the operators are read. */
  readonly operatorOptions: readonly OptionTitle[];
  readonly operatorIndex: number;
  /** Rows of the last query, every page. */
  readonly count: number;
  /** Their total, with two decimals. */
  readonly totalAmount: string;
  /** Zero-based. */
  readonly page: number;
  readonly pageCount: number;
  /** The shown page: ten cells per row, in column order. */
  readonly rows: readonly (readonly string[])[];
}

export type WaterReportEvent =
  | { readonly type: 'startLFCodeChange'; readonly text: string }
  | { readonly type: 'endLFCodeChange'; readonly text: string }
  | { readonly type: 'operatorChange'; readonly index: number }
  | { readonly type: 'pickDate'; readonly box: 'start' | 'end'; readonly anchorRect: DesignRect }
  | { readonly type: 'prePage' }
  | { readonly type: 'nextPage' }
  | { readonly type: 'print' };

/** An option of a settings drop-down, with the stored number it stands for. */
export interface NumberOption {
  readonly title: string;
  readonly value: number;
  readonly localizeTitle: boolean;
}

const numberOption = (title: string, value: number, localizeTitle = true): NumberOption => ({
  title,
  value,
  localizeTitle,
});

/** The parts a sale announcement may speak, as their `SpeakVoiceTypeValue` codes; the name is always spoken. */
export const SYS_SPEAK_VOICE_TYPE_VALUES: readonly NumberOption[] = [
  numberOption('无', 0),
  numberOption('单价', 2),
  numberOption('总价', 3),
  numberOption('重量', 4),
];

/** Seconds between repeated pre-package weight warnings; 0 says it once. */
export const PRE_PACKAGE_REPEAT_INTERVAL_OPTIONS: readonly NumberOption[] = [
  ...[2, 4, 6, 8, 10].map((seconds) => numberOption(String(seconds), seconds, false)),
  numberOption('不重复', 0),
];

/** The sales modes offered after login, as `SalesMode` codes: the gecko flavour weighs and processes. */
export function defaultSaleModeOptions(geckoView: boolean): readonly NumberOption[] {
  return geckoView
    ? [numberOption('称重模式', 0), numberOption('加工模式', 4)]
    : [numberOption('店员模式', 0), numberOption('自助模式', 2)];
}

/** What the "其他" tab shows of the stores, read when the tab opens. */
export interface OtherParameterSettingState {
  readonly voiceSpeakEnable: boolean;
  /** The stored codes of components 1, 2 and 3. */
  readonly voiceComponents: readonly [number, number, number];
  readonly prePackageVoiceSpeakEnable: boolean;
  readonly prePackageRepeatInterval: number;
  /** Never stored reads as on. */
  readonly autoStart: boolean;
  readonly defaultSaleMode: number;
  readonly geckoView: boolean;
}

export type OtherParameterSettingEvent =
  | { readonly type: 'setVoiceSpeakEnable'; readonly value: boolean }
  | { readonly type: 'setVoiceComponent'; readonly component: 1 | 2 | 3; readonly value: number }
  | { readonly type: 'setPrePackageVoiceSpeakEnable'; readonly value: boolean }
  | { readonly type: 'setPrePackageRepeatInterval'; readonly value: number }
  | { readonly type: 'setAutoStart'; readonly value: boolean }
  | { readonly type: 'setDefaultSaleMode'; readonly value: number }
  | { readonly type: 'resetPrintMileage' }
  | { readonly type: 'showPrintMileage' };

/** The Ostrel edition's search delays in milliseconds: 500 to 5000 by 500. */
export const OSTREL_SEARCH_TIME_OPTIONS: readonly NumberOption[] = Array.from({ length: 10 }, (_, index) =>
  numberOption(String(500 * (index + 1)), 500 * (index + 1), false),
);

/** The Ostrel edition's tab "专属". */
export interface OstrelSettingsState {
  readonly autoPrintEnable: boolean;
  readonly tareEnable: boolean;
  /** As stored, even when no option offers it. */
  readonly searchTime: number;
}

export type OstrelSettingsEvent =
  | { readonly type: 'setAutoPrintEnable'; readonly value: boolean }
  | { readonly type: 'setTareEnable'; readonly value: boolean }
  | { readonly type: 'setSearchTime'; readonly value: number };

/** The print mileage dialog's kind and props. */
export const LABEL_PRINT_RECORD_PAGE = 'LabelPrintRecordPage';

export interface LabelPrintRecordProps {
  /** Millimetres in all. */
  readonly total: number;
  /** Longest printed first. */
  readonly records: readonly {
    readonly width: number;
    readonly height: number;
    readonly printLength: number;
  }[];
}
/** One row of the black-listed products table. */
export interface BlackListProductRow {
  readonly lfCode: number;
  readonly displayLFCode: number;
  readonly name: string;
  readonly valid: boolean;
  readonly selected: boolean;
}

/** One row of the keyword table. */
export interface BlackListKeywordRow {
  readonly value: string;
  readonly valid: boolean;
  readonly selected: boolean;
}

/** One table of the product filter tab: the rows of the page shown only. */
export interface BlackListTableState<R> {
  readonly rows: readonly R[];
  /** From 0. */
  readonly page: number;
  readonly rowCount: number;
  readonly selectAll: boolean;
}

/** The product filter tab: the black-listed products on the left, the keywords on the right. */
export interface FixedProductSettingState {
  readonly products: BlackListTableState<BlackListProductRow>;
  readonly keywords: BlackListTableState<BlackListKeywordRow>;
}

export type BlackListTableName = 'products' | 'keywords';

export type FixedProductSettingEvent =
  | { readonly type: 'nextPage'; readonly table: BlackListTableName }
  | { readonly type: 'previousPage'; readonly table: BlackListTableName }
  | { readonly type: 'deleteSelected'; readonly table: BlackListTableName }
  | { readonly type: 'selectAll'; readonly table: BlackListTableName; readonly value: boolean }
  | { readonly type: 'toggleProduct'; readonly lfCode: number }
  | { readonly type: 'switchProduct'; readonly lfCode: number; readonly value: boolean }
  | { readonly type: 'toggleKeyword'; readonly value: string }
  | { readonly type: 'switchKeyword'; readonly value: string; readonly valid: boolean }
  | { readonly type: 'addProducts' }
  | { readonly type: 'addKeyword' };

/** The search fields of the product search dialog, in the order of its drop-down. */
export type ProductSearchType = 'plu' | 'itemCode' | 'department' | 'name';

/** One row of the product search dialog, its cells as shown. */
export interface ProductSearchRow {
  readonly lfCode: number;
  readonly plu: string;
  readonly itemCode: string;
  readonly department: string;
  readonly name: string;
  readonly unitPrice: string;
  readonly unit: string;
  readonly selected: boolean;
}

/** The product search dialog: its search and the page shown, never the whole list. */
export interface ProductSearchAlertState {
  readonly searchType: ProductSearchType;
  readonly text: string;
  /** From 0. */
  readonly page: number;
  readonly filteredCount: number;
  readonly rows: readonly ProductSearchRow[];
}

export type ProductSearchAlertEvent =
  | { readonly type: 'changeType'; readonly searchType: ProductSearchType }
  | { readonly type: 'editText'; readonly text: string }
  | { readonly type: 'toggle'; readonly lfCode: number }
  | { readonly type: 'nextPage' }
  | { readonly type: 'previousPage' }
  | { readonly type: 'confirm' };

/** The search dialog's kind; its page opens the view "productSearchAlert" with the dialog's tag. */
export const PRODUCT_SEARCH_ALERT = 'ProductSearchAlert';

/** One component row of the barcode-rule editor, as the stored slot shows. */
export interface BarcodeFormatComponentRow {
  /** "类型1" to "类型8", translated when shown. */
  readonly label: string;
  /** The offered type shown; 0 ("无") for a stored type that is not offered. */
  readonly type: number;
  /** The shown type's parameter choices; none hides the parameter drop-down. */
  readonly choices: readonly SettingsChoice[];
  readonly parameter: number | null;
}

/** The barcode-rule editor: the rule numbers, the rule shown and its preview. */
export interface BarcodeFormatEditState {
  readonly numbers: readonly number[];
  readonly id: number;
  /** The component types offered, titles translated when shown. */
  readonly types: readonly SettingsChoice[];
  readonly slots: readonly BarcodeFormatComponentRow[];
  readonly isEnabled: boolean;
  readonly isDefault: boolean;
  /** The rule filled as it would print now, "【type: value】" per component. */
  readonly description: string;
}

export type BarcodeFormatEditEvent =
  | { readonly type: 'chooseNumber'; readonly id: number }
  | { readonly type: 'chooseType'; readonly slot: number; readonly componentType: number }
  | { readonly type: 'chooseParameter'; readonly slot: number; readonly value: number }
  | { readonly type: 'setEnabled'; readonly value: boolean }
  | { readonly type: 'setDefault'; readonly value: boolean };

/** The editor dialog's kind; its page opens the view "barcodeFormatEdit" while it shows. */
export const BARCODE_FORMAT_EDIT_DIALOG = 'BarcodeFormatEditWidget';

/** A corner of the interest region, as the pages name it. */
export type InterestRegionCorner = 'tl' | 'tr' | 'bl' | 'br';

/** A point of the camera picture: x from its left edge (0) to its right (1), y from the top (0) down. */
export interface RegionPoint {
  readonly x: number;
  readonly y: number;
}

export type InterestRegion = Readonly<Record<InterestRegionCorner, RegionPoint>>;

/** The page "AI": recognition, its image saving, the camera and the interest region. */
export interface AiSettingsState {
  readonly enableAutoRecognition: boolean;
  readonly preview: boolean;
  readonly flipCameraEnable: boolean;
  readonly cameraCount: number;
  readonly preferredCameraIndex: number;
  readonly interestRegion: InterestRegion;
  readonly savedInterestRegion: InterestRegion;
  /** Raised at every refused region input, so that the views drop what was entered. */
  readonly regionInvalidVersion: number;
  readonly customerAiStudyEnable: boolean;
  readonly customerModeSaveRecognitionImage: boolean;
  readonly clerkModeSaveRecognitionImage: boolean;
  readonly recognitionImageSaveDays: number;
  /** Raised at every refused day count, so that the field shows the stored one again. */
  readonly saveDaysInvalidVersion: number;
}

/** The page's check boxes that are stored as they are ticked. */
export type AiSettingsOption =
  'customerAiStudyEnable' | 'customerModeSaveRecognitionImage' | 'clerkModeSaveRecognitionImage';

export type AiSettingsEvent =
  | { readonly type: 'init' }
  /** `openCamera`: the tap was on the box itself, which also opens the camera when switching on. */
  | { readonly type: 'autoRecognitionEnable'; readonly value: boolean; readonly openCamera: boolean }
  /** Showing the preview opens the camera first. */
  | { readonly type: 'previewEnable'; readonly value: boolean }
  | { readonly type: 'changeCameraFlip'; readonly value: boolean }
  | { readonly type: 'preferredCameraIndexChange'; readonly index: number }
  | {
      readonly type: 'interestRegionPointInput';
      readonly corner: InterestRegionCorner;
      readonly x: string;
      readonly y: string;
    }
  | { readonly type: 'optionChange'; readonly option: AiSettingsOption; readonly value: boolean }
  | { readonly type: 'recognitionImageSaveDaysChange'; readonly text: string };

/** The code pages in the order offered, as their stored codes. */
export const CODE_PAGE_OPTIONS: readonly NumberOption[] = [
  numberOption('utf8', 0, false),
  numberOption('gbk', 5, false),
  numberOption('ascii', 1, false),
  numberOption('spain', 2, false),
  numberOption('arabic', 4, false),
  numberOption('cyrillic', 3, false),
];

export const TRANSFER_INTERFACE_OPTIONS: readonly NumberOption[] = [0, 1, 2, 3, 4, 5, 31, 99].map((value) =>
  numberOption(String(value), value, false),
);

export const TRANSFER_NOTE_STYLE_OPTIONS: readonly NumberOption[] = [0, 1].map((value) =>
  numberOption(String(value), value, false),
);

export const SYNC_SERVER_TYPE_OPTIONS: readonly NumberOption[] = [
  numberOption('云秤', 0),
  numberOption('同步工具服务', 1),
  numberOption('Dorvane', 2, false),
];

export const CAPTURE_IMAGE_SAVE_DAYS_OPTIONS: readonly NumberOption[] = [0, 1, 2, 3, 4, 5, 6, 7].map(
  (value) => numberOption(String(value), value, false),
);

/** The network tab's drop-downs that only store their value and tell their service. */
export type NetworkChoice = 'codePage' | 'transferInterface' | 'transferNoteStyle' | 'saveDays';

export interface NetworkSettingState {
  readonly codePage: number;
  readonly transferInterface: number;
  readonly transferNoteStyle: number;
  /** Present only in the Nubo edition. */
  readonly nubo: { readonly enable: boolean; readonly interval: number } | null;
  readonly syncServerType: number;
  readonly syncEnable: boolean;
  /** The host being edited; stored only when the sync switch is turned on. */
  readonly syncHost: string;
  readonly syncHostBackUp: string;
  readonly vendorUrl: string;
  readonly vendorServer: boolean;
  /** While on (and the scale serves the vendors), the order routes refuse a call without the vendor's token. */
  readonly vendorTokenRequired: boolean;
  readonly uploadLedger: boolean;
  readonly saveDays: number;
}

export type NetworkSettingEvent =
  | { readonly type: 'choose'; readonly name: NetworkChoice; readonly value: number }
  | { readonly type: 'setNuboEnable'; readonly value: boolean }
  | { readonly type: 'leaveNuboInterval'; readonly text: string }
  | { readonly type: 'chooseSyncServerType'; readonly value: number }
  | { readonly type: 'editSyncHost'; readonly text: string }
  | { readonly type: 'setSyncEnable'; readonly value: boolean }
  | { readonly type: 'leaveSyncHostBackUp'; readonly text: string }
  | { readonly type: 'leaveVendorUrl'; readonly text: string }
  | { readonly type: 'checkVendorServer' }
  | { readonly type: 'setVendorServer'; readonly value: boolean }
  | { readonly type: 'setVendorTokenRequired'; readonly value: boolean }
  | { readonly type: 'setUploadLedger'; readonly value: boolean }
  | { readonly type: 'openWlan' }
  | { readonly type: 'openEthernet' }
  | { readonly type: 'uploadLedgerRows' }
  | { readonly type: 'uploadCaptureImages' }
  /** The account manager of the floating cashier server; offered only while the server is on. */
  | { readonly type: 'openVendorManage' };

/** The kind of the account manager "账号管理"; its close icon answers nothing. */
export const FLOATING_VENDOR_MANAGE_DIALOG = 'FloatingVendorManageDialog';

/** The kind of the account editor: "确定" answers `{ name, password }` as typed, "取消" nothing. */
export const VENDOR_EDIT_DIALOG = 'VendorEditDialog';

export interface VendorEditDialogProps {
  /** "新增账号" or "编辑账号". */
  readonly title: string;
  /** The edited account's name; empty for a new one. The password field always starts empty. */
  readonly name: string;
}

/** A floating-vendor account as the page sees it: never its password nor the password's hash. */
export interface FloatingVendorCard {
  readonly id: number;
  readonly name: string;
}

export type FloatingVendorManageState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      readonly accounts: readonly FloatingVendorCard[];
      readonly selectedId: number | null;
    }
  | { readonly kind: 'error'; readonly message: string };

export type FloatingVendorManageEvent =
  | { readonly type: 'select'; readonly id: number }
  /** Opens the editor for a new account. */
  | { readonly type: 'openAdd' }
  /** Opens the editor for the selected account. */
  | { readonly type: 'openEdit' }
  /** Deletes the selected account. */
  | { readonly type: 'delete' };
/** The switches of the single-product tab, left column then right. */
export type SingleParameterSwitch =
  | 'zeroUnitPrice'
  | 'dateReduce'
  | 'shelfLifeAtLeastOneDay'
  | 'shelfLifeZeroNotPrint'
  | 'weightSold'
  | 'maxTareWeightEnabled'
  | 'defaultBarcode2Enabled'
  | 'tareAtBootEnabled'
  | 'manualPeeling'
  | 'prefabPeeled'
  | 'connectionPeel';

/** The single-product tab as stored, with the accuracy and rounding lists. */
export interface SingleParameterSettingState {
  readonly switches: Readonly<Record<SingleParameterSwitch, boolean>>;
  /** None after the field was cleared (0 is then stored). */
  readonly maxTareWeight: number | null;
  readonly defaultBarcode2: number;
  readonly tareAtBoot: number;
  /** Raised whenever a field's entry was taken or refused, so that the field shows the stored value. */
  readonly fieldsRevision: number;
  readonly accuracyLevels: readonly SettingsChoice[];
  readonly accuracyOperates: readonly SettingsChoice[];
  /** The value of the item shown: the stored one, else the default's, else the first. */
  readonly accuracyLevel: number;
  readonly accuracyOperate: number;
}

export type SingleParameterSettingEvent =
  | { readonly type: 'switch'; readonly key: SingleParameterSwitch; readonly value: boolean }
  /** Every edit of the tare limit; none for a cleared field. */
  | { readonly type: 'editMaxTareWeight'; readonly value: number | null }
  | { readonly type: 'leaveDefaultBarcode2'; readonly text: string }
  | { readonly type: 'leaveTareAtBoot'; readonly text: string }
  | { readonly type: 'chooseAccuracyLevel'; readonly value: number }
  | { readonly type: 'chooseAccuracyOperate'; readonly value: number }
  | { readonly type: 'openProductEdit' };

/** A drop-down option of the transfer price unit: a unit code, or null for "不转换". */
export interface OptionalUnitOption {
  readonly title: string;
  readonly value: number | null;
  readonly localizeTitle: boolean;
}

/** The price decimal counts offered, shown as the digit itself. */
export const PRICE_DECIMAL_COUNT_OPTIONS: readonly NumberOption[] = [0, 1, 2, 3].map((count) =>
  numberOption(String(count), count, false),
);

/** The unit forced on weighed products that arrive from outside, as unit codes. */
export const TRANS_PRICE_WEIGHT_UNIT_OPTIONS: readonly OptionalUnitOption[] = [
  { title: '不转换', value: null, localizeTitle: true },
  ...(
    [
      ['kg', 0],
      ['500g', 4],
      ['oz', 6],
      ['lb', 7],
      ['g', 1],
      ['50g', 2],
      ['100g', 3],
      ['600g', 5],
    ] as const
  ).map(([title, value]) => ({ title, value, localizeTitle: false })),
];

/** Days the sales records are kept. */
export const RECORD_SAVE_DAY_OPTIONS: readonly NumberOption[] = [
  numberOption('7天', 7),
  numberOption('15天', 15),
  numberOption('30天', 30),
  numberOption('35天', 35),
];

/** What the "特定功能" tab shows of the stores. */
export interface CustomizationFunctionState {
  readonly last4CharProductCode: boolean;
  readonly selfServiceLowPriceCompliance: boolean;
  readonly innerKeyboardEnable: boolean;
  readonly priceDecimalCount: number;
  /** A unit code, or null when products keep the unit they arrive with. */
  readonly transPriceWeightUnit: number | null;
  readonly recordSaveDays: number;
  /** The driver-print rows exist only in the gecko build flavour. */
  readonly geckoView: boolean;
  readonly driverPrintEnable: boolean;
  readonly paperWidth: number;
  readonly channel: string;
  /** "视频叠加" is offered only with a Simplified Chinese interface. */
  readonly simplifiedChinese: boolean;
}

export type CustomizationFunctionSwitch =
  'last4CharProductCode' | 'selfServiceLowPriceCompliance' | 'innerKeyboardEnable' | 'driverPrintEnable';

export type CustomizationFunctionEvent =
  | { readonly type: 'setSwitch'; readonly option: CustomizationFunctionSwitch; readonly value: boolean }
  | { readonly type: 'choosePriceDecimalCount'; readonly value: number }
  | { readonly type: 'setTransPriceWeightUnit'; readonly value: number | null }
  | { readonly type: 'setRecordSaveDays'; readonly value: number }
  | { readonly type: 'commitPaperWidth'; readonly text: string }
  | { readonly type: 'commitChannel'; readonly text: string }
  | { readonly type: 'setIdentity' }
  | { readonly type: 'openKeyboardLanguages' }
  | { readonly type: 'openVideoOverlap' }
  | { readonly type: 'openSiFei' };

/** The version page: what was read when it opened, and the address of the first interface as it changes. */
export interface VersionInfoSettingState {
  /** The two values of "软件版本：%s %s". */
  readonly software: readonly [string, string];
  readonly legalCertificationVersion: string;
  readonly platformFirmwareVersion: string;
  readonly printFirmwareVersion: string;
  readonly deviceSerial: string;
  /** The IPv4 text of the first interface, or null when the scale has none. */
  readonly ip: string | null;
}

export type VersionInfoSettingEvent =
  | { readonly type: 'showDocumentsRoot' }
  | { readonly type: 'upgrade' }
  | { readonly type: 'uploadLog' }
  | { readonly type: 'clearResources' };

/** The kind of the log settings dialog. */
export const LOG_SETTING_DIALOG = 'LogSettingDialog';

/** The days a log day file is kept; the titles are the plain numbers. */
export const LOG_RETENTION_DAY_OPTIONS: readonly NumberOption[] = [1, 3, 5, 7].map((days) =>
  numberOption(String(days), days, false),
);
export const LOG_RETENTION_DEFAULT_DAYS = 7;

export interface LogSettingState {
  /** Where the page loads the last printed label, upright; null when none was printed since start. */
  readonly lastLabelImage: string | null;
  readonly logRetentionDays: number;
  readonly logCompressAtLaunchEnable: boolean;
}

export type LogSettingEvent =
  | { readonly type: 'setLogRetentionDays'; readonly value: number }
  | { readonly type: 'setLogCompressAtLaunchEnable'; readonly value: boolean }
  | { readonly type: 'uploadLog' };

/** The kind of the keyboard language dialog. */
export const KEYBOARD_LANGUAGE_EDIT_PAGE = 'KeyboardLanguageEditPage';

/** A language of the keyboard language dialog: its code and the name shown. */
export interface KeyboardLanguageRow {
  readonly language: number;
  readonly title: string;
  readonly localizeTitle: boolean;
}

/** The on-screen keyboard's languages in order, and those with a layout not yet chosen. */
export interface KeyboardLanguageEditState {
  readonly languages: readonly KeyboardLanguageRow[];
  readonly addableLanguages: readonly KeyboardLanguageRow[];
}

export type KeyboardLanguageEditEvent =
  /** Offers the addable languages to choose from. */
  | { readonly type: 'add' }
  | { readonly type: 'remove' }
  /** `newIndex` counts in the list before the row is taken out. */
  | { readonly type: 'reorder'; readonly oldIndex: number; readonly newIndex: number };

/** The scale functions tab: the module's region and wind level as the device identity holds them. */
export interface ParameterGravitySettingState {
  readonly countries: readonly SettingsChoice[];
  readonly windLevels: readonly SettingsChoice[];
  readonly multiProductMaxCounts: readonly SettingsChoice[];
  readonly countryFormat: number;
  readonly windLevel: number;
  readonly autoShowMainWindow: boolean;
  /** None for "默认". */
  readonly multiProductMaxCount: number | null;
  /** Raised when the module refused a change, so that the drop-downs show the identity's value again. */
  readonly revision: number;
}

export type ParameterGravitySettingEvent =
  | { readonly type: 'chooseCountry'; readonly value: number }
  | { readonly type: 'chooseWindLevel'; readonly value: number }
  | { readonly type: 'setAutoShowMainWindow'; readonly value: boolean }
  | { readonly type: 'chooseMultiProductMaxCount'; readonly value: number | null }
  | { readonly type: 'readSendMode' }
  | { readonly type: 'readFallOffResistance' }
  | { readonly type: 'readStatus' }
  | { readonly type: 'calibrate' }
  | { readonly type: 'labelStudy' };

/** The kind of the send-mode dialog; "修改" answers `{ unit }` with the unit code chosen, "关闭" nothing. */
export const SCALE_WEIGHT_UNIT_PAGE = 'ScaleWeightUnitPage';

export interface ScaleWeightUnitPageProps {
  /** The module's unit code as read; it may be one the dialog does not offer. */
  readonly unit: number;
  /** The units offered, titled with their display names. */
  readonly units: readonly SettingsChoice[];
}

/** The kind of the read-only device status dialog; "确定" closes it. */
export const DEVICE_STATUS_ALERT_DIALOG = 'DeviceStatusAlertDialog';

/** The module's status as the device status dialog shows it. */
export interface DeviceStatusAlertProps {
  /** The seal is unlocked, that is broken. */
  readonly sealLocked: boolean;
  readonly softProtectOff: boolean;
  readonly maxWeightValue: number;
  readonly maxWeightLevel: number;
  readonly accuracy: number;
  readonly temperatureCompensationEnable: boolean;
}

/** The kind of the video overlay dialog; it answers "确定" as `VIDEO_OVERLAP_CONFIRM`. */
export const SETTINGS_VIDEO_OVERLAP_PAGE = 'SettingsVideoOverlapWidget';
export const VIDEO_OVERLAP_CONFIRM = 'confirm';

/** The overlay box's number fields and their largest values. */
export const VIDEO_OVERLAP_NUMBER_LIMITS = { port: 65535, x: 100, y: 100, lineCount: 16 } as const;
export type VideoOverlapNumberField = keyof typeof VIDEO_OVERLAP_NUMBER_LIMITS;

/** The overlay box's device-local settings; a number field with no value is null. */
export interface SettingsVideoOverlapState {
  readonly enable: boolean;
  readonly ip: string;
  readonly port: number | null;
  readonly x: number | null;
  readonly y: number | null;
  readonly lineCount: number | null;
  /** The stored colour code decoded, as opaque ARGB; black when none is stored. */
  readonly color: number;
}

export type SettingsVideoOverlapEvent =
  | { readonly type: 'setEnable'; readonly value: boolean }
  | { readonly type: 'setIp'; readonly text: string }
  | { readonly type: 'setNumber'; readonly field: VideoOverlapNumberField; readonly value: number | null }
  | { readonly type: 'pickColor' };
