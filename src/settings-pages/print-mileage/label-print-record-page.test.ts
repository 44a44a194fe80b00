import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CoreMessage } from '../../bridge';
import { OverlayHub } from '../../bridge/testing';
import { type AppDatabase, GlobalDB } from '../../database';
import { PrintMileageManager, SettingsPrivate } from '../../foundation';
import { MemorySettingsTable, until } from '../../../test/support';
import { OtherParameterSettingBloc } from './other-parameter-setting-bloc';

let root: string;
let database: AppDatabase;
let manager: PrintMileageManager;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'print-mileage-'));
  database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  const settings = new SettingsPrivate({
    table: () => Promise.resolve(new MemorySettingsTable()),
    log: () => undefined,
  });
  await settings.loadSettings();
  manager = new PrintMileageManager(() => Promise.resolve(database.labelPrintRecordDao), settings);
});

afterEach(async () => {
  await database.close();
  await rm(root, { recursive: true, force: true });
});

/** Opens the dialog through the "其他" tab's holder, takes what the page is sent, and closes it. */
async function shownMileage(): Promise<{ props: unknown }> {
  const overlays = new OverlayHub();
  const messages: CoreMessage[] = [];
  overlays.attach((message) => messages.push(message));
  const bloc = new OtherParameterSettingBloc({ mileage: () => manager, overlays: () => overlays });
  bloc.add({ type: 'showPrintMileage' });
  await until(() => messages.some((message) => message.type === 'overlay'));
  const shown = messages.find((message) => message.type === 'overlay');
  if (shown?.type !== 'overlay') throw new Error('no dialog');
  expect(shown.kind).toBe('LabelPrintRecordPage');
  overlays.answer(shown.tag, undefined);
  return { props: shown.props };
}

describe('the print mileage dialog', () => {
  it('shows a total of 0 and no sizes on a new device', async () => {
    expect((await shownMileage()).props).toEqual({ total: 0, records: [] });
  });

  it('lists the sizes longest printed first, and "重置里程" empties the list but keeps the total', async () => {
    // 300 mm of 40 x 30 labels, then 1200 mm of 60 x 40 labels (8 dots a millimetre).
    await manager.recordPrintMileage(30, 40, 300 * 8);
    for (let label = 0; label < 3; label += 1) await manager.recordPrintMileage(40, 60, 400 * 8);
    await until(() => manager.totalPrintMileage === 1500);
    expect((await shownMileage()).props).toEqual({
      total: 1500,
      records: [
        { width: 60, height: 40, printLength: 1200 },
        { width: 40, height: 30, printLength: 300 },
      ],
    });
    await manager.clearAllLabelRecords();
    expect((await shownMileage()).props).toEqual({ total: 1500, records: [] });
  });
});
