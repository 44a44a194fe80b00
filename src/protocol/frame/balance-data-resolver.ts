import { CheckSum } from '../../foundation';
import { QVDataRouter } from '../../devices';
import {
  BalanceResolveModel,
  type FrameAnswerer,
  type FrameOutput,
  type FrameSender,
} from './balance-resolve-model';
import { FRAME_HEADER_LENGTH, frameLengthFor, headerSumOf } from './cmd-generator';
import { UDPCmdType } from './udp-cmd-type';

export const FRAME_PREFIX: readonly number[] = [0xf4, 0x00];

/** An IPv4 peer of the UDP socket. */
export interface UdpEndpoint {
  readonly address: string;
  readonly port: number;
}

/** Sends one datagram to `endpoint` through the PC-tool UDP socket. */
export type DatagramWriter = (bytes: Uint8Array, endpoint: UdpEndpoint) => void;

/**
 * The frame at the front of `bytes`, checked but not judged: `failed` is set when a check fails. Bytes
 * after the frame are ignored (a datagram carries one frame).
 */
export function parseBalanceFrame(bytes: Uint8Array): BalanceResolveModel | undefined {
  if (bytes.length < FRAME_HEADER_LENGTH) return undefined;
  // Read byte by byte, big-endian: a DataView per frame costs more than the fields it reads.
  const dataLength = (bytes[11]! << 8) | bytes[12]!;
  const length = frameLengthFor(dataLength);
  if (bytes.length < length) return undefined;
  const model = new BalanceResolveModel();
  model.totalLength = length;
  // Views, not copies: a frame's bytes are never written after they arrived.
  model.frameBytes = bytes.length === length ? bytes : bytes.subarray(0, length);
  model.id = ((bytes[2]! << 24) | (bytes[3]! << 16) | (bytes[4]! << 8) | bytes[5]!) >>> 0;
  model.byte6 = bytes[6]!;
  model.cmdType = UDPCmdType.of((bytes[7]! << 8) | bytes[8]!);
  model.sequence = (bytes[9]! << 8) | bytes[10]!;
  model.headerSum = bytes[13]!;
  if (headerSumOf(bytes) !== model.headerSum) model.failed = true;
  if (dataLength > 0) {
    const crcAt = FRAME_HEADER_LENGTH + dataLength;
    model.data = bytes.subarray(FRAME_HEADER_LENGTH, crcAt);
    model.crc = (bytes[crcAt]! << 8) | bytes[crcAt + 1]!;
    if (CheckSum.crc16(model.data) !== model.crc) model.failed = true;
  }
  return model;
}

/** Parses PC-tool frames and hands every frame that passes both checks to `handler`. */
export class BalanceDataResolver {
  /** Receives every valid frame; set by the server and the LAN client. */
  handler: ((model: BalanceResolveModel) => void) | undefined;
  private readonly router = new QVDataRouter<BalanceResolveModel>();

  /** `writeDatagram` answers the frames of `readInputWithSender`. */
  constructor(private readonly writeDatagram?: DatagramWriter) {
    this.router.registHandler(FRAME_PREFIX, { minLength: FRAME_HEADER_LENGTH, parse: parseBalanceFrame });
  }

  /** One datagram from `endpoint`; its answers go back there as datagrams. */
  readInputWithSender(bytes: Uint8Array, endpoint: UdpEndpoint): void {
    const sender: FrameSender = { address: endpoint.address, port: endpoint.port, transport: 'udp' };
    this.readInputWithResponder(bytes, (answer) => this.writeDatagram?.(answer, endpoint), sender);
  }

  /** One buffer; its answers go to `answerer`. */
  readInputWithResponder(bytes: Uint8Array, answerer: FrameAnswerer, sender?: FrameSender): void {
    const parse = this.router.getHandleBlock(bytes).parse;
    if (parse) this.handOn(parse(bytes), answerer, sender);
  }

  /**
   * One frame a stream has cut out at its prefix; its answers go to `answerer`, or are written into
   * `output` where they can be.
   */
  readFrame(frame: Uint8Array, answerer: FrameAnswerer, sender?: FrameSender, output?: FrameOutput): void {
    this.handOn(parseBalanceFrame(frame), answerer, sender, output);
  }

  private handOn(
    model: BalanceResolveModel | undefined,
    answerer: FrameAnswerer,
    sender?: FrameSender,
    output?: FrameOutput,
  ): void {
    if (!model) return;
    model.answerer = answerer;
    model.sender = sender;
    model.output = output;
    if (this.handler && !model.failed) this.handler(model);
  }
}
