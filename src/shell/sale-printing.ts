import { SaleCloudUploads } from '../cloud';
import { GlobalDB } from '../database';
import { CameraManager, GenericPrinterAction, Printer } from '../devices';
import { CustomerDisplayHook } from '../display';
import { ProductRepository } from '../catalogue';
import { userInterfacePriceWeightUnit } from '../records';
import {
  AccessoryInfo,
  AppEnvRepository,
  AppOverlays,
  AppSettingsKey,
  AppSettingsLoader,
  BarcodeDecoder,
  CustomLoading,
  LogUtil,
  type OverlayService,
} from '../foundation';
import type { ReportPrintEnvironment } from '../label';
import {
  environmentLabelPrinter,
  LowPriceComplianceCheckDialog,
  pelgoResultUpload,
  PrinterStatusRecoverDialogs,
  SalePrintPipeline,
} from '../sale';
import { PrivateTestImageManager } from './recognition-images/private-test-image-manager';
import { RecognitionImageManager } from './recognition-images/recognition-image-manager';
import { shownSalesScreen } from './sales-page/shown-sales-screen';
import { TextSpeaker } from './speech/text-speaker';
import { TextSpeakerHelper } from './speech/text-speaker-helper';
import { VideoOverlap } from './video-overlap/video-overlap';

let installed: ReportPrintEnvironment | undefined;

function log(line: string): void {
  LogUtil.e(line);
}

/** The print of the running app: its print environment, and one print pipeline per sales page. */
export const SalePrinting = {
  /** At start-up, once the printer and the settings are configured. */
  install(environment: ReportPrintEnvironment): void {
    installed = environment;
  },

  get environment(): ReportPrintEnvironment {
    if (installed === undefined) throw new Error('no print environment is installed: run the main app first');
    return installed;
  },

  /** A print pipeline for a new sales page; `attach` the page's `HomeBloc` to it before the first tap. */
  pipeline(overlays: () => OverlayService = () => AppOverlays.instance): SalePrintPipeline {
    const settings = AppSettingsLoader.instance;
    return new SalePrintPipeline({
      printer: environmentLabelPrinter(SalePrinting.environment),
      database: () => GlobalDB.instance.database,
      customerDisplay: CustomerDisplayHook.instance,
      speech: {
        formattedText: (job) => TextSpeakerHelper.formattedText(job.product, job.weight),
        speak: (text) => TextSpeaker.instance.speak(text),
      },
      videoOverlay: VideoOverlap.instance,
      recognition: {
        getFrameImage: async () => (await CameraManager.instance.getFrameImage())?.generate() ?? null,
        saveTestImage: (frame) => {
          PrivateTestImageManager.instance.saveImage(frame).catch((error: unknown) => log(String(error)));
        },
        aiResultUploadBackground: pelgoResultUpload,
        saveRecognitionImage: (frame, product, salesMode) =>
          RecognitionImageManager.instance.saveRecognitionImage(frame, product, salesMode),
      },
      cloud: new SaleCloudUploads({ settings, serialNumber: () => AccessoryInfo.share.sn, log }),
      recoveryDialogs: new PrinterStatusRecoverDialogs({
        overlays,
        statusStream: () => Printer.instance.statusStream,
        disableTakePaperDetection: () => {
          settings.takePaperDetectRuntimeEnable = false;
        },
        labelStudy: () => GenericPrinterAction.labelStudy(Printer.instance),
        log,
      }),
      printingOverlay: {
        show: (text) => {
          const loading = new CustomLoading(overlays(), text);
          loading.show({ permanent: true }).catch((error: unknown) => log(String(error)));
          return () => loading.dismiss();
        },
      },
      lowPriceCheck: (product, pageClosed) =>
        new LowPriceComplianceCheckDialog(product, {
          overlays: overlays(),
          check: {
            releasePassword: settings.getValue(AppSettingsKey.settingsSelfServiceLowPricePassword),
            frame: async () => (await CameraManager.instance.getFrameImage())?.generate() ?? null,
            decode: (frame) => BarcodeDecoder.decode(frame),
          },
          currencySymbol: AppEnvRepository.instance.currencyFormat.symbol,
          unitName: (shown) => userInterfacePriceWeightUnit(shown, ProductRepository.instance).unit,
          clearCurrentProduct: () => shownSalesScreen.clearCurrentProduct(),
        }).show(pageClosed),
      log,
    });
  },
};
