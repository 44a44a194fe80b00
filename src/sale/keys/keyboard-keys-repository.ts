import type { AppDatabase } from '../../database';
import type { AppSettingsLoader } from '../../foundation';
import {
  AppBuildFlavor,
  AppEnvironment,
  AppSettingsKey,
  DistributionChannel,
  Editable,
  FunctionKeyboardType,
  Language,
} from '../../foundation';
import type { KeyboardComponentModel } from './keyboard-component-kinds';
import { KeyboardKeyType } from './keyboard-key-type';
import { keyboardLayoutOf, type TextKeyboardLayout } from './text-keyboards';

const K = KeyboardKeyType;
const digit = (text: string) => KeyboardKeyType.textInput(text);

const defaultFirstRow = [K.priceEditOnce, K.priceEdit, K.priceDiscount, K.tradeDiscount];
const defaultSecondRow = [K.multiProduct, K.prePackage, K.productLock, K.autoPrint];
const defaultLastRows = [
  [digit('7'), digit('8'), digit('9'), K.paperAlign],
  [digit('4'), digit('5'), digit('6'), K.makeZero],
  [digit('1'), digit('2'), digit('3'), K.peeling],
  [digit('0'), K.copy, K.back, K.print],
];
const defaultPanel = [defaultFirstRow, defaultSecondRow, ...defaultLastRows].flat();

const authPanel = defaultLastRows.flat().map((key) => {
  if (key.equals(K.paperAlign)) return K.empty;
  if (key.equals(K.copy)) return K.multiProduct;
  return key;
});

const ostrelPanel = [...'1234567890'].map(digit).concat(K.delete);

const editProductPanel = [
  [digit('7'), digit('8'), digit('9'), digit('0')],
  [digit('4'), digit('5'), digit('6'), K.back],
  [digit('1'), digit('2'), digit('3'), K.addProduct],
].flat();

const customCellCount = 25;
const customPanelCells = 24;
const customDefaults = [...defaultPanel, K.floatingCashier];

const libraryBuiltIns = [
  K.priceEditOnce,
  K.priceEdit,
  K.priceDiscount,
  K.tradeDiscount,
  K.multiProduct,
  K.prePackage,
  K.productLock,
  K.autoPrint,
  K.makeZero,
  K.peeling,
  K.paperAlign,
  K.print,
  K.copy,
  K.back,
  K.traceNumber,
  K.addCustomText,
  K.vipPrice,
  K.bulkSales,
  K.externScales,
  K.copyOne,
  K.lockScreen,
  K.floatingCashier,
  digit('.'),
];

/** The languages that have an on-screen keyboard, in this order. */
export const keyboardLanguagesImplemented: readonly Language[] = [
  Language.english,
  Language.russian,
  Language.arabic,
  Language.kyrgyz,
];

export interface KeyboardKeysRepositoryOptions {
  /** The main database, asked at each call since a restore may replace it. */
  readonly database: () => Promise<
    Pick<AppDatabase, 'daoFunctionKeyCustom' | 'daoFunctionRepositoryKeyEntity'>
  >;
  readonly settings: Pick<AppSettingsLoader, 'getValue' | 'keyboardLanguages'>;
  readonly channel?: () => DistributionChannel;
  readonly flavor?: () => AppBuildFlavor;
}

const editableCell = (key: KeyboardKeyType) => new Editable(key.editable, key);

/**
 * Every key layout of the sales screen: the right panel per edition and panel type, the product-edit
 * keys, the custom cells, the key library and the text keyboards. Holds no state: each call reads the
 * settings and the database afresh; database errors reach the caller whole.
 */
export class KeyboardKeysRepository {
  private readonly database: KeyboardKeysRepositoryOptions['database'];
  private readonly settings: KeyboardKeysRepositoryOptions['settings'];
  private readonly channel: () => DistributionChannel;
  private readonly flavor: () => AppBuildFlavor;

  constructor(options: KeyboardKeysRepositoryOptions) {
    this.database = options.database;
    this.settings = options.settings;
    this.channel = options.channel ?? (() => AppEnvironment.channel);
    this.flavor = options.flavor ?? (() => AppEnvironment.flavor);
  }

  get keyboardLanguagesImplemented(): readonly Language[] {
    return keyboardLanguagesImplemented;
  }

  /** The right panel of the sales screen, four keys a row. */
  async availableFunctionKeyTypes(): Promise<KeyboardKeyType[]> {
    const channel = this.channel();
    if (channel === DistributionChannel.ostrel) return [...ostrelPanel];
    const type = this.settings.getValue(AppSettingsKey.settingsFunctionKeyboardType).value;
    if (type === FunctionKeyboardType.custom.value) return this.customPanel();
    if (channel === DistributionChannel.auth) return [...authPanel];
    if (type === FunctionKeyboardType.lite.value) return [defaultSecondRow, ...defaultLastRows].flat();
    return [...defaultPanel];
  }

  availableKeyTypesForEditProduct(): Promise<KeyboardKeyType[]> {
    return Promise.resolve([...editProductPanel]);
  }

  /** The right panel's key models, as the sales state holds them. */
  async functionKeyComponents(forEditProduct: boolean): Promise<KeyboardComponentModel[]> {
    const keys = forEditProduct
      ? await this.availableKeyTypesForEditProduct()
      : await this.availableFunctionKeyTypes();
    return keys.map((key) => key.keyboardComponent);
  }

  /** The 25 custom cells: the defaults, replaced by the stored rows of cells 0 to 24. */
  async loadCustomKeys(): Promise<Editable<KeyboardKeyType>[]> {
    const cells = customDefaults.map(editableCell);
    for (const row of await (await this.database()).daoFunctionKeyCustom.findAll()) {
      if (row.index < 0 || row.index >= customCellCount) continue;
      cells[row.index] = editableCell(KeyboardKeyType.fromRepositoryKeyEntity(row));
    }
    return cells;
  }

  async updateCustomKey(index: number, key: KeyboardKeyType): Promise<void> {
    await (await this.database()).daoFunctionKeyCustom.insertItem({ index, ...entityOf(key) });
  }

  /** Stores several cells at once: all of them, or none when the write fails. */
  async updateCustomKeys(cells: readonly { index: number; key: KeyboardKeyType }[]): Promise<void> {
    await (
      await this.database()
    ).daoFunctionKeyCustom.insertItems(cells.map(({ index, key }) => ({ index, ...entityOf(key) })));
  }

  async resetCustomKeys(): Promise<void> {
    await (await this.database()).daoFunctionKeyCustom.clearAll();
  }

  /** The keys the key editor offers: the built-ins, then the stored preset-tare and web-link keys. */
  async loadRepositoryKeysAsync(): Promise<KeyboardKeyType[]> {
    const stored = await (await this.database()).daoFunctionRepositoryKeyEntity.findAll();
    const builtIns =
      this.flavor() === AppBuildFlavor.geckoView ? [...libraryBuiltIns, K.updateTemplate] : libraryBuiltIns;
    return [...builtIns, ...stored.map((row) => KeyboardKeyType.fromRepositoryKeyEntity(row))];
  }

  async addRepositoryKey(key: KeyboardKeyType): Promise<void> {
    await (await this.database()).daoFunctionRepositoryKeyEntity.insertItem(entityOf(key));
  }

  async deleteRepositoryKey(key: KeyboardKeyType): Promise<void> {
    await (await this.database()).daoFunctionRepositoryKeyEntity.deleteItem(entityOf(key));
  }

  /** The bottom panel's text keyboards in the chosen languages; English alone when none has one. */
  availableKeyboardLayouts(): TextKeyboardLayout[] {
    const chosen = this.settings.keyboardLanguages.filter((language) =>
      keyboardLanguagesImplemented.includes(language),
    );
    const languages = chosen.length === 0 ? [Language.english] : chosen;
    const withLanguageKey = languages.length >= 2;
    return languages.map((language) => keyboardLayoutOf(language, withLanguageKey));
  }

  private async customPanel(): Promise<KeyboardKeyType[]> {
    const keys = (await this.loadCustomKeys()).slice(0, customPanelCells).map((cell) => cell.value);
    const rows: KeyboardKeyType[][] = [];
    for (let start = 0; start < keys.length; start += 4) rows.push(keys.slice(start, start + 4));
    return rows.filter((row) => !row.every((key) => key.equals(K.empty))).flat();
  }
}

/** What the sales state holder reads of the repository. */
export type KeyboardKeysSource = Pick<
  KeyboardKeysRepository,
  'functionKeyComponents' | 'availableKeyboardLayouts'
>;

/** No keys and no keyboards, for a sales state holder built without the repository. */
export const emptyKeyboardKeys: KeyboardKeysSource = {
  functionKeyComponents: () => Promise.resolve([]),
  availableKeyboardLayouts: () => [],
};

function entityOf(key: KeyboardKeyType) {
  return { typeValue: key.value, value: key.intArgument, stringValue: key.stringArgument };
}
