import { describe, expect, it } from 'vitest';
import { KeptOrderAnswers, type MarkedStore } from './kept-order-answers';
import { ResponseBuilder } from './response-builder';

class FakeStore implements MarkedStore {
  mark: string | undefined = '1';
  contentMark(): string | undefined {
    return this.mark;
  }
}

describe('KeptOrderAnswers', () => {
  const setUp = (answers = 2, bytes = 1024) => {
    const kept = new KeptOrderAnswers({ answers, bytes });
    let builds = 0;
    const ask = (store: MarkedStore, vendorId: number) =>
      kept.answer(store, vendorId, () => Promise.resolve(ResponseBuilder.ok(++builds).build()));
    /** The build number of the answer: a new number means the rows were read again. */
    const built = async (store: MarkedStore, vendorId: number) =>
      (JSON.parse((await ask(store, vendorId)).body) as { data: number }).data;
    return { built };
  };

  it('serves an answer again while the mark stays, and reads afresh once it moves', async () => {
    const { built } = setUp();
    const store = new FakeStore();
    expect([await built(store, 3), await built(store, 3), await built(store, 4)]).toEqual([1, 1, 2]);
    store.mark = '2';
    expect([await built(store, 3), await built(store, 3)]).toEqual([3, 3]);
  });

  it('keeps nothing while the store gives no mark', async () => {
    const { built } = setUp();
    const store = new FakeStore();
    store.mark = undefined;
    expect([await built(store, 3), await built(store, 3)]).toEqual([1, 2]);
    store.mark = '1';
    expect([await built(store, 3), await built(store, 3)]).toEqual([3, 3]);
  });

  it("never serves one store's answer for another with the same mark", async () => {
    const { built } = setUp();
    const first = new FakeStore();
    const second = new FakeStore();
    expect([await built(first, 3), await built(second, 3), await built(first, 3)]).toEqual([1, 2, 3]);
  });

  // Each answer here is {"code":200,"msg":"ok","data":N}: 32 bytes while N < 10.
  it.each([
    ['two answers', 2, 1024, [1, 2, 1, 3, 1, 3, 2, 1], [1, 2, 1, 3, 1, 3, 4, 5]],
    ['70 bytes', 9, 70, [1, 2, 1, 3, 1, 3, 2, 1], [1, 2, 1, 3, 1, 3, 4, 5]],
    ['fewer bytes than one answer', 9, 31, [1, 1], [1, 2]],
  ])('keeps the vendors last asked for, up to %s', async (_, answers, bytes, vendors, expected) => {
    const { built } = setUp(answers, bytes);
    const store = new FakeStore();
    const builds: number[] = [];
    for (const vendorId of vendors) builds.push(await built(store, vendorId));
    expect(builds).toEqual(expected);
  });
});
