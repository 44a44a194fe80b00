import {
  type AccessoryInfo,
  type AppEnvRepository,
  AppSettingsKey,
  type AppSettingsLoader,
  type DisposableStore,
  type SettingsPrivate,
  SettingsPrivateKey,
} from '../foundation';
import { vendorTokenStore } from './floating-vendor-tokens';
import { scale_trans_init, scaleTransmitUtilityReset } from '../devices';
import { GalleryImageService, type ProductImageMatch, type ProductRepository } from '../catalogue';
import { type HttpSessionOptions, NuboService, type ProductPushServiceManager } from '../integration';
import {
  FloatingVendorClientService,
  ProductDownloadedTask,
  ProductDownloadedTaskManager,
} from '../protocol';
import { processProductBatchServices } from './product-batch-services';
import type { FloatingVendorClientHolder } from '../sale';
import type { AppDevices } from './app-devices';
import type { AuthenticationRepository } from './auth/authentication-repository';
import type { LaunchSlots } from './launch-slots';
import { rememberedLogin } from './remembered-login';
import type { ShellServices } from './shell-services';
import type { AppUpgrade } from './upgrade/app-upgrade';
import { WeightFloatWindow } from './windows/weight-float-window';

/** What the landed launch steps work on: the running app's own objects. */
export interface LandedSlotParts {
  /** Keeps what the steps install; the app's close disposes it. */
  readonly installs: DisposableStore;
  readonly http: HttpSessionOptions;
  readonly settings: AppSettingsLoader;
  readonly privateSettings: SettingsPrivate;
  readonly accessory: AccessoryInfo;
  readonly environment: AppEnvRepository;
  readonly devices: AppDevices;
  readonly catalogue: ProductRepository;
  readonly imageMatch: ProductImageMatch;
  /** The floating cashier's vendor order client, which the launch attaches for the stored address. */
  readonly floatingVendorClients: FloatingVendorClientHolder;
  readonly productPush: ProductPushServiceManager;
  readonly authentication: AuthenticationRepository;
  readonly upgrade: AppUpgrade;
  readonly shell: Pick<ShellServices, 'textSpeaker' | 'videoOverlay' | 'selfService' | 'recognitionImages'>;
}

/** The launch steps whose subsystems have landed. */
export function landedLaunchSlots(parts: LandedSlotParts): Partial<LaunchSlots> {
  const { installs, http, settings, devices, catalogue, authentication, shell } = parts;
  const { privateSettings, accessory } = parts;
  const { machine, camera } = devices;
  return {
    // The PC tool and clone archives fill the gallery: its directory exists before the database opens.
    registerGalleryImageService: async () => void (await new GalleryImageService().galleryDir()),
    reloadImageMatchRules: () => parts.imageMatch.reloadMatchRules(),
    // The camera opens at launch only for a recognition engine that started, with recognition on.
    recognitionAvailable: () =>
      accessory.aiVersion > 0 && settings.getValue(AppSettingsKey.settingsAiAutoRecognizeEnable),
    configureSpeech: () => Promise.resolve(shell.textSpeaker.config()),
    applyVideoOverlaySettings: () => shell.videoOverlay.videoOverlapUpdateApplySettings(),
    showWeightFloatWindow: () => Promise.resolve(WeightFloatWindow.tryShowWhenLaunch()),
    // The sale's wiring makes the key repository with the sales pages' other services.
    registerKeyboardKeysRepository: () => Promise.resolve(),
    registerFloatingVendorClient: (baseUrl) =>
      Promise.resolve(
        parts.floatingVendorClients.attach(
          FloatingVendorClientService.create(
            baseUrl,
            () => privateSettings.getValue(SettingsPrivateKey.httpApiToken),
            vendorTokenStore(privateSettings),
          ),
        ),
      ),
    loadRememberedLogin: async () => {
      rememberedLogin.record = await authentication.rememberedLoginRecord();
    },
    tryAutoLogin: async (autoLogin, rememberPassword) =>
      void (await authentication.tryAutoLogin(autoLogin, rememberPassword)),
    currentOperatorType: () => authentication.currentOperatorType ?? undefined,
    logout: () => authentication.logout(),
    loadProducts: async () => {
      catalogue.updateOperatorPermission(authentication.currentOperator);
      await catalogue.loadProducts();
      return catalogue.products.size;
    },
    readMachineDetails: async () => {
      accessory.mac = await machine.getMacAddress();
      accessory.sn = await machine.getSerial();
    },
    checkAppUpgrade: () => parts.upgrade.normalAppUpgrade(),
    playClickSound: async () => void (await machine.playClickSound()),
    enableMiniScreen: () => devices.miniScreen.enable(),
    initRecognitionEngine: (directory) => devices.ai.init(directory),
    initCamera: async (mirrored) => {
      await camera.initialize();
      await camera.setFlipCamera(mirrored);
    },
    openCamera: async () => void (await camera.openCamera()),
    // Records that arrive before the batch manager is installed are dropped with a log line.
    setUpScaleTransfer: () =>
      Promise.resolve(
        void scale_trans_init(
          {
            taskManager: () => ProductDownloadedTaskManager.current,
            transPriceWeightUnit: () => settings.getValue(AppSettingsKey.settingsTransPriceWeightUnit),
            priceDotCount: () => settings.getValue(AppSettingsKey.settingsPriceDecimalCount),
          },
          devices.messenger,
        ),
      ),
    resetScaleTransfer: () => scaleTransmitUtilityReset(settings, devices.messenger),
    registerProductPushServiceManager: () => {
      parts.productPush.updateService();
      return Promise.resolve();
    },
    registerNuboService: () => {
      const nubo = new NuboService({
        createBatch: () =>
          new ProductDownloadedTask({
            needTimer: false,
            services: processProductBatchServices(http, { catalogue, imageMatch: parts.imageMatch }, parts),
          }),
        reloadCatalogue: () => catalogue.addLoadProductTask(),
        settings: () => settings,
      });
      installs.add(NuboService.install(nubo));
      nubo.init();
      return Promise.resolve();
    },
    reloadSelfServiceResources: () => shell.selfService.reloadResources(),
    cleanExpiredRecognitionImages: () => shell.recognitionImages.cleanExpiredImages(),
    startTemperatureMonitor: async () => {
      await devices.temperature.setupCurrent();
      // Connecting opens the sensor's line and starts its polling.
      await devices.temperature.current.connect();
    },
  };
}
