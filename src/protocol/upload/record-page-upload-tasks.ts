import type { UDPServerEncodeType } from '../../foundation';
import type { LedgerTbl, ProductPriceRecord } from '../../database';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import type { UploadTask } from './udp-upload-request';

/** Every record page carries 1024 bytes: its records from offset 0, then zeros. */
export const RECORD_PAGE_SIZE = 1024;

/** The page of `records` starting at `first`, each record `size` bytes; slots past the end stay zero. */
export function recordPage<R>(
  records: readonly R[],
  first: number,
  perPage: number,
  size: number,
  encode: (record: R) => Uint8Array,
): Uint8Array {
  const page = new Uint8Array(RECORD_PAGE_SIZE);
  const end = Math.min(records.length, first + perPage);
  for (let index = Math.max(0, first); index < end; index++) {
    page.set(encode(records[index] as R).subarray(0, size), (index - first) * size);
  }
  return page;
}

function answerPage(request: BalanceResolveModel, data: Uint8Array): void {
  request.answer(CmdGenerator.cmd(0, request.byte6, request.cmdType, request.sequence, data));
}

export interface RecordUploadServices {
  readonly priceDotCount: () => number;
  readonly codePage: () => UDPServerEncodeType;
}

/** Reads the price-change records page by page: 0x65F1 in 32-byte records, 0x65F3 in 256-byte ones. */
export class PriceRecordUploadTask implements UploadTask {
  records: ProductPriceRecord[] = [];

  constructor(
    private readonly services: RecordUploadServices & {
      readonly findAll: () => Promise<ProductPriceRecord[]>;
    },
  ) {}

  async acceptRequest(request: BalanceResolveModel): Promise<void> {
    const command = request.cmdType.value;
    if (command !== 0x65f1 && command !== 0x65f3) return;
    const page = request.sequence;
    if (page === 0) this.records = await this.services.findAll();
    const priceDotCount = this.services.priceDotCount();
    const [perPage, size, encode] =
      command === 0x65f1
        ? [32, 32, (record: ProductPriceRecord) => record.toUdpBytes(priceDotCount)]
        : [
            4,
            256,
            (record: ProductPriceRecord) => record.toUdpBytesV2(priceDotCount, this.services.codePage()),
          ];
    const first = page * perPage;
    const data = recordPage(this.records, first, perPage, size, encode);
    // A short page is the last one: the list lives until then, or until the next page 0.
    if (this.records.length - first < perPage) this.records = [];
    answerPage(request, data);
  }
}

/** Reads the sales ledger: 0x6553 counts the rows anew, 0x6554 reads 8 rows of 128 bytes per page. */
export class PrintRecordUploadTask implements UploadTask {
  records: LedgerTbl[] = [];

  constructor(
    private readonly services: RecordUploadServices & { readonly findAll: () => Promise<LedgerTbl[]> },
  ) {}

  async acceptRequest(request: BalanceResolveModel): Promise<void> {
    const command = request.cmdType.value;
    if (command === 0x6553) {
      this.records = await this.services.findAll();
      const count = new Uint8Array(4);
      new DataView(count.buffer).setUint32(0, this.records.length);
      answerPage(request, count);
    } else if (command === 0x6554) {
      const priceDotCount = this.services.priceDotCount();
      const codePage = this.services.codePage();
      answerPage(
        request,
        recordPage(this.records, request.sequence * 8, 8, 128, (row) =>
          row.toUdpBytes(priceDotCount, codePage),
        ),
      );
    }
  }
}
