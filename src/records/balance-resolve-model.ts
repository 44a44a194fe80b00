/**
 * One decoded PC-tool frame, as far as the record readers need it: the frame's sequence number and a
 * copy of its data bytes.
 */
export interface BalanceResolveModel {
  /** The sequence number of the frame header (unsigned 16-bit). */
  readonly index: number;
  /** The frame's data, starting at its own offset 0. */
  readonly data: Uint8Array;
}
