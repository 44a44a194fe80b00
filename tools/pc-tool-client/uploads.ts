// The PC tool's reads: records listed by index after a count request, pages of sales and price-change
// records, label templates packet by packet, the settings text and files in chunks.
import { createHash } from 'node:crypto';
import type { PcToolFrame } from './frame-codec';
import { ACKNOWLEDGEMENT_COMMAND, FAILURE_COMMAND, type PcToolClient } from './pc-tool-client';

export const UploadCommand = {
  counts: 0x6552,
  product: 0x6520,
  department: 0x6523,
  labelMap: 0x6524,
  labelTemplate: 0x6525,
  barcodeFormat: 0x6526,
  note1: 0x6531,
  note2: 0x6532,
  note3: 0x6533,
  note4: 0x6534,
  formattedBarcodes: 0x6536,
  imageMatchRules: 0x6537,
  discountSchedule: 0x6538,
  currencies: 0x6539,
  salesCount: 0x6553,
  salesPage: 0x6554,
  operator: 0x6560,
  priceRecordPage: 0x65f1,
  priceRecordPageV2: 0x65f3,
  settings: 0x5007,
} as const;

/** The numbers of entries a count request (0x6552) reports. */
export interface ListingCounts {
  readonly products: number;
  readonly note1: number;
  readonly note2: number;
  readonly note3: number;
  readonly note4: number;
  readonly productAttachment: number;
}

export interface ReadOptions {
  readonly timeoutMs?: number;
  /** Send every request at once and collect the answers after (true), or one after another. */
  readonly pipelined?: boolean;
  /** Called with the number of answers received so far. */
  readonly onProgress?: (received: number) => void;
}

const PAGE_SIZE = 1024;
const LABEL_PACKET_SIZE = 512;
/** How long a read waits for an answer that may rightly never come (the end of a template). */
const SILENCE_MS = 300;

function answerOf(command: number, sequence: number) {
  return (frame: PcToolFrame) =>
    frame.sequence === sequence && (frame.command === command || frame.command === FAILURE_COMMAND);
}

/** Sends one read and waits for its answer (the request's command or a failure, same sequence). */
export async function readOne(
  client: PcToolClient,
  command: number,
  fields: { sequence?: number; byte6?: number; data?: Uint8Array; id?: number } = {},
  timeoutMs?: number,
): Promise<PcToolFrame | undefined> {
  const sequence = (fields.sequence ?? 0) & 0xffff;
  const answer = client.nextFrame({ timeoutMs, accept: answerOf(command, sequence) });
  client.send({ command, ...fields, sequence });
  return answer;
}

/** Takes the snapshot of the lists and answers their counts. */
export async function listCounts(client: PcToolClient, timeoutMs?: number): Promise<ListingCounts> {
  const answer = await client.request(
    { command: UploadCommand.counts },
    { timeoutMs, accept: (frame) => frame.command === UploadCommand.counts },
  );
  if (answer.data.length !== 16) throw new Error(`a count record of ${answer.data.length} bytes`);
  const view = new DataView(answer.data.buffer, answer.data.byteOffset, 16);
  return {
    products: view.getUint16(0),
    note1: view.getUint16(2),
    note2: view.getUint16(4),
    note3: view.getUint16(6),
    note4: view.getUint16(8),
    productAttachment: view.getUint16(14),
  };
}

/**
 * Reads indexes 0 to `count` − 1 of `command`, one request each; an index the scale leaves unanswered
 * gives undefined (after the time-out).
 */
export async function readIndexed(
  client: PcToolClient,
  command: number,
  count: number,
  options: ReadOptions & { readonly data?: Uint8Array } = {},
): Promise<(PcToolFrame | undefined)[]> {
  let received = 0;
  const answers: (PcToolFrame | undefined)[] = new Array<PcToolFrame | undefined>(count).fill(undefined);
  if (options.pipelined ?? true) {
    const collected = client.collect(
      (frame) => {
        const matches = frame.command === command || frame.command === FAILURE_COMMAND;
        if (!matches || frame.sequence >= count || answers[frame.sequence] !== undefined) return false;
        answers[frame.sequence] = frame;
        received++;
        options.onProgress?.(received);
        return true;
      },
      () => received === count,
      options.timeoutMs,
    );
    for (let index = 0; index < count; index++) client.send({ command, sequence: index, data: options.data });
    await collected;
    return answers;
  }
  for (let index = 0; index < count; index++) {
    const answer = await readOne(client, command, { sequence: index, data: options.data }, options.timeoutMs);
    if (answer) {
      received++;
      options.onProgress?.(received);
    }
    answers[index] = answer;
  }
  return answers;
}

/** Lists every product: the count request, then each index. `pluFlag` 1 asks for 100-byte names. */
export async function listProducts(
  client: PcToolClient,
  options: ReadOptions & { readonly pluFlag?: number } = {},
): Promise<Uint8Array[]> {
  const { products } = await listCounts(client, options.timeoutMs);
  const data = options.pluFlag === undefined ? undefined : Uint8Array.of(0, options.pluFlag & 0xff);
  const answers = await readIndexed(client, UploadCommand.product, products, { ...options, data });
  const missing = answers.filter((answer) => answer === undefined).length;
  if (missing > 0) throw new Error(`${missing} of ${products} products were not answered`);
  return answers.map((answer) => (answer as PcToolFrame).data);
}

/** The format texts from `firstId` on (0x6536), or undefined when the scale has none from there. */
export async function readFormattedBarcodes(
  client: PcToolClient,
  firstId: number,
  timeoutMs?: number,
): Promise<{ readonly highestId: number; readonly texts: (string | null)[] } | undefined> {
  const sequence = firstId & 0xffff;
  const answer = await client.request(
    { command: UploadCommand.formattedBarcodes, sequence },
    {
      timeoutMs,
      accept: (frame) =>
        frame.sequence === sequence &&
        (frame.command === ACKNOWLEDGEMENT_COMMAND || frame.command === FAILURE_COMMAND),
    },
  );
  if (answer.command === FAILURE_COMMAND) return undefined;
  const { data } = answer;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const texts: (string | null)[] = [];
  for (let offset = 2; offset + 2 <= data.length;) {
    const length = view.getUint16(offset);
    texts.push(
      length === 0 ? null : Buffer.from(data.subarray(offset + 2, offset + 2 + length)).toString('utf8'),
    );
    offset += 2 + length;
  }
  return { highestId: view.getUint16(0), texts };
}

/** Cuts a page into its records, up to the first empty slot (a record of zeros). */
function recordsOfPage(page: Uint8Array, size: number): Uint8Array[] {
  const records: Uint8Array[] = [];
  for (let offset = 0; offset + size <= page.length; offset += size) {
    const record = page.subarray(offset, offset + size);
    if (record.every((byte) => byte === 0)) break;
    records.push(record);
  }
  return records;
}

/** Every price-change record, page by page from page 0 until a page that is not full. */
export async function readPriceRecords(
  client: PcToolClient,
  form: 'short' | 'long' = 'short',
  timeoutMs?: number,
): Promise<Uint8Array[]> {
  const [command, size] =
    form === 'short' ? [UploadCommand.priceRecordPage, 32] : [UploadCommand.priceRecordPageV2, 256];
  const records: Uint8Array[] = [];
  for (let page = 0; ; page++) {
    const answer = await readOne(client, command, { sequence: page }, timeoutMs);
    if (!answer) throw new Error(`price-change page ${page} was not answered`);
    const found = recordsOfPage(answer.data, size);
    records.push(...found);
    if (found.length < PAGE_SIZE / size) return records;
  }
}

/** Every sales record: the count (0x6553), then its pages (0x6554). */
export async function readSalesRecords(
  client: PcToolClient,
  options: ReadOptions = {},
): Promise<Uint8Array[]> {
  const answer = await readOne(client, UploadCommand.salesCount, {}, options.timeoutMs);
  if (!answer || answer.data.length !== 4) throw new Error('the sales count was not answered');
  const count = new DataView(answer.data.buffer, answer.data.byteOffset, 4).getUint32(0);
  const pages = await readIndexed(client, UploadCommand.salesPage, Math.ceil(count / 8), options);
  const records: Uint8Array[] = [];
  pages.forEach((page, index) => {
    if (!page) throw new Error(`sales page ${index} was not answered`);
    for (let slot = 0; slot < 8 && records.length < count; slot++) {
      records.push(page.data.subarray(slot * 128, (slot + 1) * 128));
    }
  });
  return records;
}

/** Which of the labels 1 to 32 have a template. */
export async function readLabelMap(client: PcToolClient, timeoutMs?: number): Promise<boolean[]> {
  const answer = await readOne(client, UploadCommand.labelMap, {}, timeoutMs);
  if (!answer || answer.data.length !== 32) throw new Error('the label map was not answered');
  return Array.from(answer.data, (byte) => byte === 1);
}

/**
 * The stored block of template `label`, packet by packet (byte 6 = the packet number's low 8 bits),
 * ended by asking for the packet after the last; undefined when the scale has no such template.
 */
export async function readLabelTemplate(
  client: PcToolClient,
  label: number,
  timeoutMs?: number,
): Promise<Uint8Array | undefined> {
  const packets: Uint8Array[] = [];
  for (let k = 0; ; k++) {
    const byte6 = k & 0xff;
    const last = packets.at(-1);
    const ending = last !== undefined && last.length < LABEL_PACKET_SIZE;
    const answer = client.nextFrame({
      timeoutMs: ending ? SILENCE_MS : timeoutMs,
      accept: (frame) =>
        frame.command === UploadCommand.labelTemplate && frame.sequence === label && frame.byte6 === byte6,
    });
    client.send({ command: UploadCommand.labelTemplate, sequence: label, byte6 });
    const frame = await answer;
    if (!frame || frame.data.length === 0) break;
    packets.push(frame.data);
  }
  return packets.length === 0 ? undefined : Buffer.concat(packets);
}

/** The settings text with its MD5 as the scale sent it and whether it matches the text read. */
export async function readSettingsText(
  client: PcToolClient,
  timeoutMs?: number,
): Promise<{ readonly text: string; readonly md5: string; readonly matches: boolean }> {
  const head = await readOne(client, UploadCommand.settings, { sequence: 0 }, timeoutMs);
  if (!head || head.data.length !== 4) throw new Error('the settings length was not answered');
  const length = new DataView(head.data.buffer, head.data.byteOffset, 4).getUint32(0);
  const chunks = Math.ceil(length / PAGE_SIZE);
  const parts: Uint8Array[] = [];
  for (let sequence = 1; sequence <= chunks; sequence++) {
    const chunk = await readOne(client, UploadCommand.settings, { sequence }, timeoutMs);
    if (!chunk) throw new Error(`settings chunk ${sequence} was not answered`);
    parts.push(chunk.data);
  }
  const digest = await readOne(client, UploadCommand.settings, { sequence: chunks + 1 }, timeoutMs);
  if (!digest) throw new Error('the settings MD5 was not answered');
  const bytes = Buffer.concat(parts);
  const md5 = Buffer.from(digest.data).toString('latin1');
  return {
    text: bytes.toString('utf8'),
    md5,
    matches: bytes.length === length && createHash('md5').update(bytes).digest('hex') === md5,
  };
}

function littleEndian(...values: number[]): Uint8Array {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  values.forEach((value, index) => view.setUint32(index * 4, value >>> 0, true));
  return bytes;
}

/**
 * A file read in chunks (0x6537 and the like): packet 0 asks with the chunk size and answers the file
 * length; packet k answers the request's data followed by chunk k. Undefined when the scale refuses.
 */
export async function readFileInChunks(
  client: PcToolClient,
  command: number,
  chunkSize: number,
  timeoutMs?: number,
): Promise<Uint8Array | undefined> {
  const head = await readOne(client, command, { data: littleEndian(0, chunkSize) }, timeoutMs);
  if (!head || head.command === FAILURE_COMMAND || head.data.length < 8) return undefined;
  const length = new DataView(head.data.buffer, head.data.byteOffset, 8).getUint32(4, true);
  const parts: Uint8Array[] = [];
  for (let k = 1; k <= Math.ceil(length / chunkSize); k++) {
    const request = littleEndian(k);
    const answer = await readOne(client, command, { sequence: k, data: request }, timeoutMs);
    if (!answer || answer.command === FAILURE_COMMAND) throw new Error(`chunk ${k} was refused`);
    parts.push(answer.data.subarray(request.length));
  }
  return Buffer.concat(parts);
}
