import { CheckSum } from '../../foundation';
import type { BalanceResolveModel, FrameOutput } from './balance-resolve-model';
import { UDPCmdType, type CmdExecError } from './udp-cmd-type';

export const FRAME_HEADER_LENGTH = 14;
export const LIST_MESSAGE_LENGTH = 16;
export const MAX_FRAME_DATA_LENGTH = 0xffff;

/** The low 8 bits of the sum of header bytes 0 to 12 of the frame at `offset`. */
export function headerSumOf(bytes: Uint8Array, offset = 0): number {
  if (bytes.length - offset < FRAME_HEADER_LENGTH - 1) {
    return CheckSum.checkSum(bytes.subarray(offset, offset + FRAME_HEADER_LENGTH - 1)) & 0xff;
  }
  // Summed in place: every received frame is checked, and a copy or a callback per byte costs more.
  let sum = 0;
  for (let index = offset; index < offset + FRAME_HEADER_LENGTH - 1; index++) sum += bytes[index]!;
  return sum & 0xff;
}

/** The whole length of the frame whose header declares `dataLength` data bytes. */
export function frameLengthFor(dataLength: number): number {
  return dataLength > 0 ? dataLength + FRAME_HEADER_LENGTH + 2 : FRAME_HEADER_LENGTH;
}

/** The whole length the header at `offset` declares for its frame (the header must be whole). */
export function declaredFrameLength(bytes: Uint8Array, offset = 0): number {
  return frameLengthFor((bytes[offset + 11]! << 8) | bytes[offset + 12]!);
}

/**
 * A frame header at `offset`, written byte by byte: a DataView would move a small array's bytes off
 * the heap, which costs more than the frame itself, and every received record gets an answer.
 */
function writeHeader(
  frame: Uint8Array,
  offset: number,
  id: number,
  byte6: number,
  command: UDPCmdType,
  sequence: number,
  dataLength: number,
): void {
  frame[offset] = 0xf4;
  frame[offset + 1] = 0x00;
  frame[offset + 2] = id >>> 24;
  frame[offset + 3] = id >>> 16;
  frame[offset + 4] = id >>> 8;
  frame[offset + 5] = id;
  frame[offset + 6] = byte6;
  frame[offset + 7] = command.value >> 8;
  frame[offset + 8] = command.value;
  frame[offset + 9] = sequence >> 8;
  frame[offset + 10] = sequence;
  frame[offset + 11] = dataLength >> 8;
  frame[offset + 12] = dataLength;
  frame[offset + 13] = headerSumOf(frame, offset);
}

/** The numbers of entries of a listing snapshot. */
export interface ListCounts {
  readonly products: number;
  readonly note1: number;
  readonly note2: number;
  readonly note3: number;
  readonly note4: number;
  readonly productAttachment: number;
}

/** Builds every PC-tool frame, acknowledgement and failure answer. */
export const CmdGenerator = {
  /**
   * One frame. With data (even empty) the data CRC follows it, so empty data gives 16 bytes; without
   * data the frame is its 14-byte header.
   */
  cmd(id: number, byte6: number, command: UDPCmdType, sequence: number, data?: Uint8Array): Uint8Array {
    // A longer payload would wrap the 16-bit length field and desynchronise the peer.
    if (data && data.length > MAX_FRAME_DATA_LENGTH) {
      throw new RangeError(`frame data of ${data.length} bytes exceeds ${MAX_FRAME_DATA_LENGTH}`);
    }
    const length = data ? data.length + FRAME_HEADER_LENGTH + 2 : FRAME_HEADER_LENGTH;
    const frame = new Uint8Array(length);
    writeHeader(frame, 0, id, byte6, command, sequence, data ? data.length : 0);
    if (data) {
      frame.set(data, FRAME_HEADER_LENGTH);
      const crc = CheckSum.crc16(data);
      frame[length - 2] = crc >> 8;
      frame[length - 1] = crc;
    }
    return frame;
  },

  /** The acknowledgement of `request`: id 0, its byte 6 and sequence, no data unless given. */
  acknowledgement(request: BalanceResolveModel, data?: Uint8Array): Uint8Array {
    return CmdGenerator.cmd(0, request.byte6, UDPCmdType.acknowledgement, request.sequence, data);
  },

  /** The acknowledgement of `request` without data, written into `output` (14 bytes). */
  writeAcknowledgement(output: FrameOutput, request: BalanceResolveModel): void {
    const at = output.reserve(FRAME_HEADER_LENGTH);
    writeHeader(output.bytes, at, 0, request.byte6, UDPCmdType.acknowledgement, request.sequence, 0);
  },

  /**
   * The 16-byte count record of a listing snapshot: products, notes 1 to 4, two zero counts, discount
   * schedules, each 16 bits big-endian.
   */
  listMessageContent(counts: ListCounts): Uint8Array {
    const content = new Uint8Array(LIST_MESSAGE_LENGTH);
    const view = new DataView(content.buffer);
    const fields = [counts.products, counts.note1, counts.note2, counts.note3, counts.note4, 0, 0];
    [...fields, counts.productAttachment].forEach((count, index) => {
      if (!Number.isInteger(count) || count < 0 || count > 0xffff) {
        throw new RangeError(`count ${count} does not fit 16 bits`);
      }
      view.setUint16(index * 2, count);
    });
    return content;
  },

  /** The failure answer of `request`: its id, byte 6 and sequence, and the one error byte. */
  failureResponse(error: CmdExecError, request: BalanceResolveModel): Uint8Array {
    return CmdGenerator.cmd(
      request.id,
      request.byte6,
      UDPCmdType.failure,
      request.sequence,
      Uint8Array.of(error.value),
    );
  },
};
