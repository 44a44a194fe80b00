import { describe, expect, it } from 'vitest';
import type { OverlayRequest, OverlayService } from '../../foundation';
import { PLUTbl } from '../../records';
import { ProductEditDialogs, ProductEditType, type ProductEditServices } from './product-edit-page';
import { acceptsKeystroke, formatRowValue, isValidOnLeave, productEditRow } from './product-edit-rows';

function row(key: string) {
  const found = productEditRow(key);
  if (!found) throw new Error(key);
  return found;
}

describe('the input rules of the product form', () => {
  it.each([
    ['Department', '0', 2, false],
    ['Department', '99', 2, true],
    ['Department', '100', 2, false],
    ['WeightUnit', '20', 2, true],
    ['WeightUnit', '21', 2, false],
    ['Label1', '33', 2, false],
    ['BarcodeType2', '150', 2, true],
    ['LFCode', '123456', 2, true],
    ['LFCode', '-1', 2, false],
    ['TareWeight', '12.5', 2, false],
    ['UnitPrice', '12.5', 2, true],
    ['UnitPrice', '12.345', 2, false],
    ['UnitPrice', '12.345', 3, true],
    ['UnitPrice', '12.3456', 3, false],
    ['UnitPrice', '1.234', 0, false],
    ['UnitPrice', '12.', 2, true],
    ['UnitPrice', 'a', 2, false],
    ['Name1', 'any text', 2, true],
    ['Department', '', 2, true],
  ])('%s takes the keystroke %j at %i price decimals: %s', (key, text, decimals, accepted) => {
    expect(acceptsKeystroke(row(key), text, decimals)).toBe(accepted);
  });

  it.each([
    ['Department', ''],
    ['UnitPrice', ''],
  ])('an empty %s is refused when the field is left', (key, text) => {
    expect(isValidOnLeave(row(key), text, 2)).toBe(false);
  });

  it.each([
    ['UnitPrice', 12, '12.0'],
    ['UnitPrice', 12.5, '12.5'],
    ['TareWeight', 12.7, '12'],
    ['Department', 7, '7'],
  ])('%s %d is shown as %j', (key, value, shown) => {
    expect(formatRowValue(row(key), value)).toBe(shown);
  });
});

interface Harness {
  readonly dialogs: ProductEditDialogs;
  readonly toasts: string[];
  readonly shown: OverlayRequest[];
}

function harness(existing: readonly number[] = [], priceDecimalCount = 2): Harness {
  const toasts: string[] = [];
  const shown: OverlayRequest[] = [];
  const waiting = new Map<string, (result: unknown) => void>();
  const overlays: OverlayService = {
    show: (request) => {
      shown.push(request);
      return new Promise((resolve) => waiting.set(request.tag, resolve));
    },
    dismiss: (tag, result) => waiting.get(tag)?.(result),
    dismissTop: () => undefined,
    update: () => undefined,
    toast: (text) => void toasts.push(text),
  };
  const note = (text: string) => (lfCode: number) => Promise.resolve(lfCode === 7 ? { Value: text } : null);
  const units = new Map([
    [0, 'kg'],
    [1, 'g'],
    [8, 'pcs'],
  ]);
  const services: ProductEditServices = {
    overlays: () => overlays,
    notes: [note('n1'), note('n2'), note('n3'), note('n4')],
    getWeightUnit: (id) => units.get(id) ?? '',
    priceUnitTitles: () => [...units.keys()],
    currencySymbol: () => '¥',
    productExists: (product) => existing.includes(product.LFCode),
    priceDecimalCount: () => priceDecimalCount,
  };
  return { dialogs: new ProductEditDialogs(services, () => undefined), toasts, shown };
}

async function open(h: Harness, product: PLUTbl, type: ProductEditType) {
  const closed = h.dialogs.show(product, type, `tag-${h.shown.length}`);
  const binding = h.dialogs.view({ tag: h.shown.at(-1)?.tag });
  if (typeof binding === 'string') throw new Error(binding);
  const states: unknown[] = [];
  binding.states.subscribe((state) => states.push(state));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  return {
    closed,
    binding,
    settle,
    get state() {
      return binding.state;
    },
  };
}

describe('the product edit dialog', () => {
  it('starts from the product, its notes and the unit names, and opens as a blocking dialog', async () => {
    const h = harness();
    const dialog = await open(h, PLUTbl.empty.copyWith({ LFCode: 7, WeightUnit: 1 }), ProductEditType.edit);
    expect(h.shown[0]).toMatchObject({
      kind: 'ProductEditPage',
      options: { clickMaskDismiss: false, backType: 'block' },
    });
    expect(dialog.state).toMatchObject({
      priceUnit: '¥/g',
      values: { note1: 'n1', note4: 'n4', Label1: 1, Label2: 1, LFCode: 7 },
      unitTitles: [
        { id: 0, name: 'kg' },
        { id: 1, name: 'g' },
        { id: 8, name: 'pcs' },
      ],
    });
  });

  it('keeps a tare that was not typed, stores a typed one as a real number and follows a unit change', async () => {
    const h = harness();
    const product = PLUTbl.empty.copyWith({ LFCode: 7, Name1: 'a', TareWeight: 12.7 });
    const dialog = await open(h, product, ProductEditType.edit);
    dialog.binding.dispatch({ type: 'edit', key: 'TareWeight', text: '12' });
    await dialog.settle();
    expect(dialog.state.values.TareWeight).toBe(12.7);
    dialog.binding.dispatch({ type: 'edit', key: 'TareWeight', text: '13' });
    dialog.binding.dispatch({ type: 'edit', key: 'WeightUnit', text: '8' });
    dialog.binding.dispatch({ type: 'edit', key: 'Department', text: '0' });
    dialog.binding.dispatch({ type: 'edit', key: 'LFCode', text: '9' });
    dialog.binding.dispatch({ type: 'edit', key: 'note2', text: 'new note' });
    dialog.binding.dispatch({ type: 'confirm' });
    const result = await dialog.closed;
    expect(result?.product.columns).toMatchObject({
      TareWeight: 13,
      WeightUnit: 8,
      Department: 1,
      LFCode: 7,
    });
    expect(result?.note2).toBe('new note');
    expect(product.TareWeight).toBe(12.7);
  });

  it('shows the unit name behind the prices once the unit changes, with the same currency', async () => {
    const dialog = await open(harness(), PLUTbl.empty.copyWith({ LFCode: 3 }), ProductEditType.edit);
    expect(dialog.state.priceUnit).toBe('¥/kg');
    dialog.binding.dispatch({ type: 'edit', key: 'WeightUnit', text: '1' });
    await dialog.settle();
    expect(dialog.state.priceUnit).toBe('¥/g');
  });

  it.each([
    ['no code', [], {}, '生鲜码不能为0'],
    ['a duplicate code before an empty name', [5], { LFCode: '5' }, '生鲜码已存在'],
    ['an empty name', [], { LFCode: '5' }, '单品名称1不能为空'],
  ])('refuses an add with %s and stays open', async (_case, existing, edits, toast) => {
    const h = harness(existing);
    const dialog = await open(h, PLUTbl.empty.copyWith(), ProductEditType.add);
    for (const [key, text] of Object.entries(edits)) dialog.binding.dispatch({ type: 'edit', key, text });
    dialog.binding.dispatch({ type: 'confirm' });
    await dialog.settle();
    await dialog.settle();
    expect(h.toasts).toEqual([toast]);
    let done = false;
    void dialog.closed.then(() => (done = true));
    await dialog.settle();
    expect(done).toBe(false);
  });

  it('adds a product with a third price decimal on a three-decimal scale', async () => {
    const h = harness([], 3);
    const dialog = await open(h, PLUTbl.empty.copyWith(), ProductEditType.add);
    for (const [key, text] of [
      ['LFCode', '41'],
      ['Name1', '苹果'],
      ['UnitPrice', '12.345'],
      ['note1', '产地'],
    ] as const)
      dialog.binding.dispatch({ type: 'edit', key, text });
    dialog.binding.dispatch({ type: 'confirm' });
    const result = await dialog.closed;
    expect(result?.product.columns).toMatchObject({ LFCode: 41, Name1: '苹果', UnitPrice: 12.345 });
    expect(result?.note1).toBe('产地');
  });

  it('refuses a view of a dialog that is not open and an unknown row', async () => {
    const h = harness();
    expect(h.dialogs.view({ tag: 'nope' })).toMatch(/no product edit dialog/);
    const dialog = await open(h, PLUTbl.empty.copyWith(), ProductEditType.add);
    expect(dialog.binding.dispatch({ type: 'edit', key: 'Price', text: '1' })).toBeTypeOf('string');
  });
});
