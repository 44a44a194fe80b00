/** Integer reads and appends on the byte lists of the PC-tool frames. */
export const Balance = {
  /**
   * The unsigned integer of `width` bytes at `start`. Fewer than two bytes after `start` give 0 whatever
   * the width; a read past the end of the list raises a RangeError.
   */
  readScalar(bytes: Uint8Array, start: number, littleEndian: boolean, width: number): number {
    if (bytes.length - start < 2) return 0;
    let result = 0;
    for (let i = 0; i < width; i++) {
      const index = start + i;
      const byte = bytes[index];
      if (byte === undefined || index < 0) {
        throw new RangeError(`index ${index} is out of range for a list of ${bytes.length} bytes`);
      }
      const shift = 8 * (littleEndian ? i : width - 1 - i);
      result += byte * 2 ** shift;
    }
    return result;
  },

  readUint16(bytes: Uint8Array, start: number): number {
    return Balance.readScalar(bytes, start, false, 2);
  },

  readUint32(bytes: Uint8Array, start: number, littleEndian: boolean): number {
    return Balance.readScalar(bytes, start, littleEndian, 4);
  },

  /** The bytes followed by the value's low 16 bits, high byte first. */
  addScalar(bytes: Uint8Array, value: number): Uint8Array {
    return Balance.addUint8List(bytes, Uint8Array.of((value >> 8) & 0xff, value & 0xff));
  },

  addUint8List(first: Uint8Array, second: Uint8Array): Uint8Array {
    const result = new Uint8Array(first.length + second.length);
    result.set(first, 0);
    result.set(second, first.length);
    return result;
  },

  /** Two lower-case hexadecimal digits per byte, separated by blanks: "a5 00 3c". */
  description(bytes: Uint8Array): string {
    return Array.from(bytes, hexByte).join(' ');
  },
};

export function hexByte(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}
