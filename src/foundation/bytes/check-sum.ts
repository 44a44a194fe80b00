/** The CRC-16/XMODEM remainder of each byte value, so a frame costs one look-up per byte. */
const CRC16_TABLE = Uint16Array.from({ length: 256 }, (_, value) => {
  let crc = value << 8;
  for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  return crc;
});

/** Checksums of the PC-tool frames. */
export const CheckSum = {
  /** CRC-16/XMODEM: polynomial 0x1021, start 0, not reflected, no final XOR. */
  crc16(bytes: Uint8Array): number {
    let crc = 0;
    for (let index = 0; index < bytes.length; index++) {
      crc = ((crc << 8) & 0xffff) ^ CRC16_TABLE[((crc >> 8) ^ bytes[index]!) & 0xff]!;
    }
    return crc;
  },

  /** The plain sum of the bytes; frames keep its low 8 bits. */
  checkSum(bytes: Uint8Array): number {
    if (bytes.length === 0) throw new RangeError('checkSum needs at least one byte');
    return bytes.reduce((sum, byte) => sum + byte, 0);
  },
};
