import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { DistributionChannel } from '../../foundation';
import { openSaleDatabase } from '../fixtures/home-fixture';
import { CharacterInputType, TraceNumberInputBloc } from './trace-number-input-bloc';

let database: AppDatabase;
let dispose: () => Promise<void>;
let bloc: TraceNumberInputBloc | undefined;

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
});
afterEach(async () => {
  await bloc?.close();
  await dispose();
});

async function open(channel = DistributionChannel.mainlandSystem) {
  bloc = new TraceNumberInputBloc({ database: () => Promise.resolve(database), channel: () => channel });
  bloc.add({ type: '_Init' });
  await bloc.settled();
  return bloc;
}
const type = async (picker: TraceNumberInputBloc, input: CharacterInputType, text = '') => {
  picker.add({ type: '_CharacterInput', input, text });
  await picker.settled();
};
const indicator = (picker: TraceNumberInputBloc) => {
  const { products } = picker.state;
  return products.source.length === 0 ? ' 0 / 0' : `${products.page + 1} / ${products.pageCount}`;
};

describe('trace-number picker', () => {
  it('pages 20 numbers by 7 and stops at the last page', async () => {
    await database.daoProductTraceNumber.insertItems(
      Array.from({ length: 20 }, (_, index) => ({ no: index + 1, number: `T${index + 1}` })),
    );
    const picker = await open();
    expect(indicator(picker)).toBe('1 / 3');
    expect(picker.state.products.output).toHaveLength(7);
    for (const expected of ['2 / 3', '3 / 3', '3 / 3']) {
      picker.add({ type: '_PageChange', next: true });
      await picker.settled();
      expect(indicator(picker)).toBe(expected);
    }
    expect(picker.state.products.output).toHaveLength(6);
  });

  it('searches up to three digits anywhere in the code; an empty key empties the table', async () => {
    await database.daoProductTraceNumber.insertItems([
      { no: 1234, number: 'A' },
      { no: 5123, number: 'B' },
      { no: 77, number: 'C' },
    ]);
    const picker = await open();
    for (const digit of '1234') await type(picker, CharacterInputType.add, digit);
    expect(picker.state.searchKey).toBe('123');
    expect(picker.state.products.source.map((row) => row.number).sort()).toEqual(['A', 'B']);
    await type(picker, CharacterInputType.add, '9');
    for (let i = 0; i < 3; i += 1) await type(picker, CharacterInputType.backspace);
    expect(picker.state.searchKey).toBe('');
    expect(indicator(picker)).toBe(' 0 / 0');
    await type(picker, CharacterInputType.add, '9');
    expect(indicator(picker)).toBe(' 0 / 0');
  });

  it.each([
    [DistributionChannel.test, [{ no: 1, number: '测试' }]],
    [DistributionChannel.mainlandSystem, []],
  ])('an empty table in edition %s shows %j', async (channel, rows) => {
    expect((await open(channel)).state.products.source).toEqual(rows);
  });
});
