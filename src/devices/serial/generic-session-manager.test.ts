import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenericSessionManager, GenericSessionManagerError } from './generic-session-manager';
import type { GenericSessionManagerOutcome } from './generic-session-manager';

interface Reply {
  readonly key: number;
  readonly word: string;
}

function describeOutcome(outcome: GenericSessionManagerOutcome<Reply>): string {
  return outcome.isSuccess ? `reply ${outcome.value!.model.word}` : `error ${outcome.error}`;
}

describe('GenericSessionManager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function manager(send: (bytes: Uint8Array) => void | Promise<void> = () => undefined) {
    const sent: number[][] = [];
    const sessions = new GenericSessionManager<number, Reply>(
      (bytes) => {
        sent.push(Array.from(bytes));
        return send(bytes);
      },
      (reply) => reply.key,
    );
    return { sessions, sent };
  }

  it('answers a request with the record of its key and sends its bytes once', async () => {
    const { sessions, sent } = manager();
    const outcome = sessions.futureRequest(Uint8Array.of(1, 2), 7);
    await vi.advanceTimersByTimeAsync(10);
    sessions.didReceiveResolvedModel({ key: 7, word: 'ack' });
    expect(describeOutcome(await outcome)).toBe('reply ack');
    expect(sent).toEqual([[1, 2]]);
  });

  it('ends a request without answer after 1 s, counted from the end of the send', async () => {
    let finishSend = (): void => undefined;
    const { sessions } = manager(() => new Promise<void>((resolve) => (finishSend = resolve)));
    const results: string[] = [];
    void sessions
      .futureRequest(Uint8Array.of(1), 3)
      .then((outcome) => results.push(describeOutcome(outcome)));
    await vi.advanceTimersByTimeAsync(1500);
    expect(results).toEqual([]);
    finishSend();
    await vi.advanceTimersByTimeAsync(999);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([`error ${GenericSessionManagerError.timeout}`]);
    // A late reply finds nothing pending.
    sessions.didReceiveResolvedModel({ key: 3, word: 'late' });
    expect(results).toHaveLength(1);
  });

  it('answers every request pending under one key with the first record of that key', async () => {
    const { sessions } = manager();
    const first = sessions.futureRequest(Uint8Array.of(1), 4);
    const second = sessions.futureRequest(Uint8Array.of(2), 4);
    const other = sessions.futureRequest(Uint8Array.of(3), 5);
    await vi.advanceTimersByTimeAsync(0);
    sessions.didReceiveResolvedModel({ key: 4, word: 'four' });
    sessions.didReceiveResolvedModel({ key: 4, word: 'again' });
    expect([describeOutcome(await first), describeOutcome(await second)]).toEqual([
      'reply four',
      'reply four',
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(describeOutcome(await other)).toBe('error timeout');
  });

  it('does not report a request answered while its send was running as timed out', async () => {
    let finishSend = (): void => undefined;
    const { sessions } = manager(() => new Promise<void>((resolve) => (finishSend = resolve)));
    const callback = vi.fn();
    const sending = sessions.request(Uint8Array.of(1), 9, callback);
    sessions.didReceiveResolvedModel({ key: 9, word: 'early' });
    finishSend();
    await sending;
    await vi.advanceTimersByTimeAsync(2000);
    expect(
      callback.mock.calls.map(([outcome]) => describeOutcome(outcome as GenericSessionManagerOutcome<Reply>)),
    ).toEqual(['reply early']);
  });

  it('ends a request whose send failed at once as a failed send, not as a time-out', async () => {
    const { sessions } = manager(() => Promise.reject(new Error('write failed')));
    const results: string[] = [];
    void sessions
      .futureRequest(Uint8Array.of(1), 1)
      .then((outcome) => results.push(describeOutcome(outcome)));
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([`error ${GenericSessionManagerError.sendFailed}`]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(results).toHaveLength(1);
  });

  it('leaves a request pending when a record of its key is not one it accepts', async () => {
    const { sessions } = manager();
    const outcome = sessions.futureRequest(Uint8Array.of(1), 2, (reply) => reply.word === 'ack');
    await vi.advanceTimersByTimeAsync(0);
    sessions.didReceiveResolvedModel({ key: 2, word: 'report' });
    await vi.advanceTimersByTimeAsync(500);
    sessions.didReceiveResolvedModel({ key: 2, word: 'ack' });
    expect(describeOutcome(await outcome)).toBe('reply ack');
  });
});
