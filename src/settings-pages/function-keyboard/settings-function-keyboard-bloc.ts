import type { EventAllowList } from '../../bridge';
import {
  type AppSettingsLoader,
  AppSettingsKey,
  Bloc,
  type Editable,
  FunctionKeyboardType,
  LogTag,
} from '../../foundation';
import { KeyboardKeyType, type KeyboardKeysRepository } from '../../sale';
import type { SettingsPageDefinition } from '../settings-page-view';
import type {
  AddRepositoryKeyChoices,
  DragState,
  FunctionKeyCell,
  FunctionKeyTile,
  SettingsFunctionKeyboardEvent,
  SettingsFunctionKeyboardState,
} from './function-keyboard-contract';
import { type FunctionKeyValue, isAddableRepositoryKey } from './repository-key-input';

export type FunctionKeyboardRepository = Pick<
  KeyboardKeysRepository,
  | 'loadRepositoryKeysAsync'
  | 'loadCustomKeys'
  | 'updateCustomKeys'
  | 'resetCustomKeys'
  | 'addRepositoryKey'
  | 'deleteRepositoryKey'
>;

export interface SettingsFunctionKeyboardServices {
  readonly repository: () => FunctionKeyboardRepository;
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update'>;
  /** The add-key dialog's offer in this build. */
  readonly addKeyChoices: () => AddRepositoryKeyChoices;
  readonly log: (message: string, tag?: LogTag) => void;
}

export function functionKeyValueOf(key: KeyboardKeyType): FunctionKeyValue {
  return {
    value: String(key.value),
    intArgument: String(key.intArgument),
    stringArgument: key.stringArgument,
  };
}

export function keyboardKeyTypeOf(key: FunctionKeyValue): KeyboardKeyType {
  return new KeyboardKeyType(BigInt(key.value), BigInt(key.intArgument), key.stringArgument);
}

const tileOf = (key: KeyboardKeyType): FunctionKeyTile => ({
  key: functionKeyValueOf(key),
  model: key.keyboardComponent,
});

const cellOf = (key: KeyboardKeyType, editable: boolean): FunctionKeyCell => ({
  ...tileOf(key),
  editable,
});

const cellsOf = (cells: readonly Editable<KeyboardKeyType>[]) =>
  cells.map((cell) => cellOf(cell.value, cell.editable));

const sameKey = (a: FunctionKeyValue, b: FunctionKeyValue) =>
  a.value === b.value && a.intArgument === b.intArgument && a.stringArgument === b.stringArgument;

const keyText = (key: FunctionKeyValue) => JSON.stringify([key.value, key.intArgument, key.stringArgument]);

/**
 * The function-key editor: the library of placeable keys, the 25 cells of the custom panel and the
 * panel type. Every change is stored at once through the key repository; the sales screen reads the
 * stored layout when it builds its panel.
 */
export class SettingsFunctionKeyboardBloc extends Bloc<
  SettingsFunctionKeyboardEvent,
  SettingsFunctionKeyboardState
> {
  constructor(private readonly services: SettingsFunctionKeyboardServices) {
    super({
      repositoryKeys: [],
      customKeys: [],
      dragState: { dragging: false, deletable: false },
      keyboardType: FunctionKeyboardType.defaultType.value,
      addKey: services.addKeyChoices(),
    });
    this.on('keyboardTypeChange', async ({ keyboardType }, emit) => {
      // The page cannot reach the settings store: the holder writes the chosen type before showing it.
      await services
        .settings()
        .update(AppSettingsKey.settingsFunctionKeyboardType, new FunctionKeyboardType(keyboardType));
      emit({ ...this.state, keyboardType });
    });
    this.on('drag', ({ dragState }, emit) => emit({ ...this.state, dragState }));
    this.on('init', async (_event, emit) => {
      const repository = services.repository();
      const repositoryKeys = (await repository.loadRepositoryKeysAsync()).map(tileOf);
      const customKeys = cellsOf(await repository.loadCustomKeys());
      const keyboardType = services.settings().getValue(AppSettingsKey.settingsFunctionKeyboardType).value;
      emit({ ...this.state, repositoryKeys, customKeys, keyboardType });
    });
    this.on('editCustomKeys', ({ index, key }, emit) => this.editCustomKeys(index, key, emit));
    this.on('addRepositoryKey', async ({ key }, emit) => {
      await services.repository().addRepositoryKey(keyboardKeyTypeOf(key));
      services.log(`添加按键 ${keyText(key)}`, LogTag.operate);
      await this.reloadLibrary(emit);
    });
    this.on('deleteRepositoryKey', async ({ key }, emit) => {
      // A built-in key has no row: nothing is deleted and the library stays as it is.
      await services.repository().deleteRepositoryKey(keyboardKeyTypeOf(key));
      services.log(`删除按键 ${keyText(key)}`, LogTag.operate);
      await this.reloadLibrary(emit);
    });
    this.on('resetCustomKeys', async (_event, emit) => {
      const repository = services.repository();
      await repository.resetCustomKeys();
      services.log('重置功能键区域', LogTag.operate);
      emit({ ...this.state, customKeys: cellsOf(await repository.loadCustomKeys()) });
    });
  }

  /**
   * Places a key in a cell, or empties the cell with the empty key. A key stands in one cell at most:
   * the first other cell that held it, the hidden 25th included, becomes an empty cell. Both cells are
   * written in one step; when that fails the cells are read back, so the editor shows what the sales
   * screen will get.
   */
  private async editCustomKeys(
    index: number,
    key: FunctionKeyValue,
    emit: (state: SettingsFunctionKeyboardState) => void,
  ): Promise<void> {
    // The regions take no touches unless the panel is custom.
    if (this.state.keyboardType !== FunctionKeyboardType.custom.value) return;
    const cells = this.state.customKeys;
    const target = cells[index];
    if (target === undefined || !target.editable) return;
    const placed = keyboardKeyTypeOf(key);
    const next = [...cells];
    next[index] = cellOf(placed, target.editable);
    const writes = [{ index, key: placed }];
    const previous = cells.findIndex((cell) => sameKey(cell.key, key));
    if (previous !== -1 && previous !== index) {
      next[previous] = cellOf(KeyboardKeyType.empty, true);
      writes.push({ index: previous, key: KeyboardKeyType.empty });
    }
    emit({ ...this.state, customKeys: next });
    const repository = this.services.repository();
    try {
      await repository.updateCustomKeys(writes);
      this.services.log(
        `功能键区域 ${writes.map((write) => `${write.index} = ${keyText(functionKeyValueOf(write.key))}`).join(', ')}`,
        LogTag.operate,
      );
    } catch (error) {
      this.services.log(`功能键区域保存失败: ${String(error)}`);
      emit({ ...this.state, customKeys: cellsOf(await repository.loadCustomKeys()) });
    }
  }

  private async reloadLibrary(emit: (state: SettingsFunctionKeyboardState) => void): Promise<void> {
    const repositoryKeys = (await this.services.repository().loadRepositoryKeysAsync()).map(tileOf);
    emit({ ...this.state, repositoryKeys });
  }
}

const int64 = (text: unknown): text is string => {
  if (typeof text !== 'string' || !/^-?\d{1,20}$/.test(text)) return false;
  const value = BigInt(text);
  return BigInt.asIntN(64, value) === value && String(value) === text;
};

function functionKeyValue(value: unknown): FunctionKeyValue | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Readonly<Record<string, unknown>>;
  const { value: type, intArgument, stringArgument } = fields;
  if (!int64(type) || !int64(intArgument) || typeof stringArgument !== 'string') return undefined;
  return { value: type, intArgument, stringArgument };
}

const flag = (value: unknown): value is boolean => typeof value === 'boolean';

function pageEvents(webLinks: () => boolean): EventAllowList<SettingsFunctionKeyboardEvent> {
  return {
    keyboardTypeChange: ({ keyboardType }) =>
      FunctionKeyboardType.options.some((option) => option.value.value === keyboardType)
        ? { type: 'keyboardTypeChange', keyboardType: keyboardType as number }
        : undefined,
    drag: ({ dragState }) => {
      if (typeof dragState !== 'object' || dragState === null) return undefined;
      const { dragging, deletable } = dragState as Readonly<Record<string, unknown>>;
      return flag(dragging) && flag(deletable)
        ? { type: 'drag', dragState: { dragging, deletable } satisfies DragState }
        : undefined;
    },
    editCustomKeys: ({ index, key }) => {
      const value = functionKeyValue(key);
      return typeof index === 'number' && Number.isInteger(index) && value !== undefined
        ? { type: 'editCustomKeys', index, key: value }
        : undefined;
    },
    addRepositoryKey: ({ key }) => {
      const value = functionKeyValue(key);
      return value !== undefined && isAddableRepositoryKey(value, webLinks())
        ? { type: 'addRepositoryKey', key: value }
        : undefined;
    },
    deleteRepositoryKey: ({ key }) => {
      const value = functionKeyValue(key);
      return value === undefined ? undefined : { type: 'deleteRepositoryKey', key: value };
    },
    resetCustomKeys: () => ({ type: 'resetCustomKeys' }),
  };
}

/** The editor's holder, made when its page opens and loaded at once. */
export function settingsFunctionKeyboardPage(
  services: SettingsFunctionKeyboardServices,
): SettingsPageDefinition<SettingsFunctionKeyboardEvent, SettingsFunctionKeyboardState> {
  return {
    events: pageEvents(() => services.addKeyChoices().webLinks),
    open: () => {
      const bloc = new SettingsFunctionKeyboardBloc(services);
      bloc.add({ type: 'init' });
      return bloc;
    },
  };
}
