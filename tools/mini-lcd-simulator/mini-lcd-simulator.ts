import type { ByteLink } from '../scale-simulator/tty-link';

/** One frame the LCD received: its command code and its text. */
export interface LcdFrame {
  readonly code: number;
  readonly text: string;
}

const BEGIN_SHOW = 0x95;
/** The last frame of every screen the application writes; the screen is drawn when it arrives. */
const LAST_OF_SCREEN = 0xcb;
const HEADER_LENGTH = 5;

export interface MiniLcdSimulatorOptions {
  /** Called with the screen's text lines each time they change. */
  readonly onScreen?: (lines: readonly string[]) => void;
}

/**
 * The mini customer LCD on a byte link: it reads 5B 05 frames (command, little-endian length, UTF-8 text,
 * 5D), keeps the fourteen fields and draws the screen as text lines when a screen is complete and differs
 * from the last one drawn. Damaged bytes are skipped up to the next frame start and counted.
 */
export class MiniLcdSimulator {
  readonly frames: LcdFrame[] = [];
  readonly fields = new Map<number, string>();
  /** Screens drawn, in order. */
  readonly screens: (readonly string[])[] = [];
  beginCount = 0;
  skippedBytes = 0;
  private buffer = Buffer.alloc(0);

  constructor(
    private readonly link: ByteLink,
    private readonly options: MiniLcdSimulatorOptions = {},
  ) {
    link.onData((bytes) => this.receive(bytes));
  }

  get screen(): readonly string[] {
    return this.screens.at(-1) ?? [];
  }

  close(): Promise<void> {
    return this.link.close();
  }

  private receive(bytes: Uint8Array): void {
    this.buffer = Buffer.concat([this.buffer, bytes]);
    for (;;) {
      if (this.buffer.length < 2) return;
      if (this.buffer[0] !== 0x5b || this.buffer[1] !== 0x05) {
        this.skip();
        continue;
      }
      if (this.buffer.length < HEADER_LENGTH) return;
      const length = this.buffer.readUInt16LE(3);
      const end = HEADER_LENGTH + length;
      if (this.buffer.length < end + 1) return;
      if (this.buffer[end] !== 0x5d) {
        this.skip();
        continue;
      }
      const frame = {
        code: this.buffer[2] as number,
        text: this.buffer.toString('utf8', HEADER_LENGTH, end),
      };
      this.buffer = this.buffer.subarray(end + 1);
      this.take(frame);
    }
  }

  private skip(): void {
    this.skippedBytes++;
    this.buffer = this.buffer.subarray(1);
  }

  private take(frame: LcdFrame): void {
    this.frames.push(frame);
    if (frame.code === BEGIN_SHOW) {
      this.beginCount++;
      return;
    }
    this.fields.set(frame.code, frame.text);
    if (frame.code === LAST_OF_SCREEN) this.draw();
  }

  private draw(): void {
    const field = (code: number): string => this.fields.get(code) ?? '';
    const lines = [
      field(0xc0),
      `${field(0xc3)} ${field(0xc7)}  ${field(0xc4)} ${field(0xc8)} ${field(0xcb)}  ${field(0xc1)} ${field(0xc2)}`.trimEnd(),
      `${field(0xc5)} ${field(0xc9)} ${field(0xcd)}  ${field(0xc6)} ${field(0xca)} ${field(0xce)}`.trimEnd(),
    ];
    if (lines.join('\n') === this.screen.join('\n')) return;
    this.screens.push(lines);
    this.options.onScreen?.(lines);
  }
}
