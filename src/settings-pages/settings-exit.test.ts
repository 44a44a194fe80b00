import { describe, expect, it } from 'vitest';
import { AppSettingsKey, AppSettingsLoader, type SettingsRow } from '../foundation';
import type { CoreMessage } from '../bridge';
import { OverlayHub } from '../bridge/testing';
import { MemorySettingsTable, until } from '../../test/support';
import { SettingsExit } from './settings-exit';

/** A table whose row writes take a while, as a busy database's do. */
class SlowSettingsTable extends MemorySettingsTable {
  override async insertItem(row: SettingsRow): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 30));
    await super.insertItem(row);
  }
}

function exitRig(unlockScreen: () => Promise<void> = () => Promise.resolve()) {
  const overlays = new OverlayHub();
  const table = new SlowSettingsTable();
  const settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: () => undefined });
  const steps: string[] = [];
  const logged: string[] = [];
  const exit = new SettingsExit({
    overlays: () => overlays,
    closeAllDialogs: () => {
      steps.push(`close dialogs ${overlays.openTags.length}`);
      for (const tag of overlays.openTags) overlays.dismiss(tag);
    },
    unlockScreen: () => {
      steps.push('unlockScreen');
      return unlockScreen();
    },
    writesSettled: () => settings.writesSettled(),
    exitApp: () => {
      steps.push(`exitApp with row ${table.rows.get('SettingsMultiProductMaxCount') ?? 'missing'}`);
      return Promise.resolve();
    },
    log: (message) => logged.push(message),
  });
  return { overlays, settings, steps, logged, exit };
}

/** The exit dialog's tag and props, as the page gets them. */
function shownDialog(overlays: OverlayHub): { tag: string; props: unknown } {
  const messages: CoreMessage[] = [];
  overlays.attach((message) => messages.push(message))();
  const last = messages.at(-1);
  if (last?.type !== 'overlay') throw new Error('no dialog is shown');
  return { tag: last.tag, props: last.props };
}

describe('SettingsExit', () => {
  it('asks with a permanent dialog; "取消" closes it and changes nothing', () => {
    const { overlays, steps, exit } = exitRig();
    exit.confirm();
    const { tag, props } = shownDialog(overlays);
    expect(props).toEqual({
      title: '提示',
      message: '确定要退出软件吗？',
      confirmText: '退出',
      cancelText: '取消',
    });
    expect(overlays.closeOn(tag, 'mask')).toMatch(/stays open/);
    expect(overlays.answer(tag, 'cancel')).toBeUndefined();
    expect(overlays.openTags).toEqual([]);
    expect(steps).toEqual([]);
  });

  it('"退出" closes every other dialog, ends the screen lock, waits for the last write, then exits', async () => {
    const { overlays, settings, steps, exit } = exitRig();
    void overlays.show({
      kind: 'other',
      props: {},
      tag: 'below',
      acceptsResult: () => false,
      options: permanent,
    });
    exit.confirm();
    const { tag } = shownDialog(overlays);
    void settings.update(AppSettingsKey.settingsMultiProductMaxCount, 9);
    overlays.answer(tag, 'confirm');
    await until(() => steps.length === 3);
    expect(steps).toEqual(['close dialogs 1', 'unlockScreen', 'exitApp with row 9']);
    expect(overlays.openTags).toEqual([]);
  });

  it('exits when the native side fails to end the screen lock, and logs why', async () => {
    const { steps, logged, exit } = exitRig(() => Promise.reject(new Error('channel closed')));
    await exit.exit();
    expect(steps).toEqual(['close dialogs 0', 'unlockScreen', 'exitApp with row missing']);
    expect(logged).toEqual(['unlockScreen failed, exiting anyway: Error: channel closed']);
  });
});

const permanent = { clickMaskDismiss: false, backType: 'normal', permanent: true, maskColor: 0 } as const;
