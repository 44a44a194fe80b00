/** Frames as the weighing module sends them: header sum at byte 9, and two check bytes after a payload. */
export function moduleFrame(
  sequence: number,
  commandWord: number,
  payload: Uint8Array = new Uint8Array(0),
): Uint8Array {
  const length = payload.length === 0 ? 10 : payload.length + 12;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  frame[0] = 0xcb;
  frame[1] = 0x00;
  frame[2] = sequence & 0xff;
  view.setUint32(3, commandWord >>> 0);
  view.setUint16(7, payload.length);
  let sum = 0;
  for (let index = 0; index < 9; index++) sum += frame[index] as number;
  frame[9] = sum & 0xff;
  if (payload.length > 0) {
    frame.set(payload, 10);
    let payloadSum = 0;
    for (const byte of payload) payloadSum += byte;
    view.setUint16(10 + payload.length, payloadSum & 0xffff);
  }
  return frame;
}

/** The module's 4-byte weight number for `value` with `decimals` decimals (0–15). */
export function encodeWeightNumber(value: number, decimals = 3): Uint8Array {
  const magnitude = Math.round(Math.abs(value) * 10 ** decimals);
  if (magnitude > 0xffffff)
    throw new RangeError(`weight ${value} does not fit 24 bits with ${decimals} decimals`);
  return Uint8Array.from([
    (value < 0 ? 0x80 : 0) | (decimals & 0x0f),
    (magnitude >> 16) & 0xff,
    (magnitude >> 8) & 0xff,
    magnitude & 0xff,
  ]);
}
