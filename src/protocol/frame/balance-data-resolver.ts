import { CheckSum } from '../../foundation';
import { QVDataRouter } from '../../devices';
import { BalanceResolveModel, type FrameAnswerer, type FrameSender } from './balance-resolve-model';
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
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const dataLength = view.getUint16(11);
  const length = frameLengthFor(dataLength);
  if (bytes.length < length) return undefined;
  const model = new BalanceResolveModel();
  model.totalLength = length;
  // Views, not copies: a frame's bytes are never written after they arrived.
  model.frameBytes = bytes.subarray(0, length);
  model.id = view.getUint32(2);
  model.byte6 = bytes[6] as number;
  model.cmdType = new UDPCmdType(view.getUint16(7));
  model.sequence = view.getUint16(9);
  model.headerSum = bytes[13] as number;
  if (headerSumOf(bytes) !== model.headerSum) model.failed = true;
  if (dataLength > 0) {
    model.data = bytes.subarray(FRAME_HEADER_LENGTH, FRAME_HEADER_LENGTH + dataLength);
    model.crc = view.getUint16(FRAME_HEADER_LENGTH + dataLength);
    if ((CheckSum.crc16(model.data) & 0xffff) !== model.crc) model.failed = true;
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
    if (!parse) return;
    const model = parse(bytes);
    if (!model) return;
    model.answerer = answerer;
    model.sender = sender;
    if (this.handler && !model.failed) this.handler(model);
  }
}
