import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import {
  type AccessoryInfo,
  AppEnvironment,
  AppSettingsKey,
  type AppSettingsLoader,
  DistributionChannel,
  DocumentsPath,
  GlobalAlertDialog,
  GlobalOperateActionSheet,
  CustomLoading,
  localized,
  LogUtil,
  OperateActionStyle,
  type OverlayService,
  type Color,
  type SettingsPrivate,
  SettingsPrivateKey,
  toastShowFailMessage,
  toastShowSuccessMessage,
} from '../foundation';
import type { AppDatabase } from '../database';
import { scaleTransmitUtilityReset } from '../devices';
import type { AppDevices } from './app-devices';
import { failureDescription, type HttpSessionOptions, NuboService, requestErrorMap } from '../integration';
import { FloatingVendorClientService } from '../protocol';
import type { FloatingVendorClientHolder } from '../sale';
import type { ScalesCaptureImageBindingService, SyncServerSelection } from '../cloud';
import type { NetworkSettingServices, NetworkSettingUi } from '../settings-pages';
import { vendorTokenStore } from './floating-vendor-tokens';
import type { AppHttpServer } from './network-service-interfaces';
import { showProgressBox } from './progress-box';

export interface NetworkSettingParts {
  readonly settings: Pick<AppSettingsLoader, 'getValue' | 'update'>;
  readonly overlays: () => OverlayService;
  readonly sync: SyncServerSelection;
  readonly httpServer: AppHttpServer;
  readonly captureImages: Pick<
    ScalesCaptureImageBindingService,
    'getAvailableDates' | 'manuallyUploadCaptureImages'
  >;
  readonly database: () => Promise<AppDatabase>;
  /** The theme's primary colour, for the progress box. */
  readonly primaryColor: () => Color;
  /** The app's client options; the capture images go to the sync server they name. */
  readonly http: HttpSessionOptions;
  /** The floating cashier's vendor order client, which a change of the server address replaces. */
  readonly floatingVendorClients: FloatingVendorClientHolder;
  /** The machine channel, and the messenger the transfer utility is reached on. */
  readonly devices: Pick<AppDevices, 'machine' | 'messenger'>;
  readonly privateSettings: SettingsPrivate;
  readonly accessory: Pick<AccessoryInfo, 'updateEncodeType'>;
}

function networkUi(overlays: () => OverlayService, primaryColor: () => Color): NetworkSettingUi {
  return {
    toastFail: (text) => toastShowFailMessage(localized(text), overlays()),
    toastSuccess: (text) => toastShowSuccessMessage(localized(text), overlays()),
    showMessage: (text, counts = []) => {
      let shown = localized(text);
      for (const count of counts) shown = shown.replace('%d', String(count));
      GlobalAlertDialog.showMessage(shown, { overlays: overlays() });
    },
    showText: (text) => GlobalAlertDialog.showMessage(text, { overlays: overlays() }),
    loading: (text) => {
      const loading = new CustomLoading(overlays(), localized(text));
      loading.show({ permanent: true }).catch((error: unknown) => LogUtil.e(String(error)));
      return () => loading.dismiss();
    },
    progress: (text, total) => showProgressBox(overlays(), primaryColor(), localized(text), total),
    actionSheet: (title, actions, translate) =>
      GlobalOperateActionSheet.show(
        [
          ...actions.map(({ title: entry, onTap }) => ({
            title: translate ? localized(entry) : entry,
            style: OperateActionStyle.normal,
            onTap,
          })),
          { title: localized('取消'), style: OperateActionStyle.cancel },
        ],
        localized(title),
        overlays(),
      ),
  };
}

/** The running services the network tab drives. */
export function networkSettingServices(parts: NetworkSettingParts): NetworkSettingServices {
  const createClient = (baseUrl: string) =>
    FloatingVendorClientService.create(
      baseUrl,
      () => parts.privateSettings.getValue(SettingsPrivateKey.httpApiToken),
      vendorTokenStore(parts.privateSettings),
    );
  return {
    settings: () => parts.settings,
    privateSettings: () => parts.privateSettings,
    nuboEdition: () => AppEnvironment.channel === DistributionChannel.nubo,
    updateEncodeType: () => parts.accessory.updateEncodeType(),
    resetScaleTransfer: () => scaleTransmitUtilityReset(parts.settings, parts.devices.messenger),
    nubo: () => ({ updateSettings: (change) => NuboService.instance?.updateSettings(change) }),
    sync: () => ({
      resetSyncServer: () => parts.sync.resetSyncServer(),
      hostAvailableCheck: (host) => parts.sync.hostAvailableCheck(host),
      stop: () => parts.sync.instance.stop(),
      manuallyUploadPrintRecord: (onlyNotUploaded) =>
        parts.sync.instance.manuallyUploadPrintRecord(onlyNotUploaded),
    }),
    httpServer: () => parts.httpServer,
    vendorClient: {
      replace: (baseUrl) => parts.floatingVendorClients.attach(createClient(baseUrl)),
      deleteLogins: async () => (await parts.database()).floatingVendorLoginedDao.deleteAll(),
      test: async () => {
        const current = parts.floatingVendorClients.current;
        const client =
          current instanceof FloatingVendorClientService
            ? current
            : createClient(parts.settings.getValue(AppSettingsKey.settingsFloatingVendorServiceUrl));
        const answer = await client.test();
        if (answer.code !== 200) throw new Error(answer.msg === '' ? `code ${answer.code}` : answer.msg);
      },
      failureText: (error) => failureDescription(requestErrorMap(error)),
    },
    captureImages: () => ({
      availableDates: () => parts.captureImages.getAvailableDates(),
      // One sub-folder per saved image.
      imageCount: async (date) =>
        (
          await readdir(join(await DocumentsPath.scalesCaptureImageDir(), date), { withFileTypes: true })
        ).filter((entry) => entry.isDirectory()).length,
      upload: async (date, onProgress) => {
        const [uploaded, failed] = await parts.captureImages.manuallyUploadCaptureImages(
          parts.http.get(),
          date,
          onProgress,
        );
        return { uploaded, failed };
      },
    }),
    machine: () => parts.devices.machine,
    ui: networkUi(parts.overlays, parts.primaryColor),
    overlays: parts.overlays,
  };
}
