/** Writes into a record buffer. */
export const UInt8List = {
  /**
   * Places `bytes` at `start` in `buffer`. A field that would run past the end of the buffer is not
   * written at all, so the record keeps its zero bytes there rather than a cut value.
   */
  copy(buffer: Uint8Array, start: number, bytes: Uint8Array): void {
    if (start + bytes.length > buffer.length) return;
    buffer.set(bytes, start);
  },
};
