import { defineWorkerJob, UDPServerEncodeType } from '../../foundation';
import { readPLURecord } from './plu-udp-record';
import type { PLUTblInit } from './plu-tbl-columns';

/** What the worker needs to decode one record: it has no settings of its own. */
export interface PLUParseArgs {
  readonly bytes: Uint8Array;
  readonly priceDotCount: number;
  readonly readsEveryRecordAsVariant2: boolean;
  /** Stored number of the code page whose decoder reads the texts. */
  readonly encodeType: number;
}

/** Decodes one product record on the worker; the fields come back as a plain object. */
export const parsePLUOnIsolate = defineWorkerJob(
  import.meta.url,
  '_parsePLUOnIsolate',
  (args: PLUParseArgs): PLUTblInit =>
    readPLURecord(args.bytes, {
      decode: UDPServerEncodeType.from(args.encodeType).decoder,
      priceDotCount: args.priceDotCount,
      readsEveryRecordAsVariant2: args.readsEveryRecordAsVariant2,
    }),
);
