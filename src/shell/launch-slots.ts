import type { OperatorType } from './auth/operator-type';
import { logOnce } from './log-once';

/** The operator kind that decides where an automatic login lands. */
export type LaunchOperatorType = OperatorType;

/**
 * The launch steps whose subsystems are still being built. Each slot is filled when its subsystem
 * exists; until then it does nothing and says once which part it waits for.
 */
export interface LaunchSlots {
  /** Registers the gallery image service ("gallery") before the database opens. */
  registerGalleryImageService(): Promise<void>;
  reloadImageMatchRules(): Promise<void>;
  /** The services of the registration that have no implementation yet. */
  registerKeyboardKeysRepository(): Promise<void>;
  registerProductPushServiceManager(): Promise<void>;
  registerFloatingVendorClient(baseUrl: string): Promise<void>;
  registerNuboService(): Promise<void>;
  /** Reads the remembered login (first row of LoginRecord, its password unsealed). */
  loadRememberedLogin(): Promise<void>;
  tryAutoLogin(autoLogin: boolean, rememberPassword: boolean): Promise<void>;
  /** The operator logged in now, if any. */
  currentOperatorType(): LaunchOperatorType | undefined;
  logout(): Promise<void>;
  /** Hands the operator to the catalogue and loads the products; answers how many the catalogue holds. */
  loadProducts(): Promise<number>;
  configureSpeech(): Promise<void>;
  reloadSelfServiceResources(): Promise<void>;
  cleanExpiredRecognitionImages(): Promise<void>;
  enableMiniScreen(): Promise<void>;
  /** Reads the MAC address and the serial number from the machine channel into the device identity. */
  readMachineDetails(): Promise<void>;
  /** Starts the recognition engine in `directory`; answers its version, 0 on failure. */
  initRecognitionEngine(directory: string): Promise<number>;
  initCamera(mirrored: boolean): Promise<void>;
  recognitionAvailable(): boolean;
  openCamera(): Promise<void>;
  setUpScaleTransfer(): Promise<void>;
  resetScaleTransfer(): Promise<void>;
  playClickSound(): Promise<void>;
  showWeightFloatWindow(): Promise<void>;
  checkAppUpgrade(): Promise<void>;
  applyVideoOverlaySettings(): Promise<void>;
  startTemperatureMonitor(): Promise<void>;
  /** Opens the default sales page for an operator logged in automatically. */
  openDefaultSalesPage(): Promise<void>;
}

/** Which part each slot waits for. */
const waitsFor: Readonly<Record<keyof LaunchSlots, string>> = {
  registerGalleryImageService: 'the gallery image service of the catalogue',
  reloadImageMatchRules: 'the product image match rules of the catalogue',
  registerKeyboardKeysRepository: 'the keyboard keys repository of the sale logic',
  registerProductPushServiceManager: 'the shelf-label push services',
  registerFloatingVendorClient: 'the floating-vendor order client',
  registerNuboService: 'the PLU file exchange',
  loadRememberedLogin: 'the current operator',
  tryAutoLogin: 'the current operator',
  currentOperatorType: 'the current operator',
  logout: 'the current operator',
  loadProducts: 'the product catalogue',
  configureSpeech: 'speech output',
  reloadSelfServiceResources: 'the self-service UI resources',
  cleanExpiredRecognitionImages: 'the recognition image store',
  enableMiniScreen: 'the mini customer LCD of the native channels',
  readMachineDetails: 'the machine channel',
  initRecognitionEngine: 'the recognition channel',
  initCamera: 'the camera of the native channels',
  recognitionAvailable: 'the recognition service',
  openCamera: 'the camera of the native channels',
  setUpScaleTransfer: 'the scale-transfer channel',
  resetScaleTransfer: 'the scale-transfer channel',
  playClickSound: 'the machine channel',
  showWeightFloatWindow: 'the secondary windows',
  checkAppUpgrade: 'the app upgrade check',
  applyVideoOverlaySettings: 'the video overlay device',
  startTemperatureMonitor: 'the temperature monitor',
  openDefaultSalesPage: 'the sales page',
};

function skipped(slot: keyof LaunchSlots): void {
  logOnce(`slot ${slot}`, `${slot} skipped: it waits for ${waitsFor[slot]}`);
}

/** Every slot empty: each does nothing and logs once. */
export function emptyLaunchSlots(): LaunchSlots {
  const nothing = (slot: keyof LaunchSlots) => () => {
    skipped(slot);
    return Promise.resolve();
  };
  return {
    registerGalleryImageService: nothing('registerGalleryImageService'),
    reloadImageMatchRules: nothing('reloadImageMatchRules'),
    registerKeyboardKeysRepository: nothing('registerKeyboardKeysRepository'),
    registerProductPushServiceManager: nothing('registerProductPushServiceManager'),
    registerFloatingVendorClient: nothing('registerFloatingVendorClient'),
    registerNuboService: nothing('registerNuboService'),
    loadRememberedLogin: nothing('loadRememberedLogin'),
    tryAutoLogin: nothing('tryAutoLogin'),
    currentOperatorType: () => {
      skipped('currentOperatorType');
      return undefined;
    },
    logout: nothing('logout'),
    loadProducts: () => {
      skipped('loadProducts');
      return Promise.resolve(0);
    },
    configureSpeech: nothing('configureSpeech'),
    reloadSelfServiceResources: nothing('reloadSelfServiceResources'),
    cleanExpiredRecognitionImages: nothing('cleanExpiredRecognitionImages'),
    enableMiniScreen: nothing('enableMiniScreen'),
    readMachineDetails: nothing('readMachineDetails'),
    initRecognitionEngine: () => {
      skipped('initRecognitionEngine');
      return Promise.resolve(0);
    },
    initCamera: nothing('initCamera'),
    recognitionAvailable: () => {
      skipped('recognitionAvailable');
      return false;
    },
    openCamera: nothing('openCamera'),
    setUpScaleTransfer: nothing('setUpScaleTransfer'),
    resetScaleTransfer: nothing('resetScaleTransfer'),
    playClickSound: nothing('playClickSound'),
    showWeightFloatWindow: nothing('showWeightFloatWindow'),
    checkAppUpgrade: nothing('checkAppUpgrade'),
    applyVideoOverlaySettings: nothing('applyVideoOverlaySettings'),
    startTemperatureMonitor: nothing('startTemperatureMonitor'),
    openDefaultSalesPage: nothing('openDefaultSalesPage'),
  };
}
