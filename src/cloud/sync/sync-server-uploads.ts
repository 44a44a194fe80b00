import { format } from 'node:util';
import { Subject } from 'rxjs';
import type { AppDatabase, LedgerTbl, LedgerTextEnvironment, ProductPriceRecord } from '../../database';
import type { CameraNV21Buffer } from '../../devices';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  type Color,
  CustomProgressView,
  GlobalAlertDialog,
  localized,
  type OverlayService,
  type Progress,
  toastShowFailMessage,
  toastShowSuccessMessage,
} from '../../foundation';
import { BaseHttpSessionCreate, BodyType } from '../../integration';
import type { Clock } from '../../platform';
import { SaleCloudUploads, type SaleCloudTransport } from '../sale-cloud-uploads';
import type { SyncUploadOperations } from './sync-server';
import type { SyncHttpOptions } from './sync-server-default';
import { acceptedReply } from './sync-upload-transport';

/** Rows per POST of the manual upload. */
const BATCH_SIZE = 100;

export interface SyncServerUploadsServices {
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly database: () => Promise<AppDatabase>;
  readonly httpOptions: SyncHttpOptions;
  readonly serialNumber: () => string;
  readonly clock: Pick<Clock, 'now'>;
  /** The routes of the uploads after a sale. */
  readonly transport: SaleCloudTransport;
  /** The client's capture-image switch, from its last heartbeat. */
  readonly captureImageEnable: () => boolean;
  readonly overlays: OverlayService;
  /** The colour of the progress ring: the theme's. */
  readonly themeColor: () => Color;
  readonly log: (message: string) => void;
  /** What an old row's sale text is rebuilt with. */
  readonly ledgerTexts: LedgerTextEnvironment;
}

/** Consecutive batches of at most `size` rows, the last one holding the rest. */
function batches<T>(rows: readonly T[], size: number): T[][] {
  const cut: T[][] = [];
  for (let start = 0; start < rows.length; start += size) cut.push(rows.slice(start, start + size));
  return cut;
}

/** The JSON-flavour client's uploads: one ledger row after its print, all rows on demand, price changes. */
export class SyncServerUploads implements SyncUploadOperations {
  private readonly afterSale: SaleCloudUploads;

  constructor(private readonly services: SyncServerUploadsServices) {
    this.afterSale = new SaleCloudUploads({
      settings: services.settings,
      transport: services.transport,
      serialNumber: services.serialNumber,
      captureImageEnable: services.captureImageEnable,
      log: services.log,
    });
  }

  uploadPrintRecordIfNeed(
    row: LedgerTbl,
    options?: { readonly cameraImage?: CameraNV21Buffer | null },
  ): Promise<boolean> {
    return this.afterSale.uploadPrintRecordIfNeed(row, { cameraImage: options?.cameraImage ?? null });
  }

  uploadProductPriceEditRecordIfNeed(record: ProductPriceRecord): Promise<void> {
    return this.afterSale.uploadProductPriceEditRecordIfNeed(record);
  }

  /** The rows to upload (only those not uploaded yet, or all) in batches of 100. */
  async readAllWater(onlyNotUploaded: boolean): Promise<LedgerTbl[][]> {
    try {
      const dao = (await this.services.database()).ledgerTblDao;
      const rows = onlyNotUploaded ? await dao.findAllByUploaded(false) : await dao.findAll();
      return batches(rows, BATCH_SIZE);
    } catch (error) {
      this.services.log(`读取数据失败: ${String(error)}`);
      throw error;
    }
  }

  async manuallyUploadPrintRecord(onlyNotUploaded: boolean): Promise<void> {
    const { settings, overlays } = this.services;
    if (!settings.getValue(AppSettingsKey.settingsSyncServerEnable)) {
      toastShowFailMessage(localized('请启用云秤'), overlays);
      return;
    }
    const all = await this.readAllWater(onlyNotUploaded);
    if (all.length === 0) {
      toastShowSuccessMessage(localized('无待上传流水'), overlays);
      return;
    }
    const total = all.reduce((sum, batch) => sum + batch.length, 0);
    let uploaded = 0;
    const progressController = new Subject<Progress>();
    const card = new CustomProgressView({
      message: localized('上传中'),
      progress: { total, current: 0 },
      progressController,
      color: this.services.themeColor(),
    }).showLoading(overlays);
    try {
      for (const batch of all) {
        if (!(await this.uploadBatch(batch))) continue;
        uploaded += batch.length;
        progressController.next({ total, current: uploaded });
      }
    } finally {
      card.dismiss();
      progressController.complete();
    }
    GlobalAlertDialog.showMessage(
      uploaded === total
        ? localized('上传成功')
        : format(localized('上传成功%d条，失败%d条'), uploaded, total - uploaded),
      { overlays },
    );
  }

  /** One POST of the batch; its rows are marked uploaded when the server took it. */
  private async uploadBatch(batch: readonly LedgerTbl[]): Promise<boolean> {
    const uploadTimeStamp = this.services.clock.now();
    const session = BaseHttpSessionCreate.client(this.services.httpOptions.get());
    try {
      const result = await session.post('/add-printflows', BodyType.text, {
        data: {
          DeviceSerialNumber: this.services.serialNumber(),
          PrintFlows: batch.map((row) => row.toSyncServerMap(uploadTimeStamp, this.services.ledgerTexts)),
        },
        options: { contentType: 'application/json' },
      });
      if (!acceptedReply(result)) return false;
      await (await this.services.database()).ledgerTblDao.markUploaded(batch);
      return true;
    } catch (error) {
      // A batch whose flags cannot be written counts as failed: its rows are sent again next time.
      this.services.log(`上传流水失败: ${String(error)}`);
      return false;
    } finally {
      await session.client.close().catch(() => undefined);
    }
  }
}
