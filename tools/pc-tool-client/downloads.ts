// The PC tool's download commands: records and clears sent to the scale, each answered by one
// acknowledgement (0x7D1C with the request's byte 6 and sequence), or by nothing.
import { UDPServerEncodeType } from '../../src/foundation';
import { PLUTbl, type PLUTblInit } from '../../src/records';
import { writePLURecord } from '../../src/records/product/plu-udp-record';
import type { PcToolFrame } from './frame-codec';
import { ACKNOWLEDGEMENT_COMMAND, type PcToolClient } from './pc-tool-client';

export const DownloadCommand = {
  product: 0xd520,
  clearProducts: 0xd521,
  departments: 0xd524,
  barcodeFormats: 0xd527,
  units: 0xd52d,
  note1: 0xd531,
  note2: 0xd532,
  note3: 0xd533,
  note4: 0xd534,
  formattedBarcodes: 0xd536,
  discountSchedule: 0xd538,
  currencies: 0xd539,
  clearNote1: 0xd541,
  clearLabelTexts: 0xd547,
  clearDiscountSchedules: 0xd548,
  clearCurrencies: 0xd549,
  clearSales: 0xd552,
  clearPriceChanges: 0xd553,
  operators: 0xd560,
  clearLogo: 0x400d,
  clearAdvertisementImages: 0x400f,
  clearAdvertisementVideos: 0x4011,
  deleteProducts: 0x4012,
  clearProductImages: 0x9001,
  clearHotkeys: 0xa001,
} as const;

/** Sequences are 16 bits: they repeat after this many frames. */
const SEQUENCE_COUNT = 0x10000;

/** The price decimals of the records the client writes: the scale's default. */
export const RECORD_PRICE_DECIMALS = 2;

/** A 512-byte product record as the PC tool sends it: UTF-8 texts, two price decimals. */
export function productRecord(fields: Partial<PLUTblInit> & { LFCode: number }): Uint8Array {
  const product = new PLUTbl({ ...PLUTbl.empty.columns, ItemCode: fields.LFCode, ...fields });
  return writePLURecord(product, {
    encode: UDPServerEncodeType.utf8.encoder,
    priceDotCount: RECORD_PRICE_DECIMALS,
    pluFlag: 0,
  });
}

export interface DownloadOptions {
  readonly sequence?: number;
  readonly byte6?: number;
  readonly data?: Uint8Array;
  /** How long to wait for the acknowledgement; a silent command answers undefined after it. */
  readonly timeoutMs?: number;
}

function isAcknowledgementOf(sequence: number) {
  return (frame: PcToolFrame) => frame.command === ACKNOWLEDGEMENT_COMMAND && frame.sequence === sequence;
}

/** Sends one download command; answers its acknowledgement, or undefined when none came in time. */
export function sendDownload(
  client: PcToolClient,
  command: number,
  options: DownloadOptions = {},
): Promise<PcToolFrame | undefined> {
  const sequence = (options.sequence ?? 0) & 0xffff;
  const answer = client.nextFrame({ timeoutMs: options.timeoutMs, accept: isAcknowledgementOf(sequence) });
  client.send({ command, sequence, byte6: options.byte6, data: options.data });
  return answer;
}

export interface RecordDownloadOptions {
  /** Send every record at once and collect the acknowledgements after (true), or one after another. */
  readonly pipelined?: boolean;
  readonly timeoutMs?: number;
  /** Called after each acknowledgement with the number received so far. */
  readonly onProgress?: (acknowledged: number) => void;
}

/**
 * Sends one record per frame, sequences counting up from 0, and waits for an acknowledgement of each.
 * Fails with the count when some were not acknowledged.
 */
export async function downloadRecords(
  client: PcToolClient,
  command: number,
  records: readonly Uint8Array[],
  options: RecordDownloadOptions = {},
): Promise<void> {
  if (options.pipelined ?? true) return prepareDownload(client, command, records).send(options);
  let acknowledged = 0;
  for (const [index, data] of records.entries()) {
    if (await sendDownload(client, command, { sequence: index, data, ...options })) {
      acknowledged++;
      options.onProgress?.(acknowledged);
    }
  }
  failOnMissing(records.length - acknowledged, records.length);
}

/** A pipelined download with its frames encoded, ready to leave at once. */
export interface PreparedDownload {
  /**
   * Sends every frame and waits for the acknowledgements, each sequence taken as often as it was
   * sent (sequences repeat after 65,536 records); fails with the count of those that did not come.
   */
  send(options?: PreparedSendOptions): Promise<void>;
}

interface PreparedSendOptions extends Pick<RecordDownloadOptions, 'timeoutMs' | 'onProgress'> {
  /** Called just before the first frame leaves. */
  readonly onSending?: () => void;
}

/** Encodes the frames of a pipelined download of `records` (sequences counting up from 0). */
export function prepareDownload(
  client: PcToolClient,
  command: number,
  records: readonly Uint8Array[],
): PreparedDownload {
  const writes = client.encodeForSending(
    records.map((data, index) => ({ command, sequence: index & 0xffff, data })),
  );
  // How often each sequence is sent, counted here so that the first frame leaves as soon as `send` runs.
  const sent = new Uint32Array(SEQUENCE_COUNT);
  for (let index = 0; index < records.length; index++) sent[index & 0xffff]! += 1;
  return {
    send: async (options = {}) => {
      const outstanding = sent.slice();
      let acknowledged = 0;
      const acknowledgements =
        records.length === 0
          ? Promise.resolve()
          : client.collect(
              (frame) => {
                if (frame.command !== ACKNOWLEDGEMENT_COMMAND) return false;
                const left = outstanding[frame.sequence];
                if (!left) return false;
                outstanding[frame.sequence] = left - 1;
                acknowledged++;
                options.onProgress?.(acknowledged);
                return true;
              },
              () => acknowledged === records.length,
              options.timeoutMs,
            );
      options.onSending?.();
      client.sendEncoded(writes);
      await acknowledgements;
      failOnMissing(records.length - acknowledged, records.length);
    },
  };
}

function failOnMissing(missing: number, count: number): void {
  if (missing > 0) throw new Error(`${missing} of ${count} records were not acknowledged`);
}

/** The data of a product-list deletion (0x4012): each LF code as 4 bytes, big-endian. */
export function productListData(lfCodes: readonly number[]): Uint8Array {
  const data = new Uint8Array(lfCodes.length * 4);
  const view = new DataView(data.buffer);
  lfCodes.forEach((code, index) => view.setUint32(index * 4, code >>> 0));
  return data;
}

/**
 * The data of a formatted-barcode download (0xD536): 2 bytes skipped, then per format its text length
 * (2 bytes, big-endian) and its text bytes; an empty text clears the format's text.
 */
export function formattedBarcodeData(texts: readonly Uint8Array[]): Uint8Array {
  const length = 2 + texts.reduce((sum, text) => sum + 2 + text.length, 0);
  const data = new Uint8Array(length);
  const view = new DataView(data.buffer);
  let offset = 2;
  for (const text of texts) {
    view.setUint16(offset, text.length);
    data.set(text, offset + 2);
    offset += 2 + text.length;
  }
  return data;
}
