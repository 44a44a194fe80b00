import {
  crc16Xmodem,
  encodeFrame,
  fileHeaderData,
  filePacketData,
  type FrameFields,
  headerSum,
  sequencedHeaderData,
} from '../pc-tool-client';
import type { SeededRandom } from './random';

/** Commands whose frames change data on the scale: every command of the download groups. */
export function changesData(command: number): boolean {
  return [0x40, 0x90, 0xa0, 0xd5].includes(command >> 8);
}

/** A rules-file read: packet 0 with a chunk size, or a later packet. */
function rulesRequest(random: SeededRandom): Uint8Array {
  const request = new Uint8Array(8);
  const view = new DataView(request.buffer);
  const packet = random.chance(0.5) ? 0 : random.between(1, 4);
  view.setUint32(0, packet, true);
  view.setUint32(4, random.chance(0.9) ? random.between(1, 2048) : random.below(0x100000), true);
  return packet === 0 ? request : request.subarray(0, random.chance(0.5) ? 4 : 8);
}

/** Commands of the numbered transfers with a header packet, the logo's included. */
const NUMBERED_FILE_COMMANDS = [
  0x400c, 0x400e, 0x4010, 0x4013, 0x4015, 0x4016, 0x4017, 0x4018, 0x401a, 0x401d, 0xd537,
];

/** A packet of a numbered transfer: a header (length, maybe a name and an MD5) or a chunk. */
function numberedPacket(random: SeededRandom): Uint8Array {
  if (random.chance(0.5)) return filePacketData(random.between(1, 4), random.bytes(random.between(0, 300)));
  return fileHeaderData({
    length: random.below(2000),
    name: random.chance(0.5) ? `f${random.below(100)}.bin` : undefined,
    md5: random.chance(0.3) ? '0123456789abcdef0123456789abcdef' : undefined,
  });
}

/** The file transfers: numbered, sequence-indexed, archive-terminated and the label streams. */
function fileTransferFrames(random: SeededRandom, sequence: number, byte6: number): FrameFields[] {
  const transferSequence = random.chance(0.5) ? sequence : random.below(4);
  const name = new TextEncoder().encode(`g${random.below(10)}.png`);
  return [
    { command: random.pick(NUMBERED_FILE_COMMANDS), sequence, byte6, data: numberedPacket(random) },
    { command: 0x401c, sequence, data: Uint8Array.of(name.length, ...name, 2, 0x61, 0x62) },
    {
      command: 0x4007 + random.below(2),
      sequence: transferSequence,
      byte6,
      data:
        transferSequence === 0
          ? sequencedHeaderData(random.below(3000))
          : random.bytes(random.between(0, 64)),
    },
    {
      command: 0x4001,
      sequence,
      byte6,
      data: filePacketData(random.below(4), random.bytes(random.between(0, 300))),
    },
    {
      command: 0xd525 + random.below(2),
      sequence: random.below(4),
      byte6: random.between(1, 8),
      data: random.bytes(64),
    },
    { command: 0xd551, sequence: random.between(1, 8), byte6: random.below(4), data: random.bytes(64) },
  ];
}

/** The valid frames the mutations start from: queries, reads and (mutated only) downloads and clears. */
function baseFrames(random: SeededRandom, sequence: number): FrameFields[] {
  const byte6 = random.below(256);
  return [
    { command: 0x6551, sequence, byte6 },
    { command: 0x6562, sequence, byte6 },
    { command: 0x6552, sequence },
    { command: 0x6520, sequence, data: Uint8Array.of(0, random.below(2)) },
    { command: 0x6523, sequence },
    { command: 0x6526, sequence },
    { command: 0x6560, sequence },
    { command: 0x6539, sequence, byte6 },
    { command: 0x6531 + random.below(4), sequence },
    { command: 0x6538, sequence },
    { command: 0x6536, sequence: random.chance(0.5) ? sequence : 100 + random.below(8), byte6 },
    { command: 0x6524, sequence },
    { command: 0x6525, sequence: random.between(0, 33), byte6: random.below(4) },
    { command: 0x6553, sequence, byte6 },
    { command: 0x6554, sequence, byte6 },
    { command: 0x65f1 + 2 * random.below(2), sequence, byte6 },
    { command: 0x6537, id: random.below(4), sequence, byte6, data: rulesRequest(random) },
    { command: 0x5007, sequence: random.chance(0.5) ? random.below(6) : sequence },
    { command: 0xd520, sequence, data: random.bytes(512) },
    { command: 0xd521, sequence },
    { command: 0xd524, sequence, data: random.bytes(64 * random.between(1, 4)) },
    { command: 0xd560, sequence, data: random.bytes(64) },
    { command: 0xd541 + random.below(4), sequence },
    { command: 0x4012, sequence, data: random.bytes(4 * random.between(1, 8)) },
    { command: 0x9001, sequence },
    { command: 0xa001, sequence },
    { command: 0x4003, id: random.below(4), sequence, byte6, data: random.bytes(random.between(1, 300)) },
    ...fileTransferFrames(random, sequence, byte6),
  ];
}

function recomputeSum(frame: Uint8Array): void {
  if (frame.length >= 14) frame[13] = headerSum(frame);
}

function recomputeCrc(frame: Uint8Array): void {
  if (frame.length < 16) return;
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const length = view.getUint16(11);
  if (length === 0 || frame.length < length + 16) return;
  view.setUint16(14 + length, crc16Xmodem(frame.subarray(14, 14 + length)));
}

function flipBits(random: SeededRandom, frame: Uint8Array, count: number): void {
  for (let flip = 0; flip < count; flip++) {
    const index = random.below(frame.length);
    frame[index] = (frame[index] as number) ^ (1 << random.below(8));
  }
}

type Mutation = (random: SeededRandom, frame: Uint8Array) => Uint8Array;

const mutations: readonly Mutation[] = [
  // left as it is
  (_random, frame) => frame,
  (random, frame) => {
    flipBits(random, frame, random.between(1, 3));
    return frame;
  },
  // cut inside the header, or (swallowing what follows on TCP) inside the data
  (random, frame) => frame.slice(0, random.chance(0.7) ? random.below(14) : random.below(frame.length)),
  (random, frame) => {
    const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
    const length = view.getUint16(11);
    view.setUint16(
      11,
      // A large length with a right sum swallows the rest of a TCP stream, so it is drawn seldom.
      random.chance(0.9) ? (length + random.between(-3, 3)) & 0xffff : random.below(0x10000),
    );
    if (random.chance(0.5)) recomputeSum(frame);
    return frame;
  },
  (random, frame) => {
    frame[13] = (frame[13] as number) ^ random.between(1, 255);
    return frame;
  },
  // data changed with its CRC made right again: a valid frame with odd data
  (random, frame) => {
    if (frame.length > 16) flipBits(random, frame.subarray(14, frame.length - 2), random.between(1, 8));
    recomputeCrc(frame);
    return frame;
  },
  // header fields changed with the sum made right again: a valid frame of another command or sequence
  (random, frame) => {
    frame[random.between(2, 10)] = random.below(256);
    recomputeSum(frame);
    return frame;
  },
  (random, frame) => Uint8Array.from([...random.bytes(random.between(1, 8)), ...frame]),
  (random, frame) => Uint8Array.from([...frame, ...random.bytes(random.between(1, 8))]),
];

/** Junk: random bytes, sometimes holding a frame prefix. */
export function junk(random: SeededRandom): Uint8Array {
  const bytes = random.bytes(random.between(1, 40));
  if (random.chance(0.5) && bytes.length >= 2) {
    const at = random.below(bytes.length - 1);
    bytes[at] = 0xf4;
    bytes[at + 1] = 0x00;
  }
  return bytes;
}

/** One mutated frame (or junk) drawn from the generator; `sequence` tells valid frames apart. */
export function mutatedFrame(random: SeededRandom, sequence: number): Uint8Array {
  if (random.chance(0.05)) return junk(random);
  const frame = encodeFrame(random.pick(baseFrames(random, sequence)));
  return random.pick(mutations)(random, frame);
}
