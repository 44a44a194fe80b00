import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySettingsTable, until } from '../../test/support';
import { AppSettingsKey, AppSettingsLoader, LogTag } from '../foundation';
import { type AppDatabase, GlobalDB } from '../database';
import { BarcodeFormatLocal } from '../records';
import { barcodeFormatDescription, barcodeFormatEditPage } from './barcode-format-edit-bloc';
import { settingsPageView } from './settings-page-view';

/** A moment of our own: 2026-03-05 08:07:09 local time. */
const NOW = new Date(2026, 2, 5, 8, 7, 9);

function rule(id: number, pairs: readonly number[], isEnabled = true): BarcodeFormatLocal {
  const fields: Record<string, number | boolean> = { id, isEnabled };
  for (let slot = 1; slot <= 8; slot += 1) {
    fields[`type${slot}`] = pairs[(slot - 1) * 2] ?? 0;
    fields[`value${slot}`] = pairs[(slot - 1) * 2 + 1] ?? 0;
  }
  return new BarcodeFormatLocal(fields as never);
}

let root: string;
let database: AppDatabase;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'barcode-editor-'));
  database = await new GlobalDB({}, () => Promise.resolve(root)).database;
});

afterEach(async () => {
  await database.close();
  await rm(root, { recursive: true, force: true });
});

async function openEditor(options: { defaultBarcode?: string; database?: () => Promise<AppDatabase> } = {}) {
  const settings = new AppSettingsLoader({
    table: () => Promise.resolve(new MemorySettingsTable()),
    log: () => undefined,
  });
  if (options.defaultBarcode !== undefined)
    await settings.updateWithStringKeyValue('SettingsDefaultBarcode', options.defaultBarcode);
  const lines: { message: string; tag?: LogTag }[] = [];
  const provider = settingsPageView(
    { operatorPermission: () => 3, isLocked: () => false },
    barcodeFormatEditPage({
      database: options.database ?? (() => Promise.resolve(database)),
      settings: () => settings,
      now: () => NOW,
      log: (message, tag) => lines.push({ message, tag }),
    }),
  );
  const view = provider(undefined);
  if (typeof view === 'string') throw new Error(view);
  const send = async (event: object, done: () => boolean) => {
    const refused = view.dispatch(event);
    if (refused !== undefined) throw new Error(refused);
    await until(done);
  };
  const stored = async (id: number) =>
    firstValueFrom(database.daoBarcodeFormatLocal.findById(id)).then(
      (row) => row && new BarcodeFormatLocal(row),
    );
  const saves = () => lines.filter((line) => line.tag === LogTag.operate).length;
  return { view, send, settings, lines, stored, saves, state: () => view.state };
}

describe('the barcode-rule editor', () => {
  it('opens on rule 100 with every slot "无" and stores nothing until a change', async () => {
    const editor = await openEditor({ defaultBarcode: '100' });
    await until(() => editor.state().slots.length === 8);
    const state = editor.state();
    expect(state.id).toBe(100);
    expect(state.numbers).toHaveLength(51);
    expect(state.types).toHaveLength(51);
    expect(state.types.map((type) => type.value)).not.toContain(47);
    expect(state.slots.every((slot) => slot.type === 0 && slot.choices.length === 0)).toBe(true);
    expect(state.isEnabled).toBe(false);
    expect(state.isDefault).toBe(true);
    expect(state.description).toBe('');
    expect(await editor.stored(100)).toBeNull();
  });

  it('a change stores the whole rule with the flag on; unticking keeps the components', async () => {
    const editor = await openEditor();
    await editor.send({ type: 'chooseNumber', id: 105 }, () => editor.state().id === 105);
    await editor.send({ type: 'chooseType', slot: 1, componentType: 16 }, () => editor.saves() === 1);
    expect(await editor.stored(105)).toMatchObject({ id: 105, type1: 16, value1: 1, isEnabled: true });
    expect(editor.state().isEnabled).toBe(true);
    expect(editor.lines.find((line) => line.tag === LogTag.operate)?.message).toBe(
      '保存本地条码规则：编号=105',
    );

    await editor.send({ type: 'chooseParameter', slot: 1, value: 6 }, () => editor.saves() === 2);
    await editor.send({ type: 'setEnabled', value: false }, () => editor.saves() === 3);
    expect(await editor.stored(105)).toMatchObject({ type1: 16, value1: 6, isEnabled: false });
  });

  it('a type change keeps a parameter the new type offers, else takes its first, else 0', async () => {
    const editor = await openEditor();
    await until(() => editor.state().id === 100);
    const slot1 = () => editor.state().slots[0]!;
    await editor.send({ type: 'chooseType', slot: 1, componentType: 14 }, () => editor.saves() === 1);
    await editor.send({ type: 'chooseParameter', slot: 1, value: 2 }, () => editor.saves() === 2);
    await editor.send({ type: 'chooseType', slot: 1, componentType: 15 }, () => editor.saves() === 3);
    expect(slot1()).toMatchObject({ type: 15, parameter: 2 });
    await editor.send({ type: 'chooseType', slot: 1, componentType: 35 }, () => editor.saves() === 4);
    expect(slot1()).toMatchObject({ type: 35, parameter: 8 });
    for (const [type, saves] of [
      [0, 5],
      [50, 6],
    ] as const) {
      await editor.send({ type: 'chooseType', slot: 1, componentType: type }, () => editor.saves() === saves);
      expect(slot1()).toMatchObject({ type, parameter: null, choices: [] });
      expect(await editor.stored(100)).toMatchObject({ type1: type, value1: 0 });
    }
  });

  it('a stored value outside the choices shows the first choice and stays stored until one is picked', async () => {
    await database.daoBarcodeFormatLocal.insertItem(rule(110, [14, 9, 47, 3]));
    const editor = await openEditor();
    await editor.send({ type: 'chooseNumber', id: 110 }, () => editor.state().id === 110);
    await until(() => editor.state().slots[0]!.type === 14);
    expect(editor.state().slots[0]).toMatchObject({ type: 14, parameter: 1 });
    // A stored type the editor does not offer shows as "无".
    expect(editor.state().slots[1]).toMatchObject({ type: 0, parameter: null });
    expect(editor.state().description).toBe('【部门: 1】');
    expect(await editor.stored(110)).toMatchObject({ type1: 14, value1: 9 });
  });

  it.each([
    ['slot 1 "无" hides later slots', [0, 0, 14, 1], ''],
    [
      'dates and times are written now',
      [21, 1, 25, 6, 39, 3, 40, 4],
      '【生产日期: 20260305】【生产时间: 080709】【当前日期: 0305】【当前时间: 0807】',
    ],
    ['types without choices add nothing', [50, 0, 13, 5, 33, 1], '【单价: 5】【商品类型: 促销品】'],
    ['the first empty slot ends it', [9, 7, 0, 0, 13, 5], '【总价: 7】'],
  ])('the description: %s', (_, pairs, description) => {
    expect(barcodeFormatDescription(rule(120, pairs), NOW)).toBe(description);
  });

  it('"设为默认条码规则" sets or clears the default without storing the rule', async () => {
    const editor = await openEditor();
    await editor.send({ type: 'chooseNumber', id: 140 }, () => editor.state().id === 140);
    await editor.send({ type: 'setDefault', value: true }, () => editor.state().isDefault);
    expect(editor.settings.getValue(AppSettingsKey.settingsDefaultBarcode)).toBe(140);
    expect(editor.settings.getStringValue('SettingsDefaultBarcode')).toBe('140');
    await editor.send({ type: 'setDefault', value: false }, () => !editor.state().isDefault);
    expect(editor.settings.getValue(AppSettingsKey.settingsDefaultBarcode)).toBeNull();
    expect(editor.settings.getStringValue('SettingsDefaultBarcode')).toBe('');
    expect(await editor.stored(140)).toBeNull();
  });

  it('a failed write is logged and the stored rule comes back', async () => {
    await database.daoBarcodeFormatLocal.insertItem(rule(100, [13, 5], false));
    let failing = false;
    const flaky = {
      daoBarcodeFormatLocal: {
        findById: (id: number) => database.daoBarcodeFormatLocal.findById(id),
        insertItem: (item: BarcodeFormatLocal) =>
          failing ? Promise.reject(new Error('disk full')) : database.daoBarcodeFormatLocal.insertItem(item),
      },
    } as unknown as AppDatabase;
    const editor = await openEditor({ database: () => Promise.resolve(flaky) });
    await until(() => editor.state().slots[0]!.type === 13);
    failing = true;
    await editor.send({ type: 'chooseType', slot: 1, componentType: 9 }, () =>
      editor.lines.some((line) => line.message.includes('disk full')),
    );
    await until(() => editor.state().slots[0]!.type === 13);
    expect(editor.state().isEnabled).toBe(false);
    expect(editor.saves()).toBe(0);
  });

  it.each([
    { type: 'chooseNumber', id: 99 },
    { type: 'chooseNumber', id: 151 },
    { type: 'chooseType', slot: 9, componentType: 1 },
    { type: 'chooseType', slot: 1, componentType: 47 },
    { type: 'chooseParameter', slot: 0, value: 1 },
    { type: 'setDefault', value: 'yes' },
  ])('refuses %j', async (event) => {
    const editor = await openEditor();
    expect(editor.view.dispatch(event)).toEqual(expect.any(String));
  });
});
