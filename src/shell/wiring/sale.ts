import {
  LabelCustomTextManager,
  LogUtil,
  PersistentSettings,
  PersistentSettingsKey,
  PrintMileageManager,
  type AppSettingsLoader,
  type Disposable,
  DisposableStore,
  type NetInterface,
  type OverlayService,
  type SettingsPrivate,
  type AppEnvRepository,
} from '../../foundation';
import { mainLabelCustomTexts, type GlobalDB } from '../../database';
import { scaleStatusOf } from '../../devices';
import {
  type LabelTextEnvironment,
  saleJobBuilder,
  type ReportPrintEnvironment,
  type TemplateResourceManger,
} from '../../label';
import type { ProductRepository } from '../../catalogue';
import type { HttpSessionOptions } from '../../integration';
import { KeyboardKeysRepository, labelCopies, productPriceEditKeypads, type SaleKeypads } from '../../sale';
import type { ExternalCashierRepository } from '../../settings-pages';
import type { AppDevices } from '../app-devices';
import { buildAppServices, isSimplifiedChinese, keypadEnvironment, type AppServices } from '../app-services';
import type { AuthenticationRepository } from '../auth/authentication-repository';
import type { CloudSyncWiring } from '../cloud-sync-wiring';
import type { GlobalStreamController } from '../global-stream-controller';
import { type LabelPrinterOpening, processLabelPrinterOpening } from '../machine-status-check';
import { printLabelEnvironment } from '../print-label-environment';
import { attachProductBatchSession } from '../product-batch-services';
import { SalePrinting } from '../sale-printing';
import { attachKeyActionNeighbours } from '../sales-page/key-action-services';
import type { VideoOverlap } from '../video-overlap/video-overlap';
import type { AppIdentity } from './foundation';

export interface SaleWiringOptions {
  readonly http: HttpSessionOptions;
  readonly db: GlobalDB;
  readonly privateSettings: SettingsPrivate;
  readonly environment: AppEnvRepository;
  readonly identity: AppIdentity;
  readonly catalogue: ProductRepository;
  readonly netInterfaces: () => readonly NetInterface[];
  readonly settings: AppSettingsLoader;
  readonly templates: TemplateResourceManger;
  readonly devices: AppDevices;
  /** The pages' overlays, once the UI server runs. */
  readonly overlays: () => OverlayService;
  readonly authentication: AuthenticationRepository;
  readonly streams: GlobalStreamController;
  readonly videoOverlay: VideoOverlap;
  readonly externalCashier: ExternalCashierRepository;
  readonly cloudSync: CloudSyncWiring;
}

export interface SaleWiring extends Disposable {
  readonly services: AppServices;
  readonly keypads: SaleKeypads;
  readonly persistentSettings: PersistentSettings;
  readonly labelCustomTexts: LabelCustomTextManager;
  readonly printMileage: PrintMileageManager;
  readonly printerOpening: LabelPrinterOpening;
  /** What the sale's and the reports' labels print with. */
  readonly printEnvironment: ReportPrintEnvironment;
  /** The key layouts of the sales screen and of the function-key settings. */
  readonly keyboardKeys: KeyboardKeysRepository;
}

/**
 * The services the sales pages are built on, the multi-product tickets, the label copies and texts and
 * the sale's printing of the app that starts now.
 */
export function createSale(options: SaleWiringOptions): SaleWiring {
  const { authentication, streams, db } = options;
  const lifetime = new DisposableStore();
  lifetime.add(
    attachProductBatchSession({
      loggedInOperator: () => authentication.currentOperator,
      forceRelogin: () => streams.notifyForceRelogin(),
    }),
  );
  const services = buildAppServices({
    netInterfaces: options.netInterfaces,
    settings: options.settings,
    privateSettings: options.privateSettings,
    db,
    catalogue: options.catalogue,
    templates: options.templates,
    devices: options.devices,
    overlays: options.overlays,
    http: options.http,
    environment: options.environment,
    identity: options.identity,
  });
  const jobBuilder = saleJobBuilder(services.formats, services.jobs);
  const keypads = productPriceEditKeypads(keypadEnvironment(services));
  const persistentSettings = new PersistentSettings({
    settings: services.settings,
    privateSettings: services.privateSettings,
  });
  lifetime.add(
    attachKeyActionNeighbours({
      multiProduct: {
        settings: () => services.settings,
        paperType: () => persistentSettings.getValue(PersistentSettingsKey.paperOption),
        buildJob: (product, weight, vipPriceMode) => jobBuilder(product, weight, undefined, vipPriceMode),
        checks: () => ({
          settings: services.settings,
          prices: services.jobs.prices,
          scalesStatus: () => scaleStatusOf(services.environment().scalesStatus),
          log: LogUtil.e,
        }),
        videoOverlay: (job) => options.videoOverlay.videoOverlapSetContent(job),
        log: LogUtil.e,
      },
      copies: labelCopies(services.database, services.jobs, {
        overlays: services.overlays,
        takePaperDetectEnable: () => services.settings.takePaperDetectEnable,
        now: () => Date.now(),
        log: (line) => LogUtil.e(line),
      }),
      copiesKeypad: { copies: () => keypads.copies() },
    }),
  );
  const labelCustomTexts = new LabelCustomTextManager(mainLabelCustomTexts);
  const labelTexts: LabelTextEnvironment = {
    numberFormatter: () => services.environment().numberFormatter,
    unitNames: services.catalogue,
    customText: (id) => labelCustomTexts.getCustomText(id),
    isSimplifiedChinese: () => isSimplifiedChinese(services),
  };
  const printerOpening = processLabelPrinterOpening(
    () => services.settings,
    () => persistentSettings,
    options.devices.printer,
    options.identity.accessory,
  );
  const printMileage = new PrintMileageManager(
    async () => (await db.database).labelPrintRecordDao,
    options.privateSettings,
  );
  const printEnvironment = printLabelEnvironment(services, {
    paperType: () => Promise.resolve(persistentSettings.getValue(PersistentSettingsKey.paperOption)),
    recordPrintMileage: (heightMm, widthMm, dots) => printMileage.recordPrintMileage(heightMm, widthMm, dots),
    cashier: options.externalCashier,
    texts: labelTexts,
  });
  lifetime.add(SalePrinting.install(printEnvironment, services, options.cloudSync.saleCloud));
  return {
    services,
    keypads,
    persistentSettings,
    labelCustomTexts,
    printMileage,
    printerOpening,
    printEnvironment,
    keyboardKeys: new KeyboardKeysRepository({ database: services.database, settings: services.settings }),
    dispose: () => lifetime.dispose(),
  };
}
