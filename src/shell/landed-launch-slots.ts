import {
  AccessoryInfo,
  AppSettingsKey,
  AppSettingsLoader,
  type DisposableStore,
  SettingsPrivate,
  SettingsPrivateKey,
} from '../foundation';
import { vendorTokenStore } from './floating-vendor-tokens';
import { GlobalDB } from '../database';
import {
  AiServer,
  MiniScreen,
  scale_trans_init,
  scaleTransmitUtilityReset,
  TemperatureMonitor,
} from '../devices';
import { GalleryImageService, ProductImageMatch, ProductRepository } from '../catalogue';
import { type HttpSessionOptions, NuboService, ProductPushServiceManager } from '../integration';
import {
  FloatingVendorClientService,
  ProductDownloadedTask,
  ProductDownloadedTaskManager,
} from '../protocol';
import { processProductBatchServices } from './product-batch-services';
import { FloatingVendorClientRegistry, KeyboardKeysRepository } from '../sale';
import { AuthenticationRepository } from './auth/authentication-repository';
import type { AppDevices } from './app-devices';
import type { LaunchSlots } from './launch-slots';
import { RecognitionImageManager } from './recognition-images/recognition-image-manager';
import { SelfServiceUIManager } from './self-service-ui/self-service-ui-manager';
import { rememberedLogin } from './remembered-login';
import { AppUpgrade } from './upgrade/app-upgrade';
import { TextSpeaker } from './speech/text-speaker';
import { VideoOverlap } from './video-overlap/video-overlap';
import { WeightFloatWindow } from './windows/weight-float-window';

/** The launch steps whose subsystems have landed; what they install is kept in `installs`. */
export function landedLaunchSlots(
  installs: DisposableStore,
  http: HttpSessionOptions,
  settings: AppSettingsLoader,
  devices: Pick<AppDevices, 'machine' | 'camera' | 'messenger'>,
): Partial<LaunchSlots> {
  const authentication = () => AuthenticationRepository.instance;
  return {
    // The PC tool and clone archives fill the gallery: its directory exists before the database opens.
    registerGalleryImageService: async () => void (await new GalleryImageService().galleryDir()),
    reloadImageMatchRules: () => ProductImageMatch.instance.reloadMatchRules(),
    // The camera opens at launch only for a recognition engine that started, with recognition on.
    recognitionAvailable: () =>
      AccessoryInfo.share.aiVersion > 0 &&
      AppSettingsLoader.instance.getValue(AppSettingsKey.settingsAiAutoRecognizeEnable),
    configureSpeech: () => Promise.resolve(TextSpeaker.instance.config()),
    applyVideoOverlaySettings: () => VideoOverlap.instance.videoOverlapUpdateApplySettings(),
    showWeightFloatWindow: () => Promise.resolve(WeightFloatWindow.tryShowWhenLaunch()),
    registerKeyboardKeysRepository: () => {
      const repository = new KeyboardKeysRepository({
        database: () => GlobalDB.instance.database,
        settings: AppSettingsLoader.instance,
      });
      installs.add(KeyboardKeysRepository.install(repository));
      return Promise.resolve();
    },
    registerFloatingVendorClient: (baseUrl) =>
      Promise.resolve(
        void installs.add(
          FloatingVendorClientRegistry.attach(
            FloatingVendorClientService.create(
              baseUrl,
              () => SettingsPrivate.getValue(SettingsPrivateKey.httpApiToken),
              vendorTokenStore(),
            ),
          ),
        ),
      ),
    loadRememberedLogin: async () => {
      rememberedLogin.record = await authentication().rememberedLoginRecord();
    },
    tryAutoLogin: async (autoLogin, rememberPassword) =>
      void (await authentication().tryAutoLogin(autoLogin, rememberPassword)),
    currentOperatorType: () => authentication().currentOperatorType ?? undefined,
    logout: () => authentication().logout(),
    loadProducts: async () => {
      const catalogue = ProductRepository.instance;
      catalogue.updateOperatorPermission(authentication().currentOperator);
      await catalogue.loadProducts();
      return catalogue.products.size;
    },
    readMachineDetails: async () => {
      const { machine } = devices;
      AccessoryInfo.share.mac = await machine.getMacAddress();
      AccessoryInfo.share.sn = await machine.getSerial();
    },
    checkAppUpgrade: () => AppUpgrade.instance.normalAppUpgrade(),
    playClickSound: async () => void (await devices.machine.playClickSound()),
    enableMiniScreen: () => MiniScreen.operate.enable(),
    initRecognitionEngine: (directory) => AiServer.instance.init(directory),
    initCamera: async (mirrored) => {
      await devices.camera.initialize();
      await devices.camera.setFlipCamera(mirrored);
    },
    openCamera: async () => void (await devices.camera.openCamera()),
    // Records that arrive before the batch manager is installed are dropped with a log line.
    setUpScaleTransfer: () =>
      Promise.resolve(
        void scale_trans_init(
          {
            taskManager: () => ProductDownloadedTaskManager.current,
            transPriceWeightUnit: () =>
              AppSettingsLoader.instance.getValue(AppSettingsKey.settingsTransPriceWeightUnit),
          },
          devices.messenger,
        ),
      ),
    resetScaleTransfer: () => scaleTransmitUtilityReset(AppSettingsLoader.instance, devices.messenger),
    registerProductPushServiceManager: () => {
      ProductPushServiceManager.instance.updateService();
      return Promise.resolve();
    },
    registerNuboService: () => {
      const nubo = new NuboService({
        createBatch: () =>
          new ProductDownloadedTask({ needTimer: false, services: processProductBatchServices(http) }),
        reloadCatalogue: () => ProductRepository.instance.addLoadProductTask(),
        settings: () => settings,
      });
      installs.add(NuboService.install(nubo));
      nubo.init();
      return Promise.resolve();
    },
    reloadSelfServiceResources: () => SelfServiceUIManager.instance.reloadResources(),
    cleanExpiredRecognitionImages: () => RecognitionImageManager.instance.cleanExpiredImages(),
    startTemperatureMonitor: async () => {
      await TemperatureMonitor.setupCurrent();
      // Connecting opens the sensor's line and starts its polling.
      await TemperatureMonitor.instance.connect();
    },
  };
}
