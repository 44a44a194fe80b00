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
  const setUp = (limit = 2) => {
    const answers = new KeptOrderAnswers(limit);
    let builds = 0;
    const ask = (store: MarkedStore, vendorId: number) =>
      answers.answer(store, vendorId, () => Promise.resolve(ResponseBuilder.ok(++builds).build()));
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

  it('keeps only the vendors last asked for, up to its limit', async () => {
    const { built } = setUp(2);
    const store = new FakeStore();
    for (const vendorId of [1, 2, 1, 3]) await built(store, vendorId);
    expect([await built(store, 1), await built(store, 3), await built(store, 2)]).toEqual([1, 3, 4]);
    expect(await built(store, 1)).toBe(5);
  });
});
