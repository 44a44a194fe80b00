/** Builds the 10-byte command frames of the weighing module: CB 00, sequence, command word, length 0, sum. */
export class ScaleCmdGenerator {
  /** The number the next command carries: 1 at start, 1 … 255, 0, 1 … */
  sequence = 1;

  cmd(commandWord: number): Uint8Array {
    const frame = new Uint8Array(10);
    const view = new DataView(frame.buffer);
    frame[0] = 0xcb;
    frame[1] = 0x00;
    frame[2] = this.sequence;
    view.setUint32(3, commandWord >>> 0);
    let sum = 0;
    for (let index = 0; index < 9; index++) sum += frame[index] as number;
    frame[9] = sum & 0xff;
    this.sequence = (this.sequence + 1) & 0xff;
    return frame;
  }
}
