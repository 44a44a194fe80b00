import type { LedgerTbl, LedgerTextEnvironment } from '../../database';
import type { CameraNV21Buffer } from '../../devices';
import {
  BaseHttpSessionCreate,
  BodyType,
  type HttpOptions,
  type HttpResult,
  type QueryValue,
} from '../../integration';
import type { Clock } from '../../platform';
import type { SaleCloudTransport } from '../sale-cloud-uploads';
import type { SyncHttpOptions } from './sync-server-default';
import { printFlowQuery } from './upload-query';

/** The server took the upload: a success status and a body that is not empty. */
export function acceptedReply(result: HttpResult<unknown>): boolean {
  return result.isSuccess && result.value?.data !== '';
}

/** Sends a sale's camera frame to the sync server and ties it to the ledger row, in the background. */
export interface CaptureImageBinding {
  bindLedgerImageInBackground(binding: {
    readonly options: HttpOptions;
    readonly frame: CameraNV21Buffer;
    readonly serialNumber: string;
    readonly enabled: boolean;
    readonly row: LedgerTbl;
  }): void;
}

export interface SyncUploadTransportServices {
  readonly httpOptions: SyncHttpOptions;
  readonly serialNumber: () => string;
  readonly clock: Pick<Clock, 'now'>;
  readonly captureImageEnable: () => boolean;
  readonly binding: CaptureImageBinding;
  /** What an old row's sale text is rebuilt with. */
  readonly ledgerTexts: LedgerTextEnvironment;
}

/** The sync server's routes of the uploads after a sale. */
export class SyncUploadTransport implements SaleCloudTransport {
  constructor(private readonly services: SyncUploadTransportServices) {}

  addPrintFlow(row: LedgerTbl): Promise<boolean> {
    const query = {
      ...printFlowQuery(row, this.services.clock.now(), this.services.ledgerTexts),
      DeviceSerialNumber: this.services.serialNumber(),
    };
    return this.get('/add-printflow', query);
  }

  bindCaptureImage(row: LedgerTbl, image: CameraNV21Buffer): Promise<void> {
    this.services.binding.bindLedgerImageInBackground({
      options: this.services.httpOptions.get(),
      frame: image,
      serialNumber: this.services.serialNumber(),
      enabled: this.services.captureImageEnable(),
      row,
    });
    return Promise.resolve();
  }

  async addChangePriceLog(query: Readonly<Record<string, string>>): Promise<void> {
    await this.get('/addchangepricelog', query);
  }

  private async get(path: string, queryParameters: Readonly<Record<string, QueryValue>>): Promise<boolean> {
    const session = BaseHttpSessionCreate.client(this.services.httpOptions.get());
    try {
      const result = await session.request(path, BodyType.any, { queryParameters });
      return acceptedReply(result);
    } finally {
      await session.client.close().catch(() => undefined);
    }
  }
}
