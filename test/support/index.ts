// Helpers shared by the tests of every subsystem.
import { installLogSink, type LogTag, type SettingsRow, type SettingsTable } from '../../src/foundation';

/**
 * Waits until `condition` holds, checking every `intervalMs`; fails with an error after `timeoutMs`.
 * For conditions that another process or a real device brings about; inside this process, await the
 * promise that settles instead.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  { timeoutMs = 3000, intervalMs = 10 }: { timeoutMs?: number; intervalMs?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/** Completes once every callback already queued on this event loop turn has run. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A settings table in memory: what the settings stores keep, without a database. */
export class MemorySettingsTable implements SettingsTable {
  readonly rows = new Map<string, string>();

  findAll(): Promise<readonly SettingsRow[]> {
    return Promise.resolve([...this.rows].map(([Name, Value]) => ({ Name, Value })));
  }

  insertItem(row: SettingsRow): Promise<void> {
    this.rows.set(row.Name, row.Value);
    return Promise.resolve();
  }

  deleteByName(name: string): Promise<void> {
    this.rows.delete(name);
    return Promise.resolve();
  }
}

/** One line that reached the log sink. */
export interface CapturedLine {
  readonly message: string;
  readonly tag: LogTag | undefined;
}

/** What `captureLog` collects: each line with its tag, and the texts alone. */
export interface LogCapture {
  readonly lines: CapturedLine[];
  readonly messages: string[];
  dispose(): void;
}

/** Collects every log line until `dispose`, which puts back the sink installed before. */
export function captureLog(): LogCapture {
  const lines: CapturedLine[] = [];
  const messages: string[] = [];
  const previous = installLogSink((message, tag) => {
    lines.push({ message, tag });
    messages.push(message);
  });
  return { lines, messages, dispose: () => void installLogSink(previous) };
}
