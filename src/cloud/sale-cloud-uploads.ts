import type { LedgerTbl, ProductPriceRecord } from '../database';
import type { CameraNV21Buffer } from '../devices';
import { AppSettingsKey, type AppSettingsLoader, realText } from '../foundation';
import type { SaleCloudSync } from '../sale';

/** The sync server's routes the uploads after a sale use; the sync client fills them. */
export interface SaleCloudTransport {
  /** "/add-printflow" with the device serial number; true when the server took the row. */
  addPrintFlow(row: LedgerTbl): Promise<boolean>;
  /** Binds a captured camera image to an uploaded row. */
  bindCaptureImage(row: LedgerTbl, image: CameraNV21Buffer): Promise<void>;
  /** "/addchangepricelog" with these query keys and values. */
  addChangePriceLog(query: Readonly<Record<string, string>>): Promise<void>;
}

export interface SaleCloudUploadsOptions {
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly transport: SaleCloudTransport;
  /** The device serial number, sent as "Sn". */
  readonly serialNumber: () => string;
  /** The JSON flavour's capture-image switch, set by the sync server. */
  readonly captureImageEnable?: () => boolean;
  readonly log: (line: string) => void;
}

/** The setting rules of the JSON-flavoured sync client's uploads after a sale, over its routes. */
export class SaleCloudUploads implements SaleCloudSync {
  private readonly transport: SaleCloudTransport;

  constructor(private readonly options: SaleCloudUploadsOptions) {
    this.transport = options.transport;
  }

  get captureImageEnable(): boolean {
    return this.options.captureImageEnable?.() ?? false;
  }

  async uploadPrintRecordIfNeed(
    row: LedgerTbl,
    { cameraImage }: { readonly cameraImage: CameraNV21Buffer | null },
  ): Promise<boolean> {
    const { settings, log } = this.options;
    if (!settings.getValue(AppSettingsKey.settingsUploadLedgerAfterPrintEnable)) return false;
    // Without cloud sync the row stays pending, so a later manual upload still sends it.
    if (!settings.getValue(AppSettingsKey.settingsSyncServerEnable)) return false;
    const accepted = await this.transport.addPrintFlow(row);
    // The frame is bound whether the row was taken or not; a refused row goes again in a manual upload.
    if (cameraImage !== null && this.captureImageEnable)
      this.transport
        .bindCaptureImage(row, cameraImage)
        .catch((error: unknown) => log(`capture image not bound: ${String(error)}`));
    return accepted;
  }

  async uploadProductPriceEditRecordIfNeed(record: ProductPriceRecord): Promise<void> {
    if (!this.options.settings.getValue(AppSettingsKey.settingsSyncServerEnable)) return;
    await this.transport.addChangePriceLog({
      Sn: this.options.serialNumber(),
      LFCode: String(record.lfCode),
      GoodNumber: String(record.itemCode),
      GoodName: record.name,
      HistoricalPrice: realText(record.oldValue),
      PresentPrice: realText(record.value),
      PresentStamp: String(record.milliseconds),
    });
  }
}
