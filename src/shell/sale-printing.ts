import { NuboService, PelgoServer } from '../integration';
import { GenericPrinterAction, scaleStatusOf } from '../devices';
import { CustomerDisplayHook } from '../display';
import { userInterfacePriceWeightUnit } from '../records';
import {
  AppSettingsKey,
  BarcodeDecoder,
  CustomLoading,
  LogUtil,
  toDisposable,
  type Disposable,
  type OverlayService,
} from '../foundation';
import type { ReportPrintEnvironment } from '../label';
import {
  environmentLabelPrinter,
  LowPriceComplianceCheckDialog,
  PrinterStatusRecoverDialogs,
  type SaleCloudSync,
  SalePrintPipeline,
} from '../sale';
import type { AppServices } from './app-services';
import { PrivateTestImageManager } from './recognition-images/private-test-image-manager';
import { RecognitionImageManager } from './recognition-images/recognition-image-manager';
import { shownSalesScreen } from './sales-page/shown-sales-screen';
import { TextSpeaker } from './speech/text-speaker';
import { TextSpeakerHelper } from './speech/text-speaker-helper';
import { VideoOverlap } from './video-overlap/video-overlap';

interface InstalledPrinting {
  readonly environment: ReportPrintEnvironment;
  readonly services: AppServices;
  readonly cloud: SaleCloudSync;
}

let installed: InstalledPrinting | undefined;

function log(line: string): void {
  LogUtil.e(line);
}

/** The print of the running app: its print environment, and one print pipeline per sales page. */
export const SalePrinting = {
  /** At start-up, once the printer and the settings are configured. */
  install(environment: ReportPrintEnvironment, services: AppServices, cloud: SaleCloudSync): Disposable {
    const previous = installed;
    installed = { environment, services, cloud };
    return toDisposable(() => void (installed = previous));
  },

  get environment(): ReportPrintEnvironment {
    return SalePrinting.installed.environment;
  },

  get installed(): InstalledPrinting {
    if (installed === undefined) throw new Error('no print environment is installed: run the main app first');
    return installed;
  },

  /** A print pipeline for a new sales page; `attach` the page's `HomeBloc` to it before the first tap. */
  pipeline(overlays?: () => OverlayService): SalePrintPipeline {
    const { environment, services, cloud } = SalePrinting.installed;
    const settings = services.settings;
    const dialogs = overlays ?? services.overlays;
    return new SalePrintPipeline({
      printer: environmentLabelPrinter(environment),
      database: services.database,
      settings,
      checks: {
        settings,
        prices: services.jobs.prices,
        scalesStatus: () => scaleStatusOf(services.environment().scalesStatus),
        log,
      },
      printerEnabled: () => services.privateSettings.printerEnable,
      templates: services.templates,
      ledgerEnvironment: () => services.ledger,
      priceRecordEnvironment: {
        now: () => new Date(),
        operator: services.operator,
        prices: services.jobs.prices,
      },
      customerDisplay: CustomerDisplayHook.instance,
      speech: {
        formattedText: (job) =>
          TextSpeakerHelper.formattedText(job.product, job.weight, {
            settings,
            prices: job.services.prices,
            numberFormatter: services.environment().numberFormatter,
            unitNames: services.catalogue,
          }),
        speak: (text) => TextSpeaker.instance.speak(text),
      },
      videoOverlay: VideoOverlap.instance,
      // The file exchange of the external store system, when start-up made one.
      fileExchange: {
        writeTransaction: (job) => NuboService.instance?.writeTransaction(job) ?? Promise.resolve(),
      },
      recognition: {
        getFrameImage: async () => (await services.devices.camera.getFrameImage())?.generate() ?? null,
        saveTestImage: (frame) => {
          PrivateTestImageManager.instance.saveImage(frame).catch((error: unknown) => log(String(error)));
        },
        aiResultUploadBackground: (result, frame, product) => {
          PelgoServer.instance
            .aiResultUploadBackground(frame, result.details, result.rankedFirst, product, result.contained)
            .catch((error: unknown) => LogUtil.e(`recognition upload failed: ${String(error)}`));
        },
        saveRecognitionImage: (frame, product, salesMode) =>
          RecognitionImageManager.instance.saveRecognitionImage(frame, product, salesMode),
      },
      cloud,
      recoveryDialogs: new PrinterStatusRecoverDialogs({
        overlays: dialogs,
        statusStream: () => services.printer().statusStream,
        disableTakePaperDetection: () => {
          settings.takePaperDetectRuntimeEnable = false;
        },
        labelStudy: async () => void (await GenericPrinterAction.labelStudy(services.printer())),
        log,
      }),
      printingOverlay: {
        show: (text) => {
          const loading = new CustomLoading(dialogs(), text);
          loading.show({ permanent: true }).catch((error: unknown) => log(String(error)));
          return () => loading.dismiss();
        },
      },
      lowPriceCheck: (product, pageClosed) =>
        new LowPriceComplianceCheckDialog(product, {
          overlays: dialogs(),
          check: {
            releasePassword: settings.getValue(AppSettingsKey.settingsSelfServiceLowPricePassword),
            frame: async () => (await services.devices.camera.getFrameImage())?.generate() ?? null,
            decode: (frame) => BarcodeDecoder.decode(frame),
          },
          currencySymbol: services.environment().currencyFormat.symbol,
          unitName: (shown) => userInterfacePriceWeightUnit(shown, services.catalogue, settings).unit,
          clearCurrentProduct: () => shownSalesScreen.clearCurrentProduct(),
        }).show(pageClosed),
      log,
    });
  },
};
