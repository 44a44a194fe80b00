// The PC tool's own reading of the frame format, written apart from the scale's parser so that the
// fuzzer can use it as a reference: F4 00, id (4), byte 6, command (2), sequence (2), data length (2),
// header sum (low 8 bits of bytes 0 to 12), data, and the CRC-16/XMODEM of the data when there is any.

export interface PcToolFrame {
  readonly id: number;
  readonly byte6: number;
  readonly command: number;
  readonly sequence: number;
  readonly data: Uint8Array;
}

export interface FrameFields {
  readonly id?: number;
  readonly byte6?: number;
  readonly command: number;
  readonly sequence?: number;
  /** Absent: a bare 14-byte header; present (even empty): data and CRC follow. */
  readonly data?: Uint8Array;
}

export const HEADER_LENGTH = 14;

/** The CRC of one byte value shifted through the polynomial 0x1021. */
const remainders = new Uint16Array(256);
for (let value = 0; value < 256; value++) {
  let crc = value << 8;
  for (let bit = 0; bit < 8; bit++) crc = (crc << 1) ^ (crc & 0x8000 ? 0x1021 : 0);
  remainders[value] = crc & 0xffff;
}

/** The same for a byte value followed by a zero byte, so that each pair of bytes is two look-ups. */
const pairRemainders = new Uint16Array(256);
for (let value = 0; value < 256; value++) {
  const remainder = remainders[value] as number;
  pairRemainders[value] = ((remainder & 0xff) << 8) ^ (remainders[remainder >>> 8] as number);
}

export function crc16Xmodem(bytes: Uint8Array): number {
  let crc = 0;
  const pairsEnd = bytes.length - (bytes.length % 2);
  for (let index = 0; index < pairsEnd; index += 2) {
    const high = pairRemainders[(crc >>> 8) ^ (bytes[index] as number)] as number;
    crc = high ^ (remainders[(crc & 0xff) ^ (bytes[index + 1] as number)] as number);
  }
  if (pairsEnd < bytes.length) {
    crc = (remainders[(crc >>> 8) ^ (bytes[pairsEnd] as number)] as number) ^ ((crc << 8) & 0xffff);
  }
  return crc;
}

export function headerSum(bytes: Uint8Array): number {
  let sum = 0;
  for (let index = 0; index < 13; index++) sum += bytes[index] as number;
  return sum & 0xff;
}

export function frameLength(dataLength: number): number {
  return dataLength > 0 ? dataLength + 16 : HEADER_LENGTH;
}

function encodedLength(fields: FrameFields): number {
  return fields.data ? fields.data.length + 16 : HEADER_LENGTH;
}

/** Writes the frame at `view`'s start; `view` spans at least its encoded length. */
function encodeFrameInto(view: DataView, bytes: Uint8Array, fields: FrameFields): void {
  const data = fields.data;
  bytes[0] = 0xf4;
  bytes[1] = 0x00;
  view.setUint32(2, (fields.id ?? 0) >>> 0);
  bytes[6] = (fields.byte6 ?? 0) & 0xff;
  view.setUint16(7, fields.command);
  view.setUint16(9, (fields.sequence ?? 0) & 0xffff);
  view.setUint16(11, data?.length ?? 0);
  bytes[13] = headerSum(bytes);
  if (data) {
    bytes.set(data, HEADER_LENGTH);
    view.setUint16(HEADER_LENGTH + data.length, crc16Xmodem(data));
  }
}

export function encodeFrame(fields: FrameFields): Uint8Array {
  const bytes = new Uint8Array(encodedLength(fields));
  encodeFrameInto(new DataView(bytes.buffer), bytes, fields);
  return bytes;
}

/** The frames one after another in one buffer, as a stream carries them. */
export function encodeFrames(frames: readonly FrameFields[]): Uint8Array {
  let length = 0;
  for (const fields of frames) length += encodedLength(fields);
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const fields of frames) {
    const frameLength = encodedLength(fields);
    const frame = bytes.subarray(offset, offset + frameLength);
    encodeFrameInto(new DataView(bytes.buffer, offset, frameLength), frame, fields);
    offset += frameLength;
  }
  return bytes;
}

/** The frame at the front of a buffer and whether both checks pass; undefined when incomplete. */
export function decodeFrame(
  bytes: Uint8Array,
): { frame: PcToolFrame; valid: boolean; length: number } | undefined {
  if (bytes.length < HEADER_LENGTH || bytes[0] !== 0xf4 || bytes[1] !== 0x00) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const dataLength = view.getUint16(11);
  const length = frameLength(dataLength);
  if (bytes.length < length) return undefined;
  const data = bytes.subarray(HEADER_LENGTH, HEADER_LENGTH + dataLength);
  const valid =
    headerSum(bytes) === bytes[13] &&
    (dataLength === 0 || crc16Xmodem(data) === view.getUint16(HEADER_LENGTH + dataLength));
  return {
    frame: {
      id: view.getUint32(2),
      byte6: bytes[6] as number,
      command: view.getUint16(7),
      sequence: view.getUint16(9),
      data,
    },
    valid,
    length,
  };
}

/**
 * Cuts frames out of a TCP byte stream as the PC tools do: skip to F4 00 (a trailing F4 waits), skip a
 * byte when the header sum does not match, wait for the declared length, then cut the frame out whole
 * whether or not its CRC matches.
 */
export class FrameStreamSplitter {
  private buffer = new Uint8Array(0);

  /** The frames the new bytes complete, each with whether it passed both checks. */
  push(bytes: Uint8Array): { frame: PcToolFrame; valid: boolean }[] {
    const joined = new Uint8Array(this.buffer.length + bytes.length);
    joined.set(this.buffer);
    joined.set(bytes, this.buffer.length);
    let rest = joined;
    const frames: { frame: PcToolFrame; valid: boolean }[] = [];
    for (;;) {
      let start = -1;
      for (let index = 0; index + 1 < rest.length; index++) {
        if (rest[index] === 0xf4 && rest[index + 1] === 0x00) {
          start = index;
          break;
        }
      }
      if (start < 0) {
        rest =
          rest.length > 0 && rest[rest.length - 1] === 0xf4
            ? rest.subarray(rest.length - 1)
            : rest.subarray(0, 0);
        break;
      }
      rest = rest.subarray(start);
      if (rest.length < HEADER_LENGTH) break;
      if (headerSum(rest) !== rest[13]) {
        rest = rest.subarray(1);
        continue;
      }
      const decoded = decodeFrame(rest);
      if (!decoded) break;
      frames.push({ frame: decoded.frame, valid: decoded.valid });
      rest = rest.subarray(decoded.length);
    }
    this.buffer = rest.slice();
    return frames;
  }

  /** The bytes still waiting for the rest of a frame. */
  get pending(): Uint8Array {
    return this.buffer;
  }

  copy(): FrameStreamSplitter {
    const copy = new FrameStreamSplitter();
    copy.buffer = this.buffer.slice();
    return copy;
  }
}

export function hex(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
