import { randomUUID } from 'node:crypto';
import type { AppSettingsLoader } from '../foundation';
import {
  AppBuildFlavorEx,
  AppBuildFlavor,
  AppEnvironment,
  type AppLocale,
  AppSettingsKey,
  DistributionChannel,
  DocumentsPath,
  GlobalAlertDialog,
  Language,
  LogTag,
  LogUtil,
  type GlobalParameterBloc,
  localized,
  type NetEnvRepository,
  type OverlayService,
  overlayOptions,
  type PersistentSettings,
  type PrintMileageManager,
  SfDateTimePickerDialog,
  type SettingsPrivate,
  SettingsPrivateKey,
  ThemeStyle,
  type TimeTickRepository,
  toastShowFailMessage,
  toastShowSuccessMessage,
} from '../foundation';
import type { AppDatabase } from '../database';
import type { LabelReportInput, TemplateResourceManger } from '../label';
import {
  type HttpSessionOptions,
  LogUpload,
  maintenanceLogUploadEnvironment,
  PriceTagSifei,
  ProductPushServiceManager,
} from '../integration';
import { type BootAutoStart, systemClock } from '../platform';
import type { KeyboardKeysRepository } from '../sale';
import { GenericPrinterAction, GenericScalesAction, type MachineChannel } from '../devices';
import type { SubScreenSession } from '../display';
import type { AppDevices } from './app-devices';
import type { UiServer } from '../bridge';
import type { ProductRepository } from '../catalogue';
import {
  BarcodeFormatEditWidget,
  CUSTOM_THEME_COLOR_DIALOG,
  LogSettingDialog,
  type ExternalCashierRepository,
  type FocusLocationServices,
  ResourceClearWidget,
  SettingsExternalCashierFocusLocationDialog,
  type SettingsPageServices,
} from '../settings-pages';
import type { AppNavigator } from './app-navigator';
import type { AppUpgrade } from './upgrade/app-upgrade';
import { GlobalStreamController } from './global-stream-controller';
import { VideoOverlap } from './video-overlap/video-overlap';
import type { AppLanguage } from './app-language';
import type { AuthenticationRepository } from './auth/authentication-repository';
import { currentPrinterSettings } from './print-parameter-printer';
import { UnitRouteNames, unitRoutePath } from './routes/unit-routes';
import { PROCESSING_PAGE_URL_ENV } from './routes/sales-mode-page-opener';
import { type NetworkSettingParts, networkSettingServices } from './network-setting-services';
import { clonePageServices } from './clone-page-services';
import type { CloneServer, LanSyncClient } from '../protocol';
import { lastLabelPictureUrl } from './last-label-picture';
import { showProgressBox } from './progress-box';
import { resourceClearServices } from './resource-clear-services';
import { cloneCloudServices } from './clone-cloud-services';
import type { CloneWiring } from './clone-wiring';
import type { AppIdentity } from './wiring/foundation';

export interface ShellSettingsParts {
  /** The app's client options, which the log upload and the network page's uploads start from. */
  readonly http: HttpSessionOptions;
  readonly privateSettings: SettingsPrivate;
  readonly identity: Pick<AppIdentity, 'accessory' | 'languages'>;
  readonly authentication: Pick<AuthenticationRepository, 'currentOperator'>;
  readonly timeTick: Pick<TimeTickRepository, 'inLocked' | 'sleepSeconds' | 'lockSeconds'>;
  readonly navigator: Pick<AppNavigator, 'current' | 'pop'>;
  /** The pages' dialogs, with the tags of those open. */
  readonly overlays: () => UiServer['overlays'];
  readonly machine: Pick<MachineChannel, 'unlockScreen'>;
  /** The app's scale, printer, camera and native channels. */
  readonly devices: AppDevices;
  /** Both settings stores' pending row writes. */
  readonly writesSettled: () => Promise<void>;
  readonly exitApp: () => Promise<void>;
  readonly externalCashier: ExternalCashierRepository;
  /** The secondary windows and the routing of their messages, for the focus-location window. */
  readonly focusLocation: FocusLocationServices;
  readonly theme: Pick<GlobalParameterBloc, 'state' | 'updateThemeStyle'>;
  readonly settings: AppSettingsLoader;
  readonly customerDisplay: Pick<
    SubScreenSession,
    'mainScreenRequestSetLanguage' | 'mainScreenRequestUpdateOptions' | 'subScreenTurn'
  >;
  readonly language: Pick<AppLanguage, 'select' | 'locale'>;
  readonly updateCurrencyFormat: (locale: AppLocale) => Promise<void>;
  readonly persistentSettings: () => Pick<PersistentSettings, 'update' | 'tryGetCurrentValue'>;
  /** Sends the customer display the options that carry the number separators. */
  readonly sendDisplayOptions: () => Promise<void>;
  /** Rebuilds the app's number formatter for the pages' locale. */
  readonly updateNumberFormatter: () => void;
  readonly database: () => Promise<AppDatabase>;
  /** Prints the sales report on the current printer. */
  readonly printReport: (input: LabelReportInput) => Promise<void>;
  readonly printMileage: () => PrintMileageManager;
  readonly bootAutoStart: BootAutoStart;
  readonly catalogue: ProductRepository;
  readonly templates: Pick<TemplateResourceManger, 'clear'>;
  readonly keyboardKeys: KeyboardKeysRepository;
  readonly netEnv: Pick<NetEnvRepository, 'interfaces' | 'stream'>;
  readonly upgrade: () => Pick<AppUpgrade, 'normalAppUpgrade'>;
  readonly network: Omit<
    NetworkSettingParts,
    | 'settings'
    | 'overlays'
    | 'database'
    | 'primaryColor'
    | 'http'
    | 'devices'
    | 'privateSettings'
    | 'accessory'
  >;
  /** Opens the sales page in its product-edit mode for the operator logged in. */
  readonly openProductEdit: () => Promise<void>;
  readonly lanSyncClient: LanSyncClient;
  readonly cloneServer: () => CloneServer;
  /** The clone uploads and the import, for the cloud clone. */
  readonly clone: Pick<CloneWiring, 'uploads' | 'runCloneImport'>;
}

const isColor = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;

/** The shell's parts as the settings holders use them. */
export function shellSettingsPageServices(parts: ShellSettingsParts): SettingsPageServices {
  const pickColor = async (initialColor: number) => {
    const result = await parts.overlays().show({
      tag: randomUUID(),
      kind: CUSTOM_THEME_COLOR_DIALOG,
      props: { initialColor },
      options: overlayOptions({ permanent: true }),
      acceptsResult: (value) => value === null || isColor(value),
    });
    return isColor(result) ? result : undefined;
  };
  return {
    access: {
      operatorPermission: () => parts.authentication.currentOperator?.Permission,
      isLocked: () => parts.timeTick.inLocked,
    },
    ostrel: () => AppEnvironment.channel === DistributionChannel.ostrel,
    leaveSettings: () => {
      if (parts.navigator.current === unitRoutePath(UnitRouteNames.systemSetting)) parts.navigator.pop();
    },
    exit: {
      overlays: (): OverlayService => parts.overlays(),
      closeAllDialogs: () => {
        const overlays = parts.overlays();
        for (const tag of overlays.openTags.reverse()) overlays.dismiss(tag);
      },
      unlockScreen: () => parts.machine.unlockScreen(),
      writesSettled: parts.writesSettled,
      exitApp: parts.exitApp,
    },
    externalCashier: {
      repository: () => parts.externalCashier,
      settings: () => parts.settings,
      focusPoint: () => {
        const x = parts.privateSettings.getValue(SettingsPrivateKey.externalCashierBarcodeInputLocationX);
        const y = parts.privateSettings.getValue(SettingsPrivateKey.externalCashierBarcodeInputLocationY);
        return x === null || y === null ? null : { x, y };
      },
      chooseFocusPoint: () => SettingsExternalCashierFocusLocationDialog.show(parts.focusLocation),
      storeFocusPoint: async (point) => {
        await parts.privateSettings.update(SettingsPrivateKey.externalCashierBarcodeInputLocationX, point.x);
        await parts.privateSettings.update(SettingsPrivateKey.externalCashierBarcodeInputLocationY, point.y);
      },
    },
    theme: {
      current: () => parts.theme.state.themeStyle,
      presets: () => ThemeStyle.getThemeStyles(),
      updateThemeStyle: (type) => parts.theme.updateThemeStyle(type),
      storeCustomColor: (row, hex) =>
        parts.settings.update(
          row === 'primary'
            ? AppSettingsKey.settingsCustomThemeColor
            : AppSettingsKey.settingsCustomThemeSelectedColor,
          hex,
        ),
      pickColor,
    },
    interfaceInfo: {
      settings: () => parts.settings,
      privateSettings: () => parts.privateSettings,
      miniScreen: {
        enable: () => parts.devices.miniScreen.enable(),
        disable: () => parts.devices.miniScreen.disable(),
      },
      display: {
        setLanguage: (language) => parts.customerDisplay.mainScreenRequestSetLanguage(language),
        updateOptions: () => parts.customerDisplay.mainScreenRequestUpdateOptions(),
        turn: (on) => parts.customerDisplay.subScreenTurn(on),
      },
      language: {
        select: (language) => parts.language.select(language),
        updateCurrencyFormat: () => parts.updateCurrencyFormat(parts.language.locale),
      },
      idleTimes: parts.timeTick,
      toast: (text) => parts.overlays().toast(localized(text)),
    },
    siFei: {
      settings: () => parts.settings,
      hostAvailableCheck: (connection) => new PriceTagSifei(connection).hostAvailableCheck(),
      updateService: () => ProductPushServiceManager.instance.updateService(),
      toastFail: (text) => toastShowFailMessage(localized(text), parts.overlays()),
    },
    functionKeyboard: {
      repository: () => parts.keyboardKeys,
      settings: () => parts.settings,
      addKeyChoices: () => {
        const geckoView = AppEnvironment.flavor === AppBuildFlavor.geckoView;
        const processingPage = process.env[PROCESSING_PAGE_URL_ENV] ?? '';
        return {
          builtinOptions: [
            ...(geckoView && processingPage !== ''
              ? [{ title: '去加工', generateType: 'webLink' as const, grams: 0, url: processingPage }]
              : []),
            { title: '去皮10g', generateType: 'preTare' as const, grams: 10, url: '' },
          ],
          webLinks: geckoView,
        };
      },
      log: (message, tag) => LogUtil.e(message, tag),
    },
    printParameter: {
      settings: () => parts.settings,
      privateSettings: () => parts.privateSettings,
      persistentSettings: parts.persistentSettings,
      minPrintWeightCustom: () => AppEnvironment.channel === DistributionChannel.minPrintWeightCustomEnable,
      printer: () => currentPrinterSettings(parts.devices.printer),
      updateNumberFormatter: parts.updateNumberFormatter,
      sendDisplayOptions: parts.sendDisplayOptions,
      openBarcodeFormatEdit: () => {
        new BarcodeFormatEditWidget(parts.overlays())
          .show()
          .catch((error: unknown) => LogUtil.e(`barcode rule editor not shown: ${String(error)}`));
      },
      toastFail: (text) => toastShowFailMessage(text, parts.overlays()),
    },
    barcodeFormatEdit: {
      database: parts.database,
      settings: () => parts.settings,
      now: () => new Date(),
    },
    settingUnit: {
      settings: () => parts.settings,
      kestu: () => AppEnvironment.channel === DistributionChannel.kestu,
      showMessage: (message, title) =>
        GlobalAlertDialog.showMessage(message, { title, overlays: parts.overlays() }),
      setWeightUnit: (unit) => GenericScalesAction.setWeightUnit(parts.devices.scales.current, unit),
      operatorNumber: () => parts.authentication.currentOperator?.AuthorID,
    },
    waterReport: {
      operators: async () => (await parts.database()).operatorTblDao.findAll(),
      ledgerRows: async (authorId, lfCodeStart, lfCodeEnd, startTime, endTime) =>
        (await parts.database()).ledgerTblDao.findReportRowsByConditions(
          authorId,
          lfCodeStart,
          lfCodeEnd,
          startTime,
          endTime,
        ),
      printReport: parts.printReport,
      pickDate: (anchor, initial) => new SfDateTimePickerDialog(parts.overlays(), anchor, initial).show(),
      toastFail: (text) => toastShowFailMessage(text, parts.overlays()),
      toastSuccess: (text) => toastShowSuccessMessage(text, parts.overlays()),
      localized,
      now: () => new Date(),
    },
    otherParameter: {
      settings: () => parts.settings,
      privateSettings: () => parts.privateSettings,
      bootAutoStart: () => parts.bootAutoStart,
      geckoView: () => AppBuildFlavorEx.isGeckoView(AppEnvironment.flavor),
      mileage: parts.printMileage,
      overlays: () => parts.overlays(),
      toastSuccess: (text) => toastShowSuccessMessage(localized(text), parts.overlays()),
      showMessage: (text) => GlobalAlertDialog.showMessage(localized(text), { overlays: parts.overlays() }),
    },
    ostrelSettings: { settings: () => parts.settings },
    productFilter: {
      blackLists: () => parts.catalogue.recognition,
      unitNames: () => parts.catalogue,
      overlays: () => parts.overlays(),
      logOperation: (line) => LogUtil.e(line, LogTag.operate),
      log: (line) => LogUtil.e(line),
    },
    customizationFunction: {
      settings: () => parts.settings,
      privateSettings: () => parts.privateSettings,
      geckoView: () => AppBuildFlavorEx.isGeckoView(AppEnvironment.flavor),
      simplifiedChinese: () => parts.identity.languages.currentLanguage === Language.chineseSimplified,
      overlays: () => parts.overlays(),
      database: parts.database,
      catalogue: () => parts.catalogue,
      markResourceChanged: () => GlobalStreamController.instance.updateLastResourceSyncDateTime(),
      applyVideoOverlap: () => VideoOverlap.instance.videoOverlapUpdateApplySettings(),
      log: (message, tag) => LogUtil.e(message, tag),
    },
    keyboardLanguageEdit: {
      settings: () => parts.settings,
      implemented: () => parts.keyboardKeys.keyboardLanguagesImplemented,
      overlays: () => parts.overlays(),
    },
    videoOverlap: { privateSettings: () => parts.privateSettings, pickColor },
    aiSetting: {
      settings: () => parts.settings,
      privateSettings: () => parts.privateSettings,
      camera: () => parts.devices.camera,
      toastFail: (text) => toastShowFailMessage(localized(text), parts.overlays()),
    },
    parameterGravity: {
      settings: () => parts.settings,
      privateSettings: () => parts.privateSettings,
      identity: () => parts.identity.accessory,
      scale: () => ({
        setCountry: (country) => GenericScalesAction.setCountry(parts.devices.scales.current, country),
        setWindLevel: (level) => GenericScalesAction.setWindLevel(parts.devices.scales.current, level),
        getSendMode: () => GenericScalesAction.getSendMode(parts.devices.scales.current),
        setWeightUnit: (unit) => GenericScalesAction.setWeightUnit(parts.devices.scales.current, unit),
        getFallOffResistanceRecoverValue: () =>
          GenericScalesAction.getFallOffResistanceRecoverValue(parts.devices.scales.current),
        getStatus: () => GenericScalesAction.getStatus(parts.devices.scales.current),
      }),
      labelStudy: () => GenericPrinterAction.labelStudy(parts.devices.printer.current),
      openCalibration: () => parts.devices.machine.openImplicitIntent(),
      operatorNumber: () => parts.authentication.currentOperator?.AuthorID,
      showMessage: (message, title) =>
        GlobalAlertDialog.showMessage(message, { title, overlays: parts.overlays() }),
      toastFail: (text) => toastShowFailMessage(text, parts.overlays()),
      overlays: () => parts.overlays(),
    },
    versionInfo: {
      identity: () => parts.identity.accessory,
      certifiedEdition: () => AppEnvironment.channel === DistributionChannel.auth,
      buildLabel: () => AppEnvironment.buildLabel,
      softwareVersionDisplay: (version) => AppEnvironment.softwareVersionDisplay(version),
      netInterfaces: () => parts.netEnv,
      documentsRoot: () => DocumentsPath.documentsPath(),
      showMessage: (text) => GlobalAlertDialog.showMessage(text, { overlays: parts.overlays() }),
      checkUpgrade: () => parts.upgrade().normalAppUpgrade({ ignoreAvailable: false }),
      openLogSetting: async () => void (await new LogSettingDialog(parts.overlays()).show()),
      clearResources: () => ResourceClearWidget.show(resourceClearServices(parts)),
    },
    cloneCloud: cloneCloudServices(parts),
    logSetting: {
      privateSettings: () => parts.privateSettings,
      lastLabelImage: lastLabelPictureUrl(() => parts.devices.printer.current),
      uploadAllFile: (onProgress) =>
        LogUpload.uploadAllFile(
          onProgress,
          maintenanceLogUploadEnvironment({
            http: parts.http,
            serialNumber: () => parts.identity.accessory.sn,
            client: {
              languageCode: () => parts.identity.languages.serviceLanguageCode,
              versionString: () => parts.identity.accessory.versionString,
            },
          }),
        ),
      progress: (text, total) =>
        showProgressBox(parts.overlays(), parts.theme.state.themeStyle.primaryColor, localized(text), total),
      showMessage: (text) => GlobalAlertDialog.showMessage(text, { overlays: parts.overlays() }),
      clock: systemClock,
    },
    networkSetting: networkSettingServices({
      ...parts.network,
      devices: parts.devices,
      settings: parts.settings,
      overlays: () => parts.overlays(),
      database: parts.database,
      primaryColor: () => parts.theme.state.themeStyle.primaryColor,
      http: parts.http,
      privateSettings: parts.privateSettings,
      accessory: parts.identity.accessory,
    }),
    ...clonePageServices({
      overlays: () => parts.overlays(),
      themeColor: () => parts.theme.state.themeStyle.primaryColor,
      database: parts.database,
      lanSyncClient: parts.lanSyncClient,
      cloneServer: parts.cloneServer,
      privateSettings: parts.privateSettings,
      accessory: parts.identity.accessory,
    }),
    floatingVendorManage: {
      accounts: async () => (await parts.database()).floatingVendorDao,
      overlays: () => parts.overlays(),
      toastFail: (text) => toastShowFailMessage(text, parts.overlays()),
    },
    singleParameter: {
      settings: () => parts.settings,
      applyTareAtBoot: () => parts.devices.scales.setTareAtRebootWhenParamChange(),
      openProductEdit: parts.openProductEdit,
      toastFail: (text) => toastShowFailMessage(text, parts.overlays()),
    },
  };
}
