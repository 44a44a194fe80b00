import type { ViewTypes } from '../bridge';
import type {
  LanSyncWidgetEvent,
  LanSyncWidgetState,
  SettingsCloneLocalEvent,
  SettingsCloneLocalState,
} from './clone/clone-page-contract';
import type {
  SettingsFunctionKeyboardPageEvent,
  SettingsFunctionKeyboardState,
} from './function-keyboard/function-keyboard-contract';
import type {
  BarcodeFormatEditEvent,
  BarcodeFormatEditState,
  AiSettingsEvent,
  AiSettingsState,
  CustomizationFunctionEvent,
  CustomizationFunctionState,
  KeyboardLanguageEditEvent,
  KeyboardLanguageEditState,
  LogSettingEvent,
  LogSettingState,
  SettingsVideoOverlapEvent,
  SettingsVideoOverlapState,
  FloatingVendorManageEvent,
  FloatingVendorManageState,
  InterfaceInfoSettingEvent,
  NetworkSettingEvent,
  NetworkSettingState,
  InterfaceInfoSettingState,
  PrintParameterSettingEvent,
  PrintParameterSettingState,
  OstrelSettingsEvent,
  OstrelSettingsState,
  OtherParameterSettingEvent,
  OtherParameterSettingState,
  FixedProductSettingEvent,
  FixedProductSettingState,
  ProductSearchAlertEvent,
  ProductSearchAlertState,
  SettingsExternalCashierEvent,
  SettingsExternalCashierState,
  SettingsViewNames,
  ParameterGravitySettingEvent,
  ParameterGravitySettingState,
  SingleParameterSettingEvent,
  SingleParameterSettingState,
  SettingUnitEvent,
  SettingUnitState,
  SiFeiEvent,
  SiFeiState,
  SystemParameterNavigationEvent,
  SystemParameterNavigationState,
  ThemeColorSettingEvent,
  ThemeColorSettingState,
  VersionInfoSettingEvent,
  VersionInfoSettingState,
  WaterReportEvent,
  WaterReportViewState,
} from './settings-page-names';
import type { CloneCloudEvent, CloneCloudState } from './settings-page-names-clone-cloud';

/** The views of the settings screens. */
export interface SettingsPageViews {
  readonly [SettingsViewNames.systemParameterNavigation]: ViewTypes<
    SystemParameterNavigationState,
    SystemParameterNavigationEvent
  >;
  readonly [SettingsViewNames.settingsExternalCashier]: ViewTypes<
    SettingsExternalCashierState,
    SettingsExternalCashierEvent
  >;
  readonly [SettingsViewNames.themeColorSetting]: ViewTypes<ThemeColorSettingState, ThemeColorSettingEvent>;
  readonly [SettingsViewNames.interfaceInfoSetting]: ViewTypes<
    InterfaceInfoSettingState,
    InterfaceInfoSettingEvent
  >;
  readonly [SettingsViewNames.siFei]: ViewTypes<SiFeiState, SiFeiEvent>;
  readonly [SettingsViewNames.settingsFunctionKeyboard]: ViewTypes<
    SettingsFunctionKeyboardState,
    SettingsFunctionKeyboardPageEvent
  >;
  readonly [SettingsViewNames.printParameterSetting]: ViewTypes<
    PrintParameterSettingState,
    PrintParameterSettingEvent
  >;
  readonly [SettingsViewNames.barcodeFormatEdit]: ViewTypes<BarcodeFormatEditState, BarcodeFormatEditEvent>;
  readonly [SettingsViewNames.settingUnit]: ViewTypes<SettingUnitState, SettingUnitEvent>;
  readonly [SettingsViewNames.settingsWaterReport]: ViewTypes<WaterReportViewState, WaterReportEvent>;
  readonly [SettingsViewNames.otherParameterSetting]: ViewTypes<
    OtherParameterSettingState,
    OtherParameterSettingEvent
  >;
  readonly [SettingsViewNames.ostrelSettings]: ViewTypes<OstrelSettingsState, OstrelSettingsEvent>;
  readonly [SettingsViewNames.fixedProductSetting]: ViewTypes<
    FixedProductSettingState,
    FixedProductSettingEvent
  >;
  readonly [SettingsViewNames.productSearchAlert]: ViewTypes<
    ProductSearchAlertState,
    ProductSearchAlertEvent
  >;
  readonly [SettingsViewNames.aiSetting]: ViewTypes<AiSettingsState, AiSettingsEvent>;
  readonly [SettingsViewNames.parameterGravitySetting]: ViewTypes<
    ParameterGravitySettingState,
    ParameterGravitySettingEvent
  >;
  readonly [SettingsViewNames.networkSetting]: ViewTypes<NetworkSettingState, NetworkSettingEvent>;
  readonly [SettingsViewNames.singleParameterSetting]: ViewTypes<
    SingleParameterSettingState,
    SingleParameterSettingEvent
  >;
  readonly [SettingsViewNames.customizationFunction]: ViewTypes<
    CustomizationFunctionState,
    CustomizationFunctionEvent
  >;
  readonly [SettingsViewNames.versionInfoSetting]: ViewTypes<
    VersionInfoSettingState,
    VersionInfoSettingEvent
  >;
  readonly [SettingsViewNames.keyboardLanguageEdit]: ViewTypes<
    KeyboardLanguageEditState,
    KeyboardLanguageEditEvent
  >;
  readonly [SettingsViewNames.settingsVideoOverlap]: ViewTypes<
    SettingsVideoOverlapState,
    SettingsVideoOverlapEvent
  >;
  readonly [SettingsViewNames.floatingVendorManage]: ViewTypes<
    FloatingVendorManageState,
    FloatingVendorManageEvent
  >;
  readonly [SettingsViewNames.logSetting]: ViewTypes<LogSettingState, LogSettingEvent>;
  readonly [SettingsViewNames.settingsCloneLocal]: ViewTypes<
    SettingsCloneLocalState,
    SettingsCloneLocalEvent
  >;
  readonly [SettingsViewNames.lanSyncWidget]: ViewTypes<LanSyncWidgetState, LanSyncWidgetEvent>;
  readonly [SettingsViewNames.cloneCloud]: ViewTypes<CloneCloudState, CloneCloudEvent>;
}
