import { loggableText } from '../foundation';

/** Longest refusal line written; the page or request chooses part of its text. */
const LINE_LENGTH = 240;
/** Reasons followed apart in one second; a flood of ever new reasons shares one line beyond them. */
const MAX_REASONS = 32;
const OTHER_REASONS = 'UI server refused requests or page messages for other reasons';

interface QuietReason {
  repeats: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Writes each refusal reason at most once per second: the first at once, the repeats of the next second
 * as one line with their count. A flood of refused messages costs a line a second, not a line each.
 */
export class RefusalLog {
  private readonly quiet = new Map<string, QuietReason>();

  constructor(
    private readonly write: (line: string) => void,
    private readonly periodMs = 1000,
    private readonly otherReasons = OTHER_REASONS,
  ) {}

  refuse(line: string): void {
    let shown = loggableText(line, LINE_LENGTH);
    if (!this.quiet.has(shown) && this.quiet.size >= MAX_REASONS) shown = this.otherReasons;
    const quiet = this.quiet.get(shown);
    if (quiet) {
      quiet.repeats++;
      return;
    }
    this.write(shown);
    this.keepQuiet(shown);
  }

  /** Writes the counts still held back and stops the timers. */
  close(): void {
    for (const [shown, quiet] of this.quiet) {
      clearTimeout(quiet.timer);
      if (quiet.repeats > 0) this.write(this.countLine(shown, quiet.repeats));
    }
    this.quiet.clear();
  }

  private keepQuiet(shown: string): void {
    const timer = setTimeout(() => {
      const quiet = this.quiet.get(shown);
      this.quiet.delete(shown);
      if (!quiet || quiet.repeats === 0) return;
      this.write(this.countLine(shown, quiet.repeats));
      this.keepQuiet(shown);
    }, this.periodMs);
    timer.unref();
    this.quiet.set(shown, { repeats: 0, timer });
  }

  private countLine(shown: string, repeats: number): string {
    return `${shown} (${repeats} more in the last ${this.periodMs} ms)`;
  }
}
