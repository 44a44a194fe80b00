import type {
  AddRepositoryKeyChoices,
  RepositoryBuiltinKeyOption,
} from '../../../src/settings-pages/function-keyboard/function-keyboard-contract';
import {
  type FunctionKeyValue,
  preTareGramsOf,
  preTareKey,
  webLinkKey,
  webLinkOf,
} from '../../../src/settings-pages/function-keyboard/repository-key-input';

export type AddRepositoryKeyMode = 'builtin' | 'advanced';
export type AddRepositoryKeyType = 'pretare' | 'webLink';

/** The dialog's choices and the typed text, kept across switches of mode and type. */
export interface AddRepositoryKeyDialogState {
  readonly mode: AddRepositoryKeyMode;
  readonly builtinOptions: readonly RepositoryBuiltinKeyOption[];
  /** The index of the chosen ready-made key; none when there is none to choose. */
  readonly chosenOption: number | undefined;
  readonly advancedType: AddRepositoryKeyType;
  /** Kept trimmed. */
  readonly text: string;
}

const typeTitles: Readonly<Record<AddRepositoryKeyType, string>> = { pretare: '预制去皮', webLink: 'Web' };
const hints: Readonly<Record<AddRepositoryKeyType, string>> = {
  pretare: '请输入预制去皮克重',
  webLink: '请输入链接',
};

export function advancedTypeTitle(type: AddRepositoryKeyType): string {
  return typeTitles[type];
}

export function hintOf(type: AddRepositoryKeyType): string {
  return hints[type];
}

/** "预制去皮" always; "Web" only where the build has web-link keys. */
export function advancedTypes(choices: AddRepositoryKeyChoices): readonly AddRepositoryKeyType[] {
  return choices.webLinks ? ['pretare', 'webLink'] : ['pretare'];
}

export function initialAddRepositoryKeyState(choices: AddRepositoryKeyChoices): AddRepositoryKeyDialogState {
  const builtinOptions = choices.builtinOptions.filter(
    (option) => option.generateType === 'preTare' || choices.webLinks,
  );
  return {
    mode: 'advanced',
    builtinOptions,
    chosenOption: builtinOptions.length > 0 ? 0 : undefined,
    advancedType: 'pretare',
    text: '',
  };
}

function builtinKey(option: RepositoryBuiltinKeyOption): FunctionKeyValue {
  return option.generateType === 'webLink' ? webLinkKey(option.url) : preTareKey(option.grams);
}

/** What "添加" does: close with a key, or show a failure toast and stay open. */
export function addOutcome(
  state: AddRepositoryKeyDialogState,
): { readonly key: FunctionKeyValue } | { readonly toast: string } {
  if (state.mode === 'builtin') {
    const option = state.chosenOption === undefined ? undefined : state.builtinOptions[state.chosenOption];
    return option ? { key: builtinKey(option) } : { toast: '请选择内置按钮' };
  }
  if (state.advancedType === 'webLink') {
    const url = webLinkOf(state.text);
    return url === undefined ? { toast: '请输入有效链接' } : { key: webLinkKey(url) };
  }
  const grams = preTareGramsOf(state.text);
  return grams === undefined ? { toast: '请输入预制去皮克重' } : { key: preTareKey(grams) };
}
