import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import {
  AppBuildFlavor,
  AppSettingsKey,
  AppSettingsLoader,
  DistributionChannel,
  Language,
} from '../../foundation';
import { openSaleDatabase } from '../fixtures/home-fixture';
import { KeyboardKeyType } from './keyboard-key-type';
import { KeyboardKeysRepository } from './keyboard-keys-repository';

let database: AppDatabase;
let dispose: () => Promise<void>;
let settings: AppSettingsLoader;

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  settings = new AppSettingsLoader({ log: () => undefined, printerOff: () => false });
});
afterEach(() => dispose());

function repository(
  panelType: string | undefined,
  { channel = DistributionChannel.mainlandSystem, flavor = AppBuildFlavor.standard } = {},
) {
  if (panelType !== undefined) settings.map.set(AppSettingsKey.settingsFunctionKeyboardType.key, panelType);
  return new KeyboardKeysRepository({
    database: () => Promise.resolve(database),
    settings,
    channel: () => channel,
    flavor: () => flavor,
  });
}

/** The keys as short names: digits as themselves, fixed keys by value, 0 the empty cell. */
function names(keys: readonly KeyboardKeyType[]): string[] {
  return keys.map((key) => {
    const model = key.keyboardComponent;
    return model.kind === 'textInput' ? `"${model.title}"` : String(key.value);
  });
}

const defaultRows = [
  ['1', '2', '4', '3'],
  ['5', '13', '14', '7'],
  ['"7"', '"8"', '"9"', '8'],
  ['"4"', '"5"', '"6"', '11'],
  ['"1"', '"2"', '"3"', '10'],
  ['"0"', '6', '15', '12'],
];

describe('function-key panels', () => {
  // The auth edition has one panel, the same whatever the stored type.
  const authKeys = [
    '"7"',
    '"8"',
    '"9"',
    '0',
    '"4"',
    '"5"',
    '"6"',
    '11',
    '"1"',
    '"2"',
    '"3"',
    '10',
    '"0"',
    '5',
    '15',
    '12',
  ];
  it.each([
    ['default', undefined, DistributionChannel.mainlandSystem, defaultRows.flat()],
    ['"abc"', 'abc', DistributionChannel.mainlandSystem, defaultRows.flat()],
    ['an unknown type', '7', DistributionChannel.mainlandSystem, defaultRows.flat()],
    ['lite', '1', DistributionChannel.mainlandSystem, defaultRows.slice(1).flat()],
    ['auth, default', '0', DistributionChannel.auth, authKeys],
    ['auth, lite', '1', DistributionChannel.auth, authKeys],
    [
      'ostrel, custom',
      '2',
      DistributionChannel.ostrel,
      ['"1"', '"2"', '"3"', '"4"', '"5"', '"6"', '"7"', '"8"', '"9"', '"0"', '24'],
    ],
  ])('%s', async (_case, type, channel, expected) => {
    expect(names(await repository(type, { channel }).availableFunctionKeyTypes())).toEqual(expected);
  });

  it('custom with no stored cells equals the default panel and hides cell 24', async () => {
    expect(names(await repository('2').availableFunctionKeyTypes())).toEqual(defaultRows.flat());
  });

  it('custom leaves out rows of four empty cells and shows stored cells', async () => {
    const keys = repository('2');
    for (const index of [4, 5, 6, 7]) await keys.updateCustomKey(index, KeyboardKeyType.empty);
    await keys.updateCustomKey(0, KeyboardKeyType.preTare(120n));
    const panel = await keys.availableFunctionKeyTypes();
    expect(panel).toHaveLength(20);
    expect(panel[0]!.equals(KeyboardKeyType.preTare(120n))).toBe(true);
    expect(names(panel.slice(4))).toEqual(defaultRows.slice(2).flat());
  });

  it('gives the product-edit page its 12 keys', async () => {
    expect(names(await repository(undefined).availableKeyTypesForEditProduct())).toEqual([
      ...['"7"', '"8"', '"9"', '"0"'],
      ...['"4"', '"5"', '"6"', '15'],
      ...['"1"', '"2"', '"3"', '21'],
    ]);
  });
});

describe('custom cells', () => {
  it('start from the defaults with the floating-cashier key in cell 24', async () => {
    const cells = await repository(undefined).loadCustomKeys();
    expect(cells).toHaveLength(25);
    expect(names(cells.slice(0, 24).map((cell) => cell.value))).toEqual(defaultRows.flat());
    expect(cells[24]!.value.equals(KeyboardKeyType.floatingCashier)).toBe(true);
    expect(cells.map((cell) => cell.editable).filter((editable) => !editable)).toHaveLength(10);
  });

  it('read stored cells back whole, skip indexes outside 0 to 24, and reset to the defaults', async () => {
    const keys = repository(undefined);
    const text = KeyboardKeyType.textInput('12');
    await keys.updateCustomKey(3, text);
    await keys.updateCustomKey(24, KeyboardKeyType.webLink('http://127.0.0.1/'));
    await keys.updateCustomKey(30, KeyboardKeyType.print);
    await keys.updateCustomKey(-1, KeyboardKeyType.print);
    const cells = await keys.loadCustomKeys();
    expect(cells).toHaveLength(25);
    expect(cells[3]!.value.equals(text)).toBe(true);
    expect(cells[3]!.editable).toBe(false);
    expect(cells[24]!.value.stringArgument).toBe('http://127.0.0.1/');
    await keys.resetCustomKeys();
    expect((await keys.loadCustomKeys())[3]!.value.equals(KeyboardKeyType.tradeDiscount)).toBe(true);
  });

  it('store several cells together, or none of them when one write fails', async () => {
    const keys = repository(undefined);
    await keys.updateCustomKeys([
      { index: 23, key: KeyboardKeyType.peeling },
      { index: 19, key: KeyboardKeyType.empty },
    ]);
    const moved = await keys.loadCustomKeys();
    expect([moved[23]!.value.value, moved[19]!.value.value]).toEqual([10n, 0n]);
    database.connection.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON FunctionKeyCustom WHEN NEW."index" = 0
       BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(
      keys.updateCustomKeys([
        { index: 1, key: KeyboardKeyType.print },
        { index: 0, key: KeyboardKeyType.empty },
      ]),
    ).rejects.toThrow(/refused/);
    expect((await keys.loadCustomKeys())[1]!.value.equals(KeyboardKeyType.priceEdit)).toBe(true);
  });

  it('pass a database error to the caller', async () => {
    const keys = repository(undefined);
    database.connection.exec('DROP TABLE FunctionKeyCustom');
    await expect(keys.loadCustomKeys()).rejects.toThrow(/FunctionKeyCustom/);
  });
});

describe('key library', () => {
  it.each([
    [AppBuildFlavor.standard, 23],
    [AppBuildFlavor.geckoView, 24],
  ])('flavour %s offers %i built-in keys, then the stored ones once each', async (flavor, count) => {
    const keys = repository(undefined, { flavor });
    const builtIns = await keys.loadRepositoryKeysAsync();
    expect(builtIns).toHaveLength(count);
    expect(names(builtIns.slice(-2))).toEqual(
      flavor === AppBuildFlavor.geckoView ? ['"."', '29'] : ['26', '"."'],
    );
    await keys.addRepositoryKey(KeyboardKeyType.preTare(120n));
    await keys.addRepositoryKey(KeyboardKeyType.preTare(120n));
    await keys.addRepositoryKey(KeyboardKeyType.webLink('http://127.0.0.1/'));
    await keys.deleteRepositoryKey(KeyboardKeyType.webLink('http://127.0.0.1/x'));
    const stored = (await keys.loadRepositoryKeysAsync()).slice(count);
    expect(stored.map((key) => key.hashKey).sort()).toEqual(
      [KeyboardKeyType.preTare(120n), KeyboardKeyType.webLink('http://127.0.0.1/')]
        .map((key) => key.hashKey)
        .sort(),
    );
    await keys.deleteRepositoryKey(KeyboardKeyType.preTare(120n));
    expect(await keys.loadRepositoryKeysAsync()).toHaveLength(count + 1);
  });
});

describe('text keyboards', () => {
  const languages = (...codes: Language[]) =>
    settings.map.set(AppSettingsKey.settingsKeyboardLanguages.key, codes.join(','));
  const summary = (keys: KeyboardKeysRepository) =>
    keys.availableKeyboardLayouts().map((layout) => {
      const last = layout.rows[2]!.keys;
      return {
        columns: layout.columns,
        first: layout.rows[0]!.keys[0]!.title,
        languageKey: last[0]!.kind === 'icon',
        backspace: last.at(-1)!.layout.span,
        lastRowSpan: last.reduce((sum, key) => sum + key.layout.span, 0),
      };
    });

  it.each([
    ['none chosen', [], [{ columns: 10, first: 'Q', languageKey: false, backspace: 2, lastRowSpan: 10 }]],
    [
      'russian',
      [Language.russian],
      [{ columns: 12, first: 'Й', languageKey: false, backspace: 2, lastRowSpan: 12 }],
    ],
    [
      'spanish',
      [Language.spanish],
      [{ columns: 10, first: 'Q', languageKey: false, backspace: 2, lastRowSpan: 10 }],
    ],
    [
      'english and arabic',
      [Language.english, Language.spanish, Language.arabic],
      [
        { columns: 10, first: 'Q', languageKey: true, backspace: 1, lastRowSpan: 10 },
        { columns: 14, first: 'ذ', languageKey: true, backspace: 1, lastRowSpan: 14 },
      ],
    ],
    [
      'kyrgyz and russian',
      [Language.kyrgyz, Language.russian],
      [
        { columns: 13, first: 'Й', languageKey: true, backspace: 1, lastRowSpan: 13 },
        { columns: 12, first: 'Й', languageKey: true, backspace: 1, lastRowSpan: 12 },
      ],
    ],
  ])('%s', (_case, chosen, expected) => {
    const keys = repository(undefined);
    if (chosen.length > 0) languages(...chosen);
    expect(summary(keys)).toEqual(expected);
  });

  it('indents the second row by half a white key and shares the rest among the letters', () => {
    const [english] = repository(undefined).availableKeyboardLayouts();
    const second = english!.rows[1]!;
    expect(second.type).toBe('divideRemainder');
    expect(second.keys[0]).toMatchObject({ kind: 'placeholder', color: '#FFFFFF', layout: { span: 0.5 } });
    expect(
      second.keys
        .slice(1)
        .map((key) => key.title)
        .join(''),
    ).toBe('ASDFGHJKL');
    expect(english!.rows[2]!.keys[0]).toMatchObject({ kind: 'function', type: 'hiddenKeyboard', title: '↓' });
  });

  it('keeps the two-letter arabic key whole', () => {
    languages(Language.arabic);
    const [arabic] = repository(undefined).availableKeyboardLayouts();
    expect(arabic!.rows[2]!.keys.map((key) => key.title)).toContain('لا');
  });
});
