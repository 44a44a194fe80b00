import {
  type AccessoryInfo,
  type AppEnvRepository,
  type AppSettingsLoader,
  Language,
  LogUtil,
  type SettingsPrivate,
  type NetInterface,
  type OverlayService,
} from '../foundation';
import { mainStorePriceEngine } from '../records';
import {
  BarcodeFormatResolver,
  type AppDatabase,
  type GlobalDB,
  type LedgerSaleEnvironment,
} from '../database';
import type { GenericPrinter, GenericScales } from '../devices';
import {
  type LoggedInOperator,
  type TemplateResourceManger,
  type TemplateInputEnvironment,
  type TemplateUnitNames,
} from '../label';
import type { ProductRepository } from '../catalogue';
import type { HttpSessionOptions } from '../integration';
import type { ProductPriceEditDialogEnvironment } from '../sale';
import type { AppDevices } from './app-devices';
import type { AppIdentity } from './wiring/foundation';

/**
 * The services of the running app, built once at start-up from the objects the root made and handed to
 * each subsystem through its constructors.
 */
export interface AppServices {
  readonly settings: AppSettingsLoader;
  readonly privateSettings: SettingsPrivate;
  readonly database: () => Promise<AppDatabase>;
  readonly catalogue: ProductRepository;
  readonly formats: BarcodeFormatResolver;
  readonly templates: TemplateResourceManger;
  /** The current printer and scale: a change of device option replaces them. */
  readonly printer: () => GenericPrinter;
  readonly scales: () => GenericScales;
  /** The devices and native channels of the app. */
  readonly devices: AppDevices;
  /** The pages' overlays, once the UI server runs. */
  readonly overlays: () => OverlayService;
  readonly environment: () => AppEnvRepository;
  readonly language: () => Language;
  readonly operator: LoggedInOperator;
  readonly device: AccessoryInfo;
  /** What every print job is built with. */
  readonly jobs: TemplateInputEnvironment;
  /** What every ledger row names: the login, the scale's address and the number format. */
  readonly ledger: LedgerSaleEnvironment;
  /** The options the app's HTTP clients are built from; the cloud sync's fail-over changes them. */
  readonly http: HttpSessionOptions;
}

export interface AppServiceSources {
  /** The scale's network interfaces; the first names it in ledger rows. */
  readonly netInterfaces: () => readonly NetInterface[];
  readonly settings: AppSettingsLoader;
  readonly catalogue: ProductRepository;
  readonly http: HttpSessionOptions;
  readonly privateSettings: SettingsPrivate;
  readonly environment: AppEnvRepository;
  readonly identity: AppIdentity;
  readonly db: GlobalDB;
  readonly templates: TemplateResourceManger;
  /** The devices and native channels of the app; the services hand them on whole. */
  readonly devices: AppDevices;
  /** The pages' overlays, once the UI server runs. */
  readonly overlays: () => OverlayService;
}

/** The services of the app that starts now; each is made or looked up once. */
export function buildAppServices(sources: AppServiceSources): AppServices {
  const { settings, db, catalogue, devices } = sources;
  const database = () => db.database;
  const { operator, accessory: device, languages } = sources.identity;
  const environment = () => sources.environment;
  const units: TemplateUnitNames = catalogue;
  return {
    settings,
    privateSettings: sources.privateSettings,
    database,
    catalogue,
    formats: new BarcodeFormatResolver({ settings, database }),
    templates: sources.templates,
    printer: () => devices.printer.current,
    scales: () => devices.scales.current,
    devices,
    overlays: sources.overlays,
    environment,
    language: () => languages.currentLanguage,
    operator,
    device,
    jobs: {
      database,
      settings,
      units,
      operator,
      device,
      currencySymbol: () => environment().currencyFormat.symbol,
      prices: mainStorePriceEngine(settings),
      log: (message) => LogUtil.e(message),
    },
    ledger: {
      operator,
      netInterfaces: sources.netInterfaces,
      formatter: () => environment().numberFormatter,
    },
    http: sources.http,
  };
}

/** The label texts' language rule: the simplified Chinese fonts and forms, or the others. */
export function isSimplifiedChinese(services: Pick<AppServices, 'language'>): boolean {
  return services.language() === Language.chineseSimplified;
}

/** What the sales keypads read of the app. */
export function keypadEnvironment(services: AppServices): ProductPriceEditDialogEnvironment {
  return {
    overlays: services.overlays,
    settingsPrivate: services.privateSettings,
    settings: services.settings,
    unitNames: () => services.jobs.units,
    currencySymbol: () => services.jobs.currencySymbol(),
    priceDecimalCount: () => services.jobs.prices.settings.priceDecimalCount(),
  };
}
