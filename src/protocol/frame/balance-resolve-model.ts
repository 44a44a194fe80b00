import type { BalanceResolveModel as RecordResolveModel } from '../../records';
import { CmdGenerator } from './cmd-generator';
import { UDPCmdType } from './udp-cmd-type';

/** Sends answer bytes back to where a frame came from. */
export type FrameAnswerer = (bytes: Uint8Array) => void;

/**
 * The outgoing bytes of a connection, which answers can be written into in place: `reserve` makes room
 * for `length` bytes and returns where they start in `bytes`; they are written before the next call.
 */
export interface FrameOutput {
  readonly bytes: Uint8Array;
  reserve(length: number): number;
}

/** Where a frame came from: the peer's IPv4 address and port, and the transport it used. */
export interface FrameSender {
  readonly address: string;
  readonly port: number;
  readonly transport: 'udp' | 'tcp';
}

const empty = new Uint8Array(0);

/** One decoded PC-tool frame; every handler answers through `answer`, never to a peer of its own choice. */
export class BalanceResolveModel implements RecordResolveModel {
  /** The header sum or the data CRC did not match. */
  failed = false;
  data: Uint8Array = empty;
  /** 14, or the data length + 16. */
  totalLength = 0;
  frameBytes: Uint8Array = empty;
  id = 0;
  byte6 = 0;
  cmdType = UDPCmdType.of(0);
  sequence = 0;
  /** The header sum as received. */
  headerSum = 0;
  /** The data CRC as received; 0 without data. */
  crc = 0;
  answerer: FrameAnswerer | undefined;
  /** Set for frames of a connection whose answers can be written in place; in order with `answerer`. */
  output: FrameOutput | undefined;
  /** Set for frames of the servers and the LAN client, so handlers can log who asked. */
  sender: FrameSender | undefined;

  /** The sequence, under the name the record readers use. */
  get index(): number {
    return this.sequence;
  }

  answer(bytes: Uint8Array): void {
    this.answerer?.(bytes);
  }

  /** Answers with this frame's acknowledgement: id 0, its byte 6 and sequence, no data. */
  acknowledge(): void {
    if (this.output) CmdGenerator.writeAcknowledgement(this.output, this);
    else this.answer(CmdGenerator.acknowledgement(this));
  }

  /** "192.168.1.5:50123 over tcp", or "unknown sender" for frames without one. */
  get senderText(): string {
    const sender = this.sender;
    return sender ? `${sender.address}:${sender.port} over ${sender.transport}` : 'unknown sender';
  }
}
