/** One command that a label printer received. */
export type PrinterCommand =
  | { readonly kind: 'status' }
  | { readonly kind: 'version' }
  | { readonly kind: 'density'; readonly value: number }
  | { readonly kind: 'speed'; readonly value: number }
  | { readonly kind: 'paperOut'; readonly offset: number }
  /** A 1B 1C text command such as "learn", "locat", "print_test", "cut_feed" or an "& V1" request. */
  | { readonly kind: 'text'; readonly text: string }
  /** A GS v 0 raster image: rows of `widthBytes`, 1 bits black. */
  | {
      readonly kind: 'raster';
      readonly widthBytes: number;
      readonly height: number;
      readonly bitmap: Uint8Array;
    }
  /** A TSPL line such as "SIZE 50mm,30mm", "CLS" or "PRINT 1,1". */
  | { readonly kind: 'tsplLine'; readonly line: string }
  /** A TSPL BITMAP: rows of `widthBytes`, 0 bits black. */
  | {
      readonly kind: 'tsplBitmap';
      readonly widthBytes: number;
      readonly height: number;
      readonly bitmap: Uint8Array;
    }
  | { readonly kind: 'unknown'; readonly byte: number };

const tsplWords = ['SIZE ', 'CLS', 'BITMAP ', 'PRINT ', 'GAP ', 'DIRECTION ', 'DENSITY ', 'SPEED '];

function indexOfCrLf(buffer: Uint8Array, from: number): number {
  for (let at = from; at + 1 < buffer.length; at++)
    if (buffer[at] === 0x0d && buffer[at + 1] === 0x0a) return at;
  return -1;
}

const text = (bytes: Uint8Array): string => Buffer.from(bytes).toString('latin1');

/** Cuts a printer's input stream into commands; an incomplete command waits for more bytes. */
export class PrinterCommandParser {
  private buffer = new Uint8Array(0);

  /** Bytes of a command that has begun and not yet ended. */
  get pendingLength(): number {
    return this.buffer.length;
  }

  push(bytes: Uint8Array): PrinterCommand[] {
    const joined = new Uint8Array(this.buffer.length + bytes.length);
    joined.set(this.buffer, 0);
    joined.set(bytes, this.buffer.length);
    this.buffer = joined;
    const commands: PrinterCommand[] = [];
    for (;;) {
      const cut = this.cut();
      if (cut === undefined) break;
      commands.push(cut.command);
      this.buffer = this.buffer.subarray(cut.length);
    }
    this.buffer = this.buffer.slice();
    return commands;
  }

  /** The command at the front of the buffer and its length, or none while it is incomplete. */
  private cut(): { command: PrinterCommand; length: number } | undefined {
    const b = this.buffer;
    if (b.length === 0) return undefined;
    const need = (length: number): boolean => b.length >= length;
    if (b[0] === 0x1b) {
      if (!need(2)) return undefined;
      if (b[1] === 0x1b) {
        if (!need(3)) return undefined;
        if (b[2] === 0x53) return { command: { kind: 'status' }, length: 3 };
        if (b[2] === 0x45)
          return need(4) ? { command: { kind: 'density', value: b[3]! }, length: 4 } : undefined;
      }
      if (b[1] === 0x1c) {
        const end = indexOfCrLf(b, 2);
        return end < 0
          ? undefined
          : { command: { kind: 'text', text: text(b.subarray(2, end)) }, length: end + 2 };
      }
    }
    if (b[0] === 0x1d) {
      if (!need(2)) return undefined;
      if (b[1] === 0x65) return { command: { kind: 'version' }, length: 2 };
      if (b[1] === 0x02) return need(3) ? { command: { kind: 'speed', value: b[2]! }, length: 3 } : undefined;
      if (b[1] === 0x46) {
        if (!need(8)) return undefined;
        const offset = (b[5] === 0x01 ? -1 : 1) * (b[6]! / 5);
        return { command: { kind: 'paperOut', offset }, length: 8 };
      }
      if (b[1] === 0x76) {
        if (!need(8)) return undefined;
        const widthBytes = b[4]! | (b[5]! << 8);
        const height = b[6]! | (b[7]! << 8);
        const length = 8 + widthBytes * height;
        if (!need(length)) return undefined;
        return { command: { kind: 'raster', widthBytes, height, bitmap: b.slice(8, length) }, length };
      }
    }
    const unknown = { command: { kind: 'unknown', byte: b[0]! } as const, length: 1 };
    const head = text(b.subarray(0, 16));
    const word = tsplWords.find((candidate) => head.startsWith(candidate));
    if (word === undefined) {
      const waitsForWord = tsplWords.some(
        (candidate) => head.length < candidate.length && candidate.startsWith(head),
      );
      return waitsForWord ? undefined : unknown;
    }
    if (word === 'BITMAP ') {
      // BITMAP x,y,widthBytes,height,mode, and then the bitmap bytes
      let commas = 0;
      let at = word.length;
      for (; at < b.length && commas < 5; at++) if (b[at] === 0x2c) commas++;
      if (commas < 5) return b.length > 64 ? unknown : undefined;
      const fields = text(b.subarray(word.length, at - 1))
        .split(',')
        .map(Number);
      const widthBytes = fields[2] ?? 0;
      const height = fields[3] ?? 0;
      const length = at + widthBytes * height;
      if (!need(length)) return undefined;
      return { command: { kind: 'tsplBitmap', widthBytes, height, bitmap: b.slice(at, length) }, length };
    }
    const end = indexOfCrLf(b, 0);
    if (end < 0) return b.length > 256 ? unknown : undefined;
    return { command: { kind: 'tsplLine', line: text(b.subarray(0, end)).trim() }, length: end + 2 };
  }
}
