import { Mutex } from 'async-mutex';
import iconv from 'iconv-lite';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { SequencedChunks, sequencedAcknowledgement, sequencedRefusal } from './sequenced-chunks';
import type { FileDownloadTask } from './udp-download-request';

export interface AccessorySettingDownloadServices {
  /** Applies a settings text (name=value lines); values of known settings are checked. */
  loadFromString(text: string): Promise<void>;
  markChanged(): Promise<void>;
  resetSyncServer(): Promise<void>;
  resetScaleTransfer(): Promise<void>;
  updateProductPushService(): void;
  /** Writes the price decimal count setting back through the device information. */
  refreshUnitPriceDot(): void;
  log(message: string): void;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The settings text as sent: UTF-8 when it is valid UTF-8 (what the scale itself uploads), else GBK
 * (older PC tools). A GBK text of Chinese values is almost never valid UTF-8, so the test is safe.
 */
export function decodeSettingsText(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return iconv.decode(Buffer.from(bytes), 'gbk');
  }
}

/**
 * Receives the settings text from the PC tool in sequence-indexed packets and applies it, then restarts
 * what follows the settings: the sync client, the scale transfer and the shelf-label push.
 */
export class AccessorySettingDownloadTask implements FileDownloadTask {
  readonly packageSize = 1024;
  private readonly chunks = new SequencedChunks();
  private readonly lock = new Mutex();

  constructor(private readonly services: AccessorySettingDownloadServices) {}

  get packageCount(): number {
    return this.chunks.packageCount;
  }

  acceptRequest(request: BalanceResolveModel): Promise<void> {
    return this.lock.runExclusive(() =>
      this.handle(request).catch((error: unknown) => {
        this.services.log(`settings download failed: ${String(error)}`);
      }),
    );
  }

  private async handle(request: BalanceResolveModel): Promise<void> {
    const { sequence, data } = request;
    if (request.cmdType.value !== 0x4007) {
      request.answer(sequencedAcknowledgement(request));
      return;
    }
    if (sequence === 0) {
      if (!this.chunks.start(data)) this.services.log('settings download: a header without a length');
      request.answer(sequencedAcknowledgement(request));
      return;
    }
    if (!this.chunks.isTrailer(sequence)) {
      this.chunks.put(sequence, data);
      request.answer(sequencedAcknowledgement(request));
      return;
    }
    const file = this.chunks.finish();
    if (!file) {
      this.services.log('settings download: chunks are missing, nothing stored');
      request.answer(sequencedRefusal(request));
      return;
    }
    request.answer(sequencedAcknowledgement(request));
    await this.apply(decodeSettingsText(file.bytes.subarray(0, file.length)));
  }

  private async apply(text: string): Promise<void> {
    const { services } = this;
    await services.loadFromString(text);
    await services.markChanged();
    await services.resetSyncServer();
    await services.resetScaleTransfer();
    services.updateProductPushService();
    services.refreshUnitPriceDot();
  }
}
