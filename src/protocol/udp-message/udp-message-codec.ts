const MAGIC_0 = 0xf5;
const MAGIC_1 = 0x00;
const HEADER_LENGTH = 8;
/** Data-area type 0: the rest is the UTF-8 text of one JSON object. */
const JSON_TYPE = 0;

/** A datagram on port 7003 that is not a message frame; its text says why. */
export class UdpFrameError extends Error {}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The frame of the scale-to-scale messages: F5 00, length (u32 LE), data sum, header sum, data area. */
export const UdpMessageCodec = {
  calcChecksum(bytes: Uint8Array): number {
    let sum = 0;
    for (const byte of bytes) sum = (sum + byte) & 0xff;
    return sum;
  },

  buildFrame(dataArea: Uint8Array): Uint8Array {
    const frame = new Uint8Array(HEADER_LENGTH + dataArea.length);
    const view = new DataView(frame.buffer);
    frame[0] = MAGIC_0;
    frame[1] = MAGIC_1;
    view.setUint32(2, dataArea.length, true);
    frame[6] = UdpMessageCodec.calcChecksum(dataArea);
    frame[7] = UdpMessageCodec.calcChecksum(frame.subarray(0, 7));
    frame.set(dataArea, HEADER_LENGTH);
    return frame;
  },

  /** The data area of a JSON message: type 0 (two bytes) and the object's UTF-8 JSON text. */
  buildDataAreaJson(object: Readonly<Record<string, unknown>>): Uint8Array {
    const body = new TextEncoder().encode(JSON.stringify(object));
    const area = new Uint8Array(2 + body.length);
    area.set(body, 2);
    return area;
  },

  /** The JSON object of a frame, or undefined when its type is not JSON; a damaged frame throws. */
  parseFrame(bytes: Uint8Array): Record<string, unknown> | undefined {
    if (bytes.length < 10) throw new UdpFrameError('frame too short');
    if (bytes[0] !== MAGIC_0 || bytes[1] !== MAGIC_1) throw new UdpFrameError('magic mismatch');
    if (UdpMessageCodec.calcChecksum(bytes.subarray(0, 7)) !== bytes[7]) {
      throw new UdpFrameError('header checksum mismatch');
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const length = view.getUint32(2, true);
    if (bytes.length < length + HEADER_LENGTH) throw new UdpFrameError('length mismatch');
    const area = bytes.subarray(HEADER_LENGTH, HEADER_LENGTH + length);
    if (UdpMessageCodec.calcChecksum(area) !== bytes[6]) throw new UdpFrameError('data checksum mismatch');
    if (area.length < 2 || view.getUint16(HEADER_LENGTH, true) !== JSON_TYPE) return undefined;
    const value: unknown = JSON.parse(strictUtf8.decode(area.subarray(2)));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new UdpFrameError('body is not a JSON object');
    }
    return value as Record<string, unknown>;
  },
};
