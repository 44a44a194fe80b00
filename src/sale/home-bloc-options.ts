import { EMPTY, type Observable } from 'rxjs';
import { ProductRepository } from '../catalogue';
import { GlobalDB, type ProductMetrics } from '../database';
import {
  GenericScalesAction,
  Printer,
  Scales,
  TemperatureMonitor,
  type PrinterStatus,
  type ScaleWeight,
  type TemperatureValue,
} from '../devices';
import {
  AppEnvironment,
  AppSettingsLoader,
  FileHelper,
  SettingsPrivate,
  toastShowFailMessage,
  type AppBuildFlavor,
  type DistributionChannel,
  type Emitter,
  type NetInterface,
} from '../foundation';
import type { PLUTbl } from '../records';
import type { HomeEventOf } from './home-event';
import { emptyKeyboardKeys, type KeyboardKeysSource } from './keys/keyboard-keys-repository';
import type { HomeInteractHost } from './home-interact';
import { silentTextSpeaker, type SaleTextSpeaker } from './pre-package-weight-speech';
import {
  absentAiChannel,
  absentAiFeatureSync,
  absentCamera,
  absentCustomerDisplay,
  absentPrintAction,
  quietFloatingVendorMessages,
  quietGlobalStreams,
  silentAudioPlayer,
  type FloatingVendorMessageSource,
  type SaleAiChannel,
  type SaleAiFeatureSync,
  type SaleAudioPlayer,
  type SaleCamera,
  type SaleCustomerDisplay,
  type SaleGlobalStreams,
  type SalePrintAction,
} from './sale-seams';
import { absentPriceModes, type SalePriceModes } from './modes/price-mode-services';
import {
  FloatingVendorCashier,
  type FloatingCashierEvent,
  type FloatingCashierHost,
} from './floating-cashier/floating-cashier-handlers';
import {
  FloatingVendorClientRegistry,
  floatingVendorLoginStore,
  type FloatingVendorClient,
  type FloatingVendorLoginStore,
} from './floating-cashier/floating-vendor-client';
import type { HomeState } from './home-state';

/** What the sales screen uses of the current scale. */
export interface HomeScales {
  readonly weightStream: Observable<ScaleWeight>;
  readonly currentWeight: ScaleWeight;
  /** Sends the command without waiting for the module. */
  exitTare(): void;
  /** Presets a tare of whole grams without waiting for the module. */
  preTare(grams: number): void;
  /** Re-creates and connects the scale when the stored option changed. */
  tryUpdateCurrent(): Promise<void>;
}

/** The logged-in operator as the low-price log line names it; the app shell's login fills it. */
export interface SaleOperator {
  readonly name: string;
  readonly authorId: string;
}

/** The pre-package weight announcement of a sales page. */
export interface PrePackageWeightAnnouncer {
  start(lfCode: number): void;
  cancel(): void;
  /** Stops the announcement when the state no longer calls for it. */
  cancelIfResolved(): void;
}

/** The keypad dialog's calls a tap makes; the keypad dialog fills them. */
export interface SaleKeypad {
  /** The piece count typed for the product; undefined when cancelled. */
  pcs(product: PLUTbl): Promise<number | undefined>;
}

/** Until the keypad dialog is built every keypad reads as cancelled. */
export const absentKeypad: SaleKeypad = { pcs: () => Promise.resolve(undefined) };

/** The price-editing modes' flows a tap of the normal mode may run; they come with those modes. */
export interface SalePriceEditing {
  /** The one-sale price flow for a product with a zero price. */
  oneSalePrice(host: HomeInteractHost, event: HomeEventOf<'_ClickProduct'>): Promise<void>;
}

export const absentPriceEditing: SalePriceEditing = { oneSalePrice: () => Promise.resolve() };

/** The floating-vendor cashier's handlers. */
export interface FloatingCashierHandlers {
  /** Logs the stored vendors in again at `_Init`. */
  loadFloatingVendors(host: FloatingCashierHost, emit: Emitter<HomeState>): Promise<void>;
  handle(event: FloatingCashierEvent, host: FloatingCashierHost, emit: Emitter<HomeState>): Promise<void>;
}

export const absentFloatingCashier: FloatingCashierHandlers = {
  loadFloatingVendors: () => Promise.resolve(),
  handle: () => Promise.resolve(),
};

/** The window dispatcher's weight rule for the main window, which the app shell fills. */
export interface SaleWindows {
  mainWindowShowControlWithWeight(previous: ScaleWeight, next: ScaleWeight): void;
}

export const absentWindows: SaleWindows = { mainWindowShowControlWithWeight: () => undefined };

/** The collaborators of the sales state holder; each default is the process-wide one or a do-nothing. */
export interface HomeBlocOptions {
  /** Seconds after which a self-service page leaves by itself; -1: never. */
  readonly autoExitSeconds?: number;
  readonly products?: ProductRepository;
  readonly scales?: HomeScales;
  readonly printerStatus?: Observable<PrinterStatus>;
  readonly settings?: Pick<AppSettingsLoader, 'getValue' | 'settingsProductTypeSetEnable'>;
  readonly settingsPrivate?: Pick<SettingsPrivate, 'getValue' | 'update'>;
  readonly keyboardKeys?: KeyboardKeysSource;
  readonly topPrintProducts?: (limit: number) => Promise<readonly ProductMetrics[]>;
  readonly netInterfaces?: Observable<readonly NetInterface[]>;
  readonly sleep?: Observable<boolean>;
  readonly advertisementImagePaths?: () => Promise<readonly string[]>;
  readonly globalStreams?: SaleGlobalStreams;
  readonly scaleStatus?: Observable<unknown>;
  readonly temperatureChange?: Observable<TemperatureValue>;
  readonly temperatureAvailable?: Observable<boolean>;
  readonly floatingVendorMessages?: FloatingVendorMessageSource;
  readonly floatingCashier?: FloatingCashierHandlers;
  /** The vendor order client, read at each call; used by the default cashier. */
  readonly floatingVendorClient?: () => FloatingVendorClient;
  /** The stored vendor logins; used by the default cashier. */
  readonly floatingVendorLogins?: () => Promise<FloatingVendorLoginStore>;
  readonly aiChannel?: SaleAiChannel;
  readonly aiFeatureSync?: SaleAiFeatureSync;
  readonly camera?: SaleCamera;
  readonly audio?: SaleAudioPlayer;
  readonly customerDisplay?: SaleCustomerDisplay;
  readonly printAction?: SalePrintAction;
  readonly textSpeaker?: SaleTextSpeaker;
  /** Shows a failure as a toast. */
  readonly toastFail?: (message: string) => void;
  readonly keypad?: SaleKeypad;
  readonly priceEditing?: SalePriceEditing;
  readonly priceModes?: SalePriceModes;
  /** Whether camera recognition is ready besides being switched on. */
  readonly recognitionReady?: () => boolean;
  /** Whether a recognition pass is running. */
  readonly recognitionRunning?: () => boolean;
  readonly windows?: SaleWindows;
  readonly currentOperator?: () => SaleOperator | null;
  readonly channel?: () => DistributionChannel;
  readonly flavor?: () => AppBuildFlavor;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

export type ResolvedHomeBlocOptions = Required<Omit<HomeBlocOptions, 'autoExitSeconds'>> & {
  readonly autoExitSeconds: number;
};

export const processScales: HomeScales = {
  get weightStream() {
    return Scales.weightStreamController;
  },
  get currentWeight() {
    return Scales.instance.currentWeight;
  },
  exitTare: () => {
    GenericScalesAction.exitTare(Scales.instance).catch(() => undefined);
  },
  preTare: (grams) => {
    GenericScalesAction.preTare(Scales.instance, grams).catch(() => undefined);
  },
  tryUpdateCurrent: () => Scales.tryUpdateCurrent(),
};

export function resolveHomeBlocOptions(options: HomeBlocOptions): ResolvedHomeBlocOptions {
  const settings = options.settings ?? AppSettingsLoader.instance;
  const floatingVendorClient = options.floatingVendorClient ?? (() => FloatingVendorClientRegistry.current);
  const floatingVendorLogins =
    options.floatingVendorLogins ?? (async () => floatingVendorLoginStore(await GlobalDB.instance.database));
  return {
    autoExitSeconds: options.autoExitSeconds ?? -1,
    products: options.products ?? ProductRepository.instance,
    scales: options.scales ?? processScales,
    printerStatus: options.printerStatus ?? Printer.instance.statusStream,
    settings,
    settingsPrivate: options.settingsPrivate ?? SettingsPrivate.instance,
    keyboardKeys: options.keyboardKeys ?? emptyKeyboardKeys,
    topPrintProducts:
      options.topPrintProducts ??
      (async (limit) => (await GlobalDB.instance.database).productMetricsDao.getTopPrintProducts(limit)),
    netInterfaces: options.netInterfaces ?? EMPTY,
    sleep: options.sleep ?? EMPTY,
    advertisementImagePaths: options.advertisementImagePaths ?? (() => FileHelper.advertisementImagePaths()),
    globalStreams: options.globalStreams ?? quietGlobalStreams,
    scaleStatus: options.scaleStatus ?? EMPTY,
    temperatureChange: options.temperatureChange ?? TemperatureMonitor.temperatureChange,
    temperatureAvailable: options.temperatureAvailable ?? TemperatureMonitor.isAvailableChange,
    floatingVendorMessages: options.floatingVendorMessages ?? quietFloatingVendorMessages,
    floatingCashier:
      options.floatingCashier ??
      new FloatingVendorCashier({ client: floatingVendorClient, logins: floatingVendorLogins, settings }),
    floatingVendorClient,
    floatingVendorLogins,
    aiChannel: options.aiChannel ?? absentAiChannel,
    aiFeatureSync: options.aiFeatureSync ?? absentAiFeatureSync,
    camera: options.camera ?? absentCamera,
    audio: options.audio ?? silentAudioPlayer,
    customerDisplay: options.customerDisplay ?? absentCustomerDisplay,
    printAction: options.printAction ?? absentPrintAction,
    textSpeaker: options.textSpeaker ?? silentTextSpeaker,
    toastFail: options.toastFail ?? ((message) => toastShowFailMessage(message)),
    keypad: options.keypad ?? absentKeypad,
    priceEditing: options.priceEditing ?? absentPriceEditing,
    priceModes: options.priceModes ?? absentPriceModes,
    recognitionReady: options.recognitionReady ?? (() => false),
    recognitionRunning: options.recognitionRunning ?? (() => false),
    windows: options.windows ?? absentWindows,
    currentOperator: options.currentOperator ?? (() => null),
    channel: options.channel ?? (() => AppEnvironment.channel),
    flavor: options.flavor ?? (() => AppEnvironment.flavor),
    now: options.now ?? Date.now,
  };
}
