import type { ContractViews } from '../bridge';
import {
  settingsFunctionKeyboardPage,
  type SettingsFunctionKeyboardServices,
} from './function-keyboard/settings-function-keyboard-bloc';
import type { SettingsAccess } from './settings-access';
import { SettingsExit, type SettingsExitServices } from './settings-exit';
import type { SettingsPageViews } from './settings-page-contract';
import { SettingsViewNames } from './settings-page-names';
import { settingsPageView } from './settings-page-view';
import { barcodeFormatEditPage, type BarcodeFormatEditServices } from './barcode-format-edit-bloc';
import { type PrintParameterServices, printParameterSettingPage } from './print-parameter-setting-bloc';
import { type SettingUnitServices, settingUnitPage } from './setting-unit-bloc';
import { type SiFeiServices, siFeiPage } from './si-fei-bloc';
import { systemParameterNavigationPage } from './system-parameter-navigation-bloc';
import {
  settingsExternalCashierPage,
  type SettingsExternalCashierServices,
} from './external-cashier/settings-external-cashier-bloc';
import { type ThemeColorServices, themeColorSettingPage } from './theme-color-setting-bloc';
import { type InterfaceInfoServices, interfaceInfoSettingPage } from './interface-info-setting-bloc';
import type { SettingsWaterReportServices } from './water-report/settings-water-report-bloc';
import { settingsWaterReportPage } from './water-report/water-report-view';
import {
  otherParameterSettingPage,
  type OtherParameterSettingServices,
} from './other-parameter/other-parameter-setting-bloc';
import { ostrelSettingsPage, type OstrelSettingsServices } from './ostrel-settings-bloc';
import {
  fixedProductSettingPage,
  type FixedProductSettingServices,
} from './product-filter/fixed-product-setting-bloc';
import { ProductSearchAlerts, type ProductSearchServices } from './product-filter/product-search-alert';
import { aiSettingPage, type AiSettingsServices } from './ai-setting/ai-settings-bloc';
import { networkSettingPage, type NetworkSettingServices } from './network-setting/network-setting-bloc';
import { type SingleParameterServices, singleParameterSettingPage } from './single-parameter-setting-bloc';
import { type ParameterGravityServices, parameterGravitySettingPage } from './parameter-gravity-setting-bloc';
import {
  customizationFunctionPage,
  type CustomizationFunctionServices,
} from './customization/customization-function-bloc';
import {
  versionInfoSettingPage,
  type VersionInfoSettingServices,
} from './version-info/version-info-setting-bloc';
import {
  keyboardLanguageEditPage,
  type KeyboardLanguageEditServices,
} from './keyboard-language/keyboard-language-edit-bloc';
import { logSettingPage, type LogSettingServices } from './log-setting/log-setting-bloc';
import { lanSyncWidgetPage, type LanSyncWidgetServices } from './clone/lan-sync-widget-bloc';
import { settingsCloneLocalPage, type SettingsCloneLocalServices } from './clone/settings-clone-local-bloc';
import { cloneCloudPage, type CloneCloudServices } from './clone-cloud/clone-cloud-bloc';
import {
  settingsVideoOverlapPage,
  type SettingsVideoOverlapServices,
} from './video-overlap/settings-video-overlap-bloc';
import {
  floatingVendorManagePage,
  type FloatingVendorManageServices,
} from './floating-vendor/floating-vendor-manage-bloc';

/**
 * What the settings holders use of the rest of the app. Start-up attaches the shell's parts (the
 * navigator, the exit) as these small interfaces; each later screen adds what it calls.
 */
export interface SettingsPageServices {
  readonly access: SettingsAccess;
  readonly ostrel: () => boolean;
  /** Pops the settings route when it is the page shown. */
  readonly leaveSettings: () => void;
  readonly exit: SettingsExitServices;
  readonly externalCashier: SettingsExternalCashierServices;
  readonly theme: ThemeColorServices;
  readonly interfaceInfo: InterfaceInfoServices;
  readonly siFei: SiFeiServices;
  readonly functionKeyboard: SettingsFunctionKeyboardServices;
  readonly settingUnit: SettingUnitServices;
  readonly printParameter: PrintParameterServices;
  readonly barcodeFormatEdit: BarcodeFormatEditServices;
  readonly waterReport: SettingsWaterReportServices;
  readonly otherParameter: OtherParameterSettingServices;
  readonly ostrelSettings: OstrelSettingsServices;
  readonly productFilter: ProductFilterServices;
  readonly aiSetting: AiSettingsServices;
  readonly networkSetting: NetworkSettingServices;
  readonly singleParameter: SingleParameterServices;
  readonly parameterGravity: ParameterGravityServices;
  readonly customizationFunction: CustomizationFunctionServices;
  readonly versionInfo: VersionInfoSettingServices;
  readonly keyboardLanguageEdit: KeyboardLanguageEditServices;
  readonly videoOverlap: SettingsVideoOverlapServices;
  readonly floatingVendorManage: FloatingVendorManageServices;
  readonly logSetting: LogSettingServices;
  readonly cloneLocal: SettingsCloneLocalServices;
  readonly lanSync: LanSyncWidgetServices;
  readonly cloneCloud: CloneCloudServices;
}

/** What the product filter tab and its search dialog use. */
export type ProductFilterServices = Omit<FixedProductSettingServices, 'searchProducts'> &
  Omit<ProductSearchServices, 'candidates'>;

/** The bridge views of every settings screen, one line each. */
export function settingsPageViews(services: SettingsPageServices): ContractViews<SettingsPageViews> {
  const { access } = services;
  const exit = new SettingsExit(services.exit);
  const { productFilter } = services;
  const searchAlerts = new ProductSearchAlerts(
    { ...productFilter, candidates: () => productFilter.blackLists().allAiBlackListExtraProducts },
    access,
  );
  return {
    [SettingsViewNames.systemParameterNavigation]: settingsPageView(
      access,
      systemParameterNavigationPage({ ostrel: services.ostrel, leave: services.leaveSettings, exit }),
    ),
    [SettingsViewNames.settingsExternalCashier]: settingsPageView(
      access,
      settingsExternalCashierPage(services.externalCashier),
    ),
    [SettingsViewNames.themeColorSetting]: settingsPageView(access, themeColorSettingPage(services.theme)),
    [SettingsViewNames.siFei]: settingsPageView(access, siFeiPage(services.siFei)),
    [SettingsViewNames.settingsFunctionKeyboard]: settingsPageView(
      access,
      settingsFunctionKeyboardPage(services.functionKeyboard),
    ),
    [SettingsViewNames.interfaceInfoSetting]: settingsPageView(
      access,
      interfaceInfoSettingPage(services.interfaceInfo),
    ),
    [SettingsViewNames.printParameterSetting]: settingsPageView(
      access,
      printParameterSettingPage(services.printParameter),
    ),
    [SettingsViewNames.barcodeFormatEdit]: settingsPageView(
      access,
      barcodeFormatEditPage(services.barcodeFormatEdit),
    ),
    [SettingsViewNames.settingUnit]: settingsPageView(access, settingUnitPage(services.settingUnit)),
    [SettingsViewNames.settingsWaterReport]: settingsPageView(
      access,
      settingsWaterReportPage(services.waterReport),
    ),
    [SettingsViewNames.otherParameterSetting]: settingsPageView(
      access,
      otherParameterSettingPage(services.otherParameter),
    ),
    [SettingsViewNames.ostrelSettings]: settingsPageView(access, ostrelSettingsPage(services.ostrelSettings)),
    [SettingsViewNames.fixedProductSetting]: settingsPageView(
      access,
      fixedProductSettingPage({ ...productFilter, searchProducts: () => searchAlerts.show() }),
    ),
    [SettingsViewNames.productSearchAlert]: searchAlerts.view,
    [SettingsViewNames.aiSetting]: settingsPageView(access, aiSettingPage(services.aiSetting)),
    [SettingsViewNames.parameterGravitySetting]: settingsPageView(
      access,
      parameterGravitySettingPage(services.parameterGravity, access),
    ),
    [SettingsViewNames.networkSetting]: settingsPageView(access, networkSettingPage(services.networkSetting)),
    [SettingsViewNames.singleParameterSetting]: settingsPageView(
      access,
      singleParameterSettingPage(services.singleParameter),
    ),
    [SettingsViewNames.customizationFunction]: settingsPageView(
      access,
      customizationFunctionPage(services.customizationFunction),
    ),
    [SettingsViewNames.versionInfoSetting]: settingsPageView(
      access,
      versionInfoSettingPage(services.versionInfo),
    ),
    [SettingsViewNames.keyboardLanguageEdit]: settingsPageView(
      access,
      keyboardLanguageEditPage(services.keyboardLanguageEdit),
    ),
    [SettingsViewNames.settingsVideoOverlap]: settingsPageView(
      access,
      settingsVideoOverlapPage(services.videoOverlap),
    ),
    [SettingsViewNames.floatingVendorManage]: settingsPageView(
      access,
      floatingVendorManagePage(services.floatingVendorManage, access),
    ),
    [SettingsViewNames.logSetting]: settingsPageView(access, logSettingPage(services.logSetting)),
    [SettingsViewNames.settingsCloneLocal]: settingsPageView(
      access,
      settingsCloneLocalPage(services.cloneLocal),
    ),
    [SettingsViewNames.lanSyncWidget]: settingsPageView(access, lanSyncWidgetPage(services.lanSync)),
    [SettingsViewNames.cloneCloud]: settingsPageView(access, cloneCloudPage(services.cloneCloud)),
  };
}
