import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { DistributionChannel } from '../../foundation';
import { openSaleDatabase } from '../fixtures/home-fixture';
import { RecordingOverlays } from '../fixtures/recording-overlays';
import {
  HomeProductTraceNumberWidget,
  type TraceNumberPickerProps,
} from './home-product-trace-number-widget';
import { CharacterInputType } from './trace-number-input-bloc';

let database: AppDatabase;
let dispose: () => Promise<void>;
let overlays: RecordingOverlays;

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  overlays = new RecordingOverlays();
  await database.daoProductTraceNumber.insertItems(
    Array.from({ length: 9 }, (_, index) => ({ no: 120 + index, number: `T${index}` })),
  );
});
afterEach(async () => {
  await dispose();
});

function open() {
  const picker = new HomeProductTraceNumberWidget(overlays, {
    database: () => Promise.resolve(database),
    channel: () => DistributionChannel.mainlandSystem,
  });
  return { picker, picked: picker.show() };
}

async function until(
  check: (props: TraceNumberPickerProps) => boolean,
  tag: string,
): Promise<TraceNumberPickerProps> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const props = overlays.props<TraceNumberPickerProps>(tag);
    if (check(props)) return props;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the picker never showed the expected page');
}

describe('HomeProductTraceNumberWidget', () => {
  it('shows every number first, follows the typed digits and returns the tapped row', async () => {
    const { picker, picked } = open();
    expect(picker.tag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await overlays.waitFor({ tag: picker.tag });
    expect(await until((props) => props.pageCount === 2, picker.tag)).toMatchObject({
      page: 0,
      searchKey: '',
    });
    overlays.answer(picker.tag, { kind: 'page', next: true });
    expect((await until((props) => props.page === 1, picker.tag)).rows).toHaveLength(2);
    for (const text of '128')
      overlays.answer(picker.tag, { kind: 'input', input: CharacterInputType.add, text });
    const found = await until((props) => props.searchKey === '128' && props.rows.length === 1, picker.tag);
    expect(found).toMatchObject({ page: 0, pageCount: 1, rows: [{ no: 128, number: 'T8' }] });
    overlays.answer(picker.tag, { kind: 'pick', index: 3 });
    expect(overlays.isOpen(picker.tag)).toBe(true);
    overlays.answer(picker.tag, { kind: 'pick', index: 0 });
    await expect(picked).resolves.toEqual({ no: 128, number: 'T8' });
  });

  it('stays on a mask tap and the back key; the close icon ends it without a number', async () => {
    const { picker, picked } = open();
    await overlays.waitFor({ tag: picker.tag });
    expect([overlays.closeOn(picker.tag, 'mask'), overlays.closeOn(picker.tag, 'back')]).toEqual([
      false,
      false,
    ]);
    overlays.answer(picker.tag);
    await expect(picked).resolves.toBeUndefined();
  });

  it.each([
    ['a letter', { kind: 'input', input: CharacterInputType.add, text: 'a' }],
    ['two digits at once', { kind: 'input', input: CharacterInputType.add, text: '12' }],
    ['a fractional row', { kind: 'pick', index: 0.5 }],
    ['an unknown kind', { kind: 'number', no: 1 }],
  ])('refuses %s from the page', async (_name, answer) => {
    const { picker } = open();
    await overlays.waitFor({ tag: picker.tag });
    expect(() => overlays.answer(picker.tag, answer)).toThrow(/refuses/);
    overlays.answer(picker.tag);
  });
});
