import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySettingsTable } from '../../../test/support';
import { type AppDatabase, GlobalDB } from '../../database';
import { AppBuildFlavor, AppSettingsKey, AppSettingsLoader, FunctionKeyboardType } from '../../foundation';
import { KeyboardKeysRepository, KeyboardKeyType } from '../../sale';
import { settingsPageView } from '../settings-page-view';
import type {
  SettingsFunctionKeyboardEvent,
  SettingsFunctionKeyboardState,
} from './function-keyboard-contract';
import { preTareKey, webLinkKey } from './repository-key-input';
import {
  functionKeyValueOf,
  SettingsFunctionKeyboardBloc,
  settingsFunctionKeyboardPage,
  type SettingsFunctionKeyboardServices,
} from './settings-function-keyboard-bloc';

let directory: string;
let database: AppDatabase;
let settings: AppSettingsLoader;
let repository: KeyboardKeysRepository;
let logged: string[];

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'function-keyboard-'));
  database = await new GlobalDB({}, () => Promise.resolve(directory)).database;
  settings = new AppSettingsLoader({
    table: () => Promise.resolve(new MemorySettingsTable()),
    log: () => undefined,
  });
  repository = new KeyboardKeysRepository({
    database: () => Promise.resolve(database),
    settings,
    flavor: () => AppBuildFlavor.standard,
  });
  logged = [];
});

afterEach(async () => {
  await database.close();
  await rm(directory, { recursive: true, force: true });
});

function services(webLinks = false): SettingsFunctionKeyboardServices {
  return {
    repository: () => repository,
    settings: () => settings,
    addKeyChoices: () => ({ builtinOptions: [], webLinks }),
    log: (message) => void logged.push(message),
  };
}

const K = KeyboardKeyType;
const key = functionKeyValueOf;

/** The editor opened on a custom panel, loaded. */
async function openEditor(panelType = FunctionKeyboardType.custom) {
  await settings.update(AppSettingsKey.settingsFunctionKeyboardType, panelType);
  const bloc = new SettingsFunctionKeyboardBloc(services());
  bloc.add({ type: 'init' });
  await bloc.settled();
  const send = async (event: SettingsFunctionKeyboardEvent) => {
    bloc.add(event);
    await bloc.settled();
  };
  return { bloc, send };
}

/** The cells as short names: digits in quotes, function keys by type, "." for an empty cell. */
function cellNames(state: SettingsFunctionKeyboardState): string[] {
  return state.customKeys.map((cell) => {
    if (cell.model.kind === 'textInput') return `"${cell.model.title}"`;
    return cell.key.value === '0' ? '.' : cell.key.value;
  });
}

async function storedRows() {
  return (await database.daoFunctionKeyCustom.findAll())
    .map((row) => [row.index, Number(row.typeValue)])
    .sort((a, b) => a[0]! - b[0]!);
}

const defaultCells = [
  ...['1', '2', '4', '3', '5', '13', '14', '7'],
  ...['"7"', '"8"', '"9"', '8', '"4"', '"5"', '"6"', '11'],
  ...['"1"', '"2"', '"3"', '10', '"0"', '6', '15', '12'],
  '26',
];

// Cells by row and column as the page shows them, four a row.
const copyCell = 21;
const tareCell = 19;
const digitSevenCell = 8;
const hiddenCell = 24;

describe('opening the editor', () => {
  it('loads the library, the 25 cells and the stored panel type', async () => {
    const { bloc } = await openEditor(FunctionKeyboardType.lite);
    expect(bloc.state.repositoryKeys).toHaveLength(23);
    expect(bloc.state.repositoryKeys.at(-1)!.model).toMatchObject({ kind: 'textInput', title: '.' });
    expect(cellNames(bloc.state)).toEqual(defaultCells);
    expect(bloc.state.keyboardType).toBe(1);
    expect(bloc.state.customKeys.filter((cell) => !cell.editable)).toHaveLength(10);
  });
});

describe('placing keys in the key area', () => {
  it('moves "去皮" onto the cell of "复印": both cells are stored and the sales panel shows the move', async () => {
    const { bloc, send } = await openEditor();
    await send({ type: 'editCustomKeys', index: copyCell, key: key(K.peeling) });
    const expected = [...defaultCells];
    expected[copyCell] = '10';
    expected[tareCell] = '.';
    expect(cellNames(bloc.state)).toEqual(expected);
    expect(await storedRows()).toEqual([
      [tareCell, 0],
      [copyCell, 10],
    ]);
    const panel = (await repository.availableFunctionKeyTypes()).map((k) => k.value);
    expect(panel).toHaveLength(24);
    expect([panel[tareCell], panel[copyCell]]).toEqual([0n, 10n]);
  });

  it('empties the hidden 25th cell when its floating-cashier key is placed in sight', async () => {
    const { bloc, send } = await openEditor();
    await send({ type: 'editCustomKeys', index: 0, key: key(K.floatingCashier) });
    expect(cellNames(bloc.state).slice(0, 1)).toEqual(['26']);
    expect(cellNames(bloc.state)[hiddenCell]).toBe('.');
    expect(await storedRows()).toEqual([
      [0, 26],
      [hiddenCell, 0],
    ]);
  });

  it('stores a cell again when its own key is dropped on it, the layout unchanged', async () => {
    const { bloc, send } = await openEditor();
    await send({ type: 'editCustomKeys', index: copyCell, key: key(K.copy) });
    expect(cellNames(bloc.state)).toEqual(defaultCells);
    expect(await storedRows()).toEqual([[copyCell, 6]]);
  });

  it('empties a placed key when it is tapped', async () => {
    const { bloc, send } = await openEditor();
    await send({ type: 'editCustomKeys', index: 3, key: key(K.empty) });
    expect(cellNames(bloc.state)[3]).toBe('.');
    expect(bloc.state.customKeys[3]!.editable).toBe(true);
    expect((await repository.loadCustomKeys())[3]!.value.equals(K.empty)).toBe(true);
  });

  it.each([
    ['a drop', key(K.peeling)],
    ['a tap', key(K.empty)],
  ])('leaves a digit cell alone on %s', async (_case, dropped) => {
    const { bloc, send } = await openEditor();
    const before = bloc.state;
    await send({ type: 'editCustomKeys', index: digitSevenCell, key: dropped });
    expect(bloc.state).toBe(before);
    expect(await storedRows()).toEqual([]);
  });

  it.each([
    ['default', FunctionKeyboardType.defaultType],
    ['lite', FunctionKeyboardType.lite],
  ])('ignores cell edits while the panel type is %s', async (_name, type) => {
    const { bloc, send } = await openEditor(type);
    await send({ type: 'editCustomKeys', index: copyCell, key: key(K.peeling) });
    expect(cellNames(bloc.state)).toEqual(defaultCells);
    expect(await storedRows()).toEqual([]);
  });

  it('shows the stored layout again when a cell write fails, and logs it', async () => {
    const { bloc, send } = await openEditor();
    await send({ type: 'editCustomKeys', index: 0, key: key(K.print) });
    database.connection.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON FunctionKeyCustom WHEN NEW."index" = ${tareCell}
       BEGIN SELECT RAISE(ABORT, 'disk refused'); END`,
    );
    await send({ type: 'editCustomKeys', index: 1, key: key(K.peeling) });
    const expected = [...defaultCells];
    expected[0] = '12';
    expected[23] = '.';
    expect(cellNames(bloc.state)).toEqual(expected);
    expect(logged.some((line) => line.includes('disk refused'))).toBe(true);
  });

  it('restores the default layout with its 25th cell on reset', async () => {
    const { bloc, send } = await openEditor();
    await send({ type: 'editCustomKeys', index: 2, key: key(K.floatingCashier) });
    await send({ type: 'resetCustomKeys' });
    expect(cellNames(bloc.state)).toEqual(defaultCells);
    expect(await storedRows()).toEqual([]);
  });
});

describe('the key library', () => {
  it('keeps a key added twice once, and deletes a stored key but never a built-in one', async () => {
    const { bloc, send } = await openEditor();
    const tare = preTareKey(500);
    await send({ type: 'addRepositoryKey', key: tare });
    await send({ type: 'addRepositoryKey', key: tare });
    expect(bloc.state.repositoryKeys).toHaveLength(24);
    expect(bloc.state.repositoryKeys.at(-1)!.model).toMatchObject({ kind: 'peelingPreset', title: 'T500' });
    await send({ type: 'deleteRepositoryKey', key: key(K.peeling) });
    expect(bloc.state.repositoryKeys).toHaveLength(24);
    await send({ type: 'deleteRepositoryKey', key: tare });
    expect(bloc.state.repositoryKeys).toHaveLength(23);
    expect(await database.daoFunctionRepositoryKeyEntity.findAll()).toEqual([]);
  });

  it('leaves a deleted key in the cell that holds it', async () => {
    const { bloc, send } = await openEditor();
    const tare = preTareKey(25);
    await send({ type: 'addRepositoryKey', key: tare });
    await send({ type: 'editCustomKeys', index: 0, key: tare });
    await send({ type: 'deleteRepositoryKey', key: tare });
    expect(bloc.state.customKeys[0]!.model).toMatchObject({ kind: 'peelingPreset', tare: 25 });
  });
});

describe('the page events', () => {
  function openView(webLinks: boolean) {
    const provider = settingsPageView(
      { operatorPermission: () => 3, isLocked: () => false },
      settingsFunctionKeyboardPage(services(webLinks)),
    );
    const view = provider(undefined);
    if (typeof view === 'string') throw new Error(view);
    return view;
  }

  it.each([
    ['a preset tare over the module range', preTareKey(65536), true],
    ['a preset tare of zero', preTareKey(0), true],
    ['a built-in key', key(K.peeling), true],
    ['a web link where the build has none', webLinkKey('https://example.com/'), false],
    ['a link that is not http', webLinkKey('ftp://example.com/'), true],
    ['a link not in its normalised form', webLinkKey('https://Example.com/a'), true],
  ])('refuse adding %s to the library', (_case, refused, webLinks) => {
    expect(openView(webLinks).dispatch({ type: 'addRepositoryKey', key: refused })).toMatch(/./);
  });

  it.each([
    ['a preset tare', preTareKey(65535), false],
    ['a web link', webLinkKey('https://example.com/a'), true],
  ])('admit %s', (_case, admitted, webLinks) => {
    expect(openView(webLinks).dispatch({ type: 'addRepositoryKey', key: admitted })).toBeUndefined();
  });

  it.each([
    [{ type: 'editCustomKeys', index: 1.5, key: key(K.print) }],
    [{ type: 'editCustomKeys', index: 1, key: { value: '1e3', intArgument: '0', stringArgument: '' } }],
    [
      {
        type: 'editCustomKeys',
        index: 1,
        key: { value: '99999999999999999999', intArgument: '0', stringArgument: '' },
      },
    ],
    [{ type: 'keyboardTypeChange', keyboardType: 3 }],
    [{ type: 'drag', dragState: { dragging: 'yes', deletable: false } }],
    [{ type: 'init' }],
  ])('refuse the malformed event %j', (event) => {
    expect(openView(false).dispatch(event)).toMatch(/./);
  });

  it('stores the chosen panel type, which the sales panel then follows', async () => {
    const { bloc, send } = await openEditor(FunctionKeyboardType.defaultType);
    await send({ type: 'keyboardTypeChange', keyboardType: 1 });
    expect(bloc.state.keyboardType).toBe(1);
    expect(settings.getValue(AppSettingsKey.settingsFunctionKeyboardType).value).toBe(1);
    expect(await repository.availableFunctionKeyTypes()).toHaveLength(20);
  });
});
