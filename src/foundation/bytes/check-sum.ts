/** The CRC-16/XMODEM remainder of each byte value. */
const CRC16_TABLE = Uint16Array.from({ length: 256 }, (_, value) => {
  let crc = value << 8;
  for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  return crc;
});

/**
 * The remainder of each byte value followed by a zero byte: with it a pair of bytes costs two
 * independent look-ups, twice as fast as one byte after the other (the CRC is linear, so the first
 * byte's part and the second's combine by XOR).
 */
const CRC16_PAIR_TABLE = Uint16Array.from(CRC16_TABLE, (remainder) => {
  return ((remainder & 0xff) << 8) ^ CRC16_TABLE[remainder >> 8]!;
});

/** Checksums of the PC-tool frames. */
export const CheckSum = {
  /** CRC-16/XMODEM: polynomial 0x1021, start 0, not reflected, no final XOR. */
  crc16(bytes: Uint8Array): number {
    let crc = 0;
    let index = 0;
    for (; index + 1 < bytes.length; index += 2) {
      crc = CRC16_PAIR_TABLE[(crc >> 8) ^ bytes[index]!]! ^ CRC16_TABLE[(crc & 0xff) ^ bytes[index + 1]!]!;
    }
    if (index < bytes.length) crc = ((crc << 8) & 0xffff) ^ CRC16_TABLE[(crc >> 8) ^ bytes[index]!]!;
    return crc;
  },

  /** The plain sum of the bytes; frames keep its low 8 bits. */
  checkSum(bytes: Uint8Array): number {
    if (bytes.length === 0) throw new RangeError('checkSum needs at least one byte');
    return bytes.reduce((sum, byte) => sum + byte, 0);
  },
};
