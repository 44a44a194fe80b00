import { beforeEach, describe, expect, it } from 'vitest';
import { admitEvent } from '../../bridge';
import { AppSettingsKey, AppSettingsLoader, Language } from '../../foundation';
import { RecordingOverlays } from '../../sale/fixtures/recording-overlays';
import { MemorySettingsTable, until } from '../../../test/support';
import type { KeyboardLanguageEditEvent } from '../settings-page-names';
import { KeyboardLanguageEditBloc, keyboardLanguageEditPage } from './keyboard-language-edit-bloc';

const keyboardLanguagesImplemented = [Language.english, Language.russian, Language.arabic, Language.kyrgyz];
const keyboardKey = () => AppSettingsKey.settingsKeyboardLanguages;

let table: MemorySettingsTable;
let settings: AppSettingsLoader;
let overlays: RecordingOverlays;

beforeEach(() => {
  table = new MemorySettingsTable();
  settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: () => undefined });
  overlays = new RecordingOverlays();
});

const open = () =>
  new KeyboardLanguageEditBloc({
    settings: () => settings,
    implemented: () => keyboardLanguagesImplemented,
    overlays: () => overlays,
  });

const chosen = (bloc: KeyboardLanguageEditBloc) => bloc.state.languages.map((row) => row.language);
const addable = (bloc: KeyboardLanguageEditBloc) => bloc.state.addableLanguages.map((row) => row.language);
const stored = () => table.rows.get('SettingsKeyboardLanguages');

async function send(bloc: KeyboardLanguageEditBloc, event: KeyboardLanguageEditEvent): Promise<void> {
  bloc.add(event);
  await bloc.settled();
  await settings.writesSettled();
}

/** Taps add and picks the addable language at `index` in the picker. */
async function addThrough(bloc: KeyboardLanguageEditBloc, index: number): Promise<void> {
  bloc.add({ type: 'add' });
  await until(() => overlays.openTags.length === 1);
  const [picker] = overlays.openTags as [string];
  expect(overlays.request(picker).props).toMatchObject({ title: '选择添加的语言' });
  overlays.answer(picker, index);
  await until(() => overlays.openTags.length === 0);
  await bloc.settled();
  await settings.writesSettled();
}

describe('the keyboard language dialog', () => {
  it('with nothing stored shows English and offers the other layouts', () => {
    const bloc = open();
    expect(chosen(bloc)).toEqual([Language.english]);
    expect(bloc.state.languages[0]).toMatchObject({ title: 'English', localizeTitle: false });
    expect(addable(bloc)).toEqual([Language.russian, Language.arabic, Language.kyrgyz]);
  });

  it('adds Russian as "2,4"; remove takes English out, which becomes addable last', async () => {
    const bloc = open();
    await addThrough(bloc, 0);
    expect(stored()).toBe('2,4');
    expect(settings.keyboardLanguages).toEqual([Language.english, Language.russian]);
    await send(bloc, { type: 'remove' });
    expect(stored()).toBe('4');
    expect(addable(bloc)).toEqual([Language.arabic, Language.kyrgyz, Language.english]);
  });

  it('a closed picker adds nothing', async () => {
    const bloc = open();
    bloc.add({ type: 'add' });
    await until(() => overlays.openTags.length === 1);
    overlays.dismiss(overlays.openTags[0]!);
    await bloc.settled();
    expect(chosen(bloc)).toEqual([Language.english]);
    expect(stored()).toBeUndefined();
  });

  it('with all four chosen offers nothing to add', async () => {
    await settings.update(keyboardKey(), '2,4,8,9');
    const bloc = open();
    expect(addable(bloc)).toEqual([]);
    bloc.add({ type: 'add' });
    await bloc.settled();
    expect(overlays.shownTags).toEqual([]);
  });

  it.each([
    [0, 3, '4,8,2'],
    [2, 0, '8,2,4'],
    [1, 1, '2,4,8'],
  ])('moving row %i to %i of three stores %s', async (oldIndex, newIndex, codes) => {
    await settings.update(keyboardKey(), '2,4,8');
    const bloc = open();
    await send(bloc, { type: 'reorder', oldIndex, newIndex });
    expect(stored()).toBe(codes);
  });

  it('keeps an unknown stored code as the system language, which no layout offers', async () => {
    await settings.update(keyboardKey(), '2,x,42');
    expect(chosen(open())).toEqual([Language.english, Language.system]);
  });

  it.each([
    [{ type: 'reorder', oldIndex: -1, newIndex: 0 }, false],
    [{ type: 'reorder', oldIndex: 0, newIndex: 1.5 }, false],
    [{ type: 'reorder', oldIndex: 0, newIndex: 2 }, true],
    [{ type: 'addLanguage', language: 4 }, false],
  ])('the page may send %j: %s', (event, admitted) => {
    const page = keyboardLanguageEditPage({
      settings: () => settings,
      implemented: () => keyboardLanguagesImplemented,
      overlays: () => overlays,
    });
    expect(typeof admitEvent(page.events, event) !== 'string').toBe(admitted);
  });
});
