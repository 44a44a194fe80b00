import type { LedgerTbl, ProductPriceRecord } from '../database';
import type { CameraNV21Buffer } from '../devices';
import { AppSettingsKey, type AppSettingsLoader } from '../foundation';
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

/** Until the sync client exists nothing reaches a server and no row counts as accepted. */
export const unconnectedCloudTransport: SaleCloudTransport = {
  addPrintFlow: () => Promise.resolve(false),
  bindCaptureImage: () => Promise.resolve(),
  addChangePriceLog: () => Promise.resolve(),
};

export interface SaleCloudUploadsOptions {
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly transport?: SaleCloudTransport;
  /** The device serial number, sent as "Sn". */
  readonly serialNumber: () => string;
  /** The JSON flavour's capture-image switch, set by the sync server. */
  readonly captureImageEnable?: () => boolean;
  readonly log: (line: string) => void;
}

/**
 * The uploads of the JSON-flavoured sync client after a sale, with its setting rules; a stand-in until
 * the sync subsystem brings its client, which takes the transport's place.
 */
export class SaleCloudUploads implements SaleCloudSync {
  private readonly transport: SaleCloudTransport;

  constructor(private readonly options: SaleCloudUploadsOptions) {
    this.transport = options.transport ?? unconnectedCloudTransport;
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
    // Without cloud sync there is nowhere to send the row: it counts as handed over.
    if (!settings.getValue(AppSettingsKey.settingsSyncServerEnable)) return true;
    const accepted = await this.transport.addPrintFlow(row);
    if (accepted && cameraImage !== null && this.captureImageEnable)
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
      HistoricalPrice: String(record.oldValue),
      PresentPrice: String(record.value),
      PresentStamp: String(record.milliseconds),
    });
  }
}
