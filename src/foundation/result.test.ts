import { describe, expect, it, vi } from 'vitest';
import { Editable, Result } from './result';

describe('Result', () => {
  it('map calls only the function of its side', () => {
    const onSuccess = vi.fn((v: number) => v * 2);
    const onFailure = vi.fn((e: string) => e.length);
    const failed = Result.failure<string, number>('boom').map(onSuccess, onFailure);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(failed.isSuccess).toBe(false);
    expect(failed.error).toBe(4);
    onFailure.mockClear();
    const ok = Result.success<number, string>(21).map(onSuccess, onFailure);
    expect(onFailure).not.toHaveBeenCalled();
    expect(ok.value).toBe(42);
  });

  it('flatMap returns what the called function returns, even a failure for a success', () => {
    const r = Result.success<number, string>(1).flatMap(
      () => Result.failure<string, number>('refused'),
      (e) => Result.failure(e),
    );
    expect(r.isSuccess).toBe(false);
    expect(r.error).toBe('refused');
  });

  it('futureFlatMap takes the failure function first', async () => {
    const onFailure = vi.fn(() => Promise.resolve(Result.success<string, string>('from failure')));
    const onSuccess = vi.fn(() => Promise.resolve(Result.success<string, string>('from success')));
    expect((await Result.success<number, string>(1).futureFlatMap(onFailure, onSuccess)).value).toBe(
      'from success',
    );
    expect((await Result.failure<string, number>('x').futureFlatMap(onFailure, onSuccess)).value).toBe(
      'from failure',
    );
  });

  it('handle waits for an asynchronous branch to finish', async () => {
    const seen: string[] = [];
    await Result.success<number, string>(1).handle(
      async () => {
        await new Promise((r) => setTimeout(r, 5));
        seen.push('success done');
      },
      () => {
        seen.push('error');
      },
    );
    expect(seen).toEqual(['success done']);
  });

  it('value of a failure and error of a success are absent', () => {
    expect(Result.failure<string, number>('e').value).toBeUndefined();
    expect(Result.success<number, string>(3).error).toBeUndefined();
  });

  it('Editable.copyWith keeps the editable flag', () => {
    expect(new Editable(false, 1).copyWith(2)).toEqual(new Editable(false, 2));
  });
});
