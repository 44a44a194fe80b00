import type { Observable } from 'rxjs';
import type { ProductRepository } from '../catalogue';
import type { ProductMetrics } from '../database';
import type { PrinterStatus, ScaleWeight, TemperatureValue } from '../devices';
import type {
  AppBuildFlavor,
  AppSettingsLoader,
  DistributionChannel,
  Emitter,
  NetInterface,
  SettingsPrivate,
} from '../foundation';
import type { TemplateInputServices } from '../label';
import type { KeyboardKeysSource } from './keys/keyboard-keys-repository';
import type { SaleTextSpeaker } from './pre-package-weight-speech';
import type {
  FloatingVendorMessageSource,
  SaleAiChannel,
  SaleAiFeatureSync,
  SaleAudioPlayer,
  SaleCamera,
  SaleCustomerDisplay,
  SaleGlobalStreams,
  SalePrintAction,
} from './sale-seams';
import type { SalePriceModes } from './modes/price-mode-services';
import {
  FloatingVendorCashier,
  type FloatingCashierEvent,
  type FloatingCashierHost,
} from './floating-cashier/floating-cashier-handlers';
import type {
  FloatingVendorClient,
  FloatingVendorLoginStore,
} from './floating-cashier/floating-vendor-client';
import type { HomeState } from './home-state';
import type { SaleKeypad } from './keypad/sale-keypad-port';
import type { HomeScales, SalePriceEditing } from './sale-host';

/** The logged-in operator as the low-price log line names it; the app shell's login fills it. */
export interface SaleOperator {
  readonly name: string;
  readonly authorId: string;
}

/** The keypad dialog's calls a tap makes; the keypad dialog fills them. */
export type { SaleKeypad };

/** Until the keypad dialog is built every keypad reads as cancelled. */
export const absentKeypad: SaleKeypad = { pcs: () => Promise.resolve(undefined) };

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

/** The collaborators of the sales state holder; the app's root fills every one. */
export interface HomeBlocOptions {
  /** Seconds after which a self-service page leaves by itself; -1 (the default): never. */
  readonly autoExitSeconds?: number;
  /** What the jobs rebuilt from stored items (a vendor's order) are printed with. */
  readonly jobServices: TemplateInputServices;
  readonly products: ProductRepository;
  readonly scales: HomeScales;
  readonly printerStatus: Observable<PrinterStatus>;
  readonly settings: Pick<AppSettingsLoader, 'getValue' | 'settingsProductTypeSetEnable'>;
  readonly settingsPrivate: Pick<SettingsPrivate, 'getValue' | 'update'>;
  readonly keyboardKeys: KeyboardKeysSource;
  readonly topPrintProducts: (limit: number) => Promise<readonly ProductMetrics[]>;
  readonly netInterfaces: Observable<readonly NetInterface[]>;
  readonly sleep: Observable<boolean>;
  readonly advertisementImagePaths: () => Promise<readonly string[]>;
  readonly globalStreams: SaleGlobalStreams;
  readonly scaleStatus: Observable<unknown>;
  readonly temperatureChange: Observable<TemperatureValue>;
  readonly temperatureAvailable: Observable<boolean>;
  readonly floatingVendorMessages: FloatingVendorMessageSource;
  /** The vendor order client, read at each call. */
  readonly floatingVendorClient: () => FloatingVendorClient;
  /** The stored vendor logins. */
  readonly floatingVendorLogins: () => Promise<FloatingVendorLoginStore>;
  readonly aiChannel: SaleAiChannel;
  readonly aiFeatureSync: SaleAiFeatureSync;
  readonly camera: SaleCamera;
  readonly audio: SaleAudioPlayer;
  readonly customerDisplay: SaleCustomerDisplay;
  readonly printAction: SalePrintAction;
  readonly textSpeaker: SaleTextSpeaker;
  /** Shows a failure as a toast. */
  readonly toastFail: (message: string) => void;
  readonly keypad: SaleKeypad;
  readonly priceEditing: SalePriceEditing;
  readonly priceModes: SalePriceModes;
  /** Whether camera recognition is ready besides being switched on. */
  readonly recognitionReady: () => boolean;
  /** Whether a recognition pass is running. */
  readonly recognitionRunning: () => boolean;
  readonly windows: SaleWindows;
  readonly currentOperator: () => SaleOperator | null;
  readonly channel: () => DistributionChannel;
  readonly flavor: () => AppBuildFlavor;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

export type ResolvedHomeBlocOptions = HomeBlocOptions & {
  readonly autoExitSeconds: number;
  /** The floating-vendor cashier over the vendor client and logins. */
  readonly floatingCashier: FloatingCashierHandlers;
};

export function resolveHomeBlocOptions(options: HomeBlocOptions): ResolvedHomeBlocOptions {
  return {
    ...options,
    autoExitSeconds: options.autoExitSeconds ?? -1,
    floatingCashier: new FloatingVendorCashier({
      client: options.floatingVendorClient,
      logins: options.floatingVendorLogins,
      settings: options.settings,
    }),
  };
}
