// The PC tool's file transfers in numbered packets: packet 0 announces the length, name and MD5,
// packets 1, 2, … carry the chunks; each packet is acknowledged with its number (4 bytes, little-endian).
import { createHash } from 'node:crypto';
import type { PcToolFrame } from './frame-codec';
import { ACKNOWLEDGEMENT_COMMAND, FAILURE_COMMAND, type PcToolClient } from './pc-tool-client';

export const FileCommand = {
  labelFont1: 0x4015,
  labelFont2: 0x4016,
  labelFont3: 0x4017,
  labelFont4: 0x4013,
  advertisementImages: 0x400e,
  advertisementVideos: 0x4010,
  selfServiceUI: 0x4018,
  imageMatchRules: 0x401a,
  galleryImageQuery: 0x401c,
  galleryImage: 0x401d,
  labelCustomTexts: 0xd537,
  logo: 0x400c,
  settings: 0x4007,
  hotkeys: 0x4008,
  productImages: 0x4001,
  clone: 0x4003,
} as const;

export interface FileHeader {
  readonly length: number;
  readonly name?: string;
  readonly md5?: string;
}

/** The data of a header packet; without a name and MD5 it is 8 bytes. */
export function fileHeaderData({ length, name, md5 }: FileHeader): Uint8Array {
  const nameBytes = new TextEncoder().encode(name ?? '');
  const md5Bytes = new TextEncoder().encode(md5 ?? '');
  const fields = name === undefined && md5 === undefined ? [] : [nameBytes.length, ...nameBytes];
  if (md5 !== undefined) fields.push(md5Bytes.length, ...md5Bytes);
  const data = new Uint8Array(8 + fields.length);
  new DataView(data.buffer).setUint32(4, length, true);
  data.set(fields, 8);
  return data;
}

/** The data of packet `number`: its number, then the chunk. */
export function filePacketData(number: number, chunk: Uint8Array): Uint8Array {
  const data = new Uint8Array(4 + chunk.length);
  new DataView(data.buffer).setUint32(0, number, true);
  data.set(chunk, 4);
  return data;
}

/** The packet number an acknowledgement carries, or undefined without one. */
export function acknowledgedPacket(frame: PcToolFrame): number | undefined {
  if (frame.data.length < 4) return undefined;
  return new DataView(frame.data.buffer, frame.data.byteOffset, 4).getUint32(0, true);
}

/** Sends one packet of a numbered transfer (sequence = packet number) and waits for its acknowledgement. */
export async function sendFilePacket(
  client: PcToolClient,
  command: number,
  data: Uint8Array,
  timeoutMs?: number,
): Promise<PcToolFrame> {
  const sequence =
    data.length >= 4 ? new DataView(data.buffer, data.byteOffset, 4).getUint32(0, true) & 0xffff : 0;
  return client.request(
    { command, sequence, data },
    {
      timeoutMs,
      accept: (frame) => frame.command === ACKNOWLEDGEMENT_COMMAND && frame.sequence === sequence,
    },
  );
}

export interface FileSendOptions {
  readonly name?: string;
  readonly md5?: string;
  /** Bytes per packet; 1024 by default. */
  readonly chunkSize?: number;
  readonly timeoutMs?: number;
  readonly onProgress?: (sentBytes: number) => void;
}

/** Sends a whole file in numbered packets, one after another; answers the acknowledgements. */
export async function sendNumberedFile(
  client: PcToolClient,
  command: number,
  file: Uint8Array,
  options: FileSendOptions = {},
): Promise<PcToolFrame[]> {
  const chunkSize = options.chunkSize ?? 1024;
  const header = fileHeaderData({ length: file.length, name: options.name, md5: options.md5 });
  const answers = [await sendFilePacket(client, command, header, options.timeoutMs)];
  for (let offset = 0, number = 1; offset < file.length || number === 1; offset += chunkSize, number++) {
    const chunk = file.subarray(offset, offset + chunkSize);
    answers.push(await sendFilePacket(client, command, filePacketData(number, chunk), options.timeoutMs));
    options.onProgress?.(offset + chunk.length);
  }
  return answers;
}

/** Asks whether the scale's gallery holds `name` with `md5`: 0 it does, 1 it does not, 2 malformed. */
export async function queryGalleryImage(
  client: PcToolClient,
  name: string,
  md5: string,
  timeoutMs?: number,
): Promise<number | undefined> {
  const nameBytes = new TextEncoder().encode(name);
  const md5Bytes = new TextEncoder().encode(md5);
  const data = Uint8Array.of(nameBytes.length, ...nameBytes, md5Bytes.length, ...md5Bytes);
  const answer = await client.request(
    { command: FileCommand.galleryImageQuery, sequence: 0, data },
    { timeoutMs, accept: (frame) => frame.command === ACKNOWLEDGEMENT_COMMAND },
  );
  return answer.data[0];
}

export interface ArchiveSendOptions {
  /** Bytes per packet; 1024 by default, at least 26. */
  readonly chunkSize?: number;
  readonly timeoutMs?: number;
  readonly onProgress?: (sentBytes: number) => void;
}

/**
 * Sends a ZIP archive for the scale to find its end itself: product images (0x4001) number their packets
 * in data bytes 0-3, a clone (0x4003) in the frame id. The archive is cut in at least two packets, since
 * the scale looks for the end only from packet 1 on.
 */
export async function sendArchive(
  client: PcToolClient,
  command: typeof FileCommand.productImages | typeof FileCommand.clone,
  archive: Uint8Array,
  options: ArchiveSendOptions = {},
): Promise<PcToolFrame[]> {
  const chunkSize = Math.min(options.chunkSize ?? 1024, Math.ceil(archive.length / 2));
  if (chunkSize < 26) throw new RangeError(`archive of ${archive.length} bytes in chunks of ${chunkSize}`);
  const answers: PcToolFrame[] = [];
  for (let offset = 0, number = 0; offset < archive.length; offset += chunkSize, number++) {
    const chunk = archive.subarray(offset, offset + chunkSize);
    const sequence = number & 0xffff;
    const frame =
      command === FileCommand.clone
        ? { command, id: number, sequence, data: chunk }
        : { command, sequence, data: filePacketData(number, chunk) };
    answers.push(
      await client.request(frame, {
        timeoutMs: options.timeoutMs,
        accept: (answer) => answer.command === ACKNOWLEDGEMENT_COMMAND && answer.sequence === sequence,
      }),
    );
    options.onProgress?.(offset + chunk.length);
  }
  return answers;
}

/** Chunk size of the sequence-indexed transfers; the scale counts packets with it. */
export const SEQUENCED_CHUNK_SIZE = 1024;

/** Sends one packet of a sequence-indexed transfer and waits for its acknowledgement or refusal. */
export function sendSequencedPacket(
  client: PcToolClient,
  command: typeof FileCommand.settings | typeof FileCommand.hotkeys,
  sequence: number,
  data: Uint8Array,
  timeoutMs?: number,
): Promise<PcToolFrame> {
  return client.request(
    { command, sequence, data },
    {
      timeoutMs,
      accept: (frame) =>
        (frame.command === ACKNOWLEDGEMENT_COMMAND || frame.command === FAILURE_COMMAND) &&
        frame.sequence === sequence,
    },
  );
}

/** The data of sequence 0: the file length, signed 32-bit big-endian. */
export function sequencedHeaderData(length: number): Uint8Array {
  const data = new Uint8Array(4);
  new DataView(data.buffer).setInt32(0, length);
  return data;
}

/**
 * Sends the settings text (0x4007) or the hot-key file (0x4008): the length at sequence 0, chunks of
 * 1024 bytes at 1, 2, …, and a trailer holding the file's MD5 (lower-case hexadecimal). Answers the
 * answers in order; the trailer's is 0x7D1F when the scale refused the file.
 */
export async function sendSequencedFile(
  client: PcToolClient,
  command: typeof FileCommand.settings | typeof FileCommand.hotkeys,
  file: Uint8Array,
  options: { readonly trailer?: Uint8Array; readonly timeoutMs?: number } = {},
): Promise<PcToolFrame[]> {
  const header = sequencedHeaderData(file.length);
  const answers = [await sendSequencedPacket(client, command, 0, header, options.timeoutMs)];
  let sequence = 1;
  for (let offset = 0; offset < file.length; offset += SEQUENCED_CHUNK_SIZE, sequence++) {
    const chunk = file.subarray(offset, offset + SEQUENCED_CHUNK_SIZE);
    answers.push(await sendSequencedPacket(client, command, sequence, chunk, options.timeoutMs));
  }
  const trailer = options.trailer ?? new TextEncoder().encode(createHash('md5').update(file).digest('hex'));
  answers.push(await sendSequencedPacket(client, command, sequence, trailer, options.timeoutMs));
  return answers;
}

/** Label template streams; the acknowledgements come from the scale's dispatcher. */
export const LabelStreamCommand = {
  format: 0xd525,
  background: 0xd526,
  file: 0xd551,
} as const;

/** Bytes per label-stream packet by default. */
export const LABEL_STREAM_CHUNK_SIZE = 512;

/** The three blocks of a "result.lbl": format, background and file data, then their u32 LE lengths. */
export function labelTemplateStreams(template: Uint8Array): {
  readonly format: Uint8Array;
  readonly background: Uint8Array;
  readonly file: Uint8Array;
} {
  if (template.length < 12) throw new Error(`a template of ${template.length} bytes has no block lengths`);
  const view = new DataView(template.buffer, template.byteOffset + template.length - 12, 12);
  const lengths = [view.getUint32(0, true), view.getUint32(4, true), view.getUint32(8, true)] as const;
  if (lengths[0] + lengths[1] + lengths[2] + 12 !== template.length) {
    throw new Error(
      `the block lengths ${lengths.join(', ')} do not add up to the template's ${template.length} bytes`,
    );
  }
  return {
    format: template.subarray(0, lengths[0]),
    background: template.subarray(lengths[0], lengths[0] + lengths[1]),
    file: template.subarray(lengths[0] + lengths[1], lengths[0] + lengths[1] + lengths[2]),
  };
}

function chunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let offset = 0; offset < bytes.length; offset += size)
    parts.push(bytes.subarray(offset, offset + size));
  return parts.length === 0 ? [new Uint8Array(0)] : parts;
}

/**
 * Sends a template as label `label`: the format stream (label in byte 6, index in the sequence), the
 * background stream likewise, then the file stream (label in the sequence, index in byte 6), whose
 * bytes 13-14 are set to its packet count, big-endian, as the scale reads it from there.
 */
export async function sendLabelTemplate(
  client: PcToolClient,
  label: number,
  template: Uint8Array,
  options: { readonly chunkSize?: number; readonly timeoutMs?: number } = {},
): Promise<number> {
  const size = options.chunkSize ?? LABEL_STREAM_CHUNK_SIZE;
  if (!Number.isInteger(label) || label < 0 || label > 0xff)
    throw new RangeError(`label ${label} is not one byte`);
  const streams = labelTemplateStreams(template);
  if (streams.file.length < 15) {
    throw new Error(`the file block of ${streams.file.length} bytes cannot carry its packet count`);
  }
  const file = Uint8Array.from(streams.file);
  const fileChunks = chunks(file, size);
  if (fileChunks.length > 0xffff) throw new Error(`${fileChunks.length} file packets do not fit 16 bits`);
  new DataView(file.buffer).setUint16(13, fileChunks.length);
  const accept = (byte6: number, sequence: number) => (frame: PcToolFrame) =>
    frame.command === ACKNOWLEDGEMENT_COMMAND && frame.byte6 === byte6 && frame.sequence === sequence;
  let sent = 0;
  for (const command of [LabelStreamCommand.format, LabelStreamCommand.background]) {
    const stream = command === LabelStreamCommand.format ? streams.format : streams.background;
    for (const [index, data] of chunks(stream, size).entries()) {
      const byte6 = label & 0xff;
      const sequence = index & 0xffff;
      await client.request(
        { command, byte6, sequence, data },
        { timeoutMs: options.timeoutMs, accept: accept(byte6, sequence) },
      );
      sent++;
    }
  }
  for (const [index, data] of fileChunks.entries()) {
    const byte6 = index & 0xff;
    const sequence = label & 0xffff;
    await client.request(
      { command: LabelStreamCommand.file, byte6, sequence, data },
      { timeoutMs: options.timeoutMs, accept: accept(byte6, sequence) },
    );
    sent++;
  }
  return sent;
}
