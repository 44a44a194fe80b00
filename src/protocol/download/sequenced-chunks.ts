import { TRANSFER_LIMITS } from '../../foundation';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import { UDPCmdType } from '../frame/udp-cmd-type';

/** Bytes per chunk the sender announces its packet count with. */
export const SEQUENCED_PACKAGE_SIZE = 1024;

/**
 * The chunks of a transfer indexed by the frame's sequence: sequence 0 announces the length L (signed
 * 32-bit big-endian), sequences 1 … C − 2 carry the chunks and sequence C − 1 is the trailer, where
 * C = ceil(L / 1024) + 2. Each chunk is kept under its sequence, so a repeat replaces it. The chunks are
 * held in memory: a length past `maxLength` opens no transfer, and chunks holding more than their C − 2
 * packages of 1024 bytes end it.
 */
export class SequencedChunks {
  /** C, or 0 while no transfer is open. */
  packageCount = 0;
  private length = 0;
  private storedBytes = 0;
  private chunks = new Map<number, Uint8Array>();

  constructor(private readonly maxLength = TRANSFER_LIMITS.maxBufferedTransferBytes) {}

  /** Opens a transfer from a sequence-0 packet; false (and none open) when it has no usable length. */
  start(data: Uint8Array): boolean {
    this.reset();
    if (data.length < 4) return false;
    const length = new DataView(data.buffer, data.byteOffset, 4).getInt32(0);
    if (length < 0 || length > this.maxLength) return false;
    this.length = length;
    this.packageCount = Math.ceil(length / SEQUENCED_PACKAGE_SIZE) + 2;
    return true;
  }

  isTrailer(sequence: number): boolean {
    return this.packageCount > 0 && sequence === this.packageCount - 1;
  }

  /** Keeps a chunk of the open transfer; anything else is dropped. */
  put(sequence: number, data: Uint8Array): void {
    if (sequence < 1 || sequence > this.packageCount - 2) return;
    this.storedBytes += data.length - (this.chunks.get(sequence)?.length ?? 0);
    if (this.storedBytes > (this.packageCount - 2) * SEQUENCED_PACKAGE_SIZE) {
      this.reset();
      return;
    }
    this.chunks.set(sequence, data.slice());
  }

  /**
   * Ends the transfer: the chunks in sequence order, or undefined when one is missing or together they
   * hold fewer bytes than announced.
   */
  finish(): { readonly bytes: Uint8Array; readonly length: number } | undefined {
    const { length, packageCount, chunks } = this;
    this.reset();
    const parts: Uint8Array[] = [];
    for (let sequence = 1; sequence <= packageCount - 2; sequence++) {
      const chunk = chunks.get(sequence);
      if (!chunk) return undefined;
      parts.push(chunk);
    }
    const bytes = Buffer.concat(parts);
    return bytes.length < length ? undefined : { bytes, length };
  }

  private reset(): void {
    this.packageCount = 0;
    this.length = 0;
    this.storedBytes = 0;
    this.chunks = new Map();
  }
}

/** The acknowledgement of a sequence-indexed packet: byte 6 is always 0, no data. */
export function sequencedAcknowledgement(request: BalanceResolveModel): Uint8Array {
  return CmdGenerator.cmd(0, 0, UDPCmdType.acknowledgement, request.sequence);
}

/** The refusal of a trailer whose file is incomplete or does not check out: 0x7D1F, no data. */
export function sequencedRefusal(request: BalanceResolveModel): Uint8Array {
  return CmdGenerator.cmd(0, 0, UDPCmdType.failure, request.sequence);
}
