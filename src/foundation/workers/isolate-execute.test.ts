import { describe, expect, it } from 'vitest';
import { IsolateMessage, IsolateMessageType, isolateExecute } from './isolate-execute';
import { crashingEntry, failingEntry, progressEntry } from './fixtures/test-jobs';

/** Runs a one-job worker and collects its messages until the end (or a quiet period after it). */
async function collect<T>(
  entry: Parameters<typeof isolateExecute<T>>[0],
  input: T,
): Promise<IsolateMessage[]> {
  const messages: IsolateMessage[] = [];
  let ended!: () => void;
  const end = new Promise<void>((resolve) => (ended = resolve));
  await isolateExecute(entry, input, (message) => {
    messages.push(message);
    if (message.endsJob) ended();
  });
  // The call returned as soon as the worker was up; the job is still running.
  expect(messages).toEqual([]);
  await end;
  await new Promise((resolve) => setTimeout(resolve, 150));
  return messages;
}

describe('isolateExecute', () => {
  it('forwards progress and the end, and nothing sent after the end', async () => {
    const messages = await collect(progressEntry, 3);
    expect(messages.map((message) => [message.type, message.value])).toEqual([
      [IsolateMessageType.double, 1 / 3],
      [IsolateMessageType.double, 2 / 3],
      [IsolateMessageType.double, 1],
      [IsolateMessageType.complete, undefined],
    ]);
    expect(messages.every((message) => message instanceof IsolateMessage)).toBe(true);
  });

  it('stops the worker at its error and ignores values that are not messages', async () => {
    const messages = await collect(failingEntry, 'disk full');
    expect(messages.map((message) => [message.type, message.value])).toEqual([
      [IsolateMessageType.error, 'disk full'],
    ]);
  });

  it('ends a job whose entry crashed with an error message', async () => {
    const messages = await collect(crashingEntry, undefined);
    expect(messages.map((message) => [message.type, message.value])).toEqual([
      [IsolateMessageType.error, 'entry crashed'],
    ]);
  });
});
