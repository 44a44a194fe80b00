/** One key layout of the bottom key panel; its rows and keys come with the function-key model. */
export interface KeyboardLayout {
  /** The language or panel the layout serves, for logs and tests. */
  readonly name: string;
}

/** A function key's model as the right key panel shows it. */
export interface KeyboardComponent {
  /** The key value of the function key it stands for. */
  readonly keyType: number;
}

/**
 * What the sales screen reads of the keyboard keys repository, which the function-key model fills in.
 * Until then the do-nothing repository below offers no keys and no layouts.
 */
export interface KeyboardKeysRepository {
  readonly availableKeyboardLayouts: readonly KeyboardLayout[];
  availableFunctionKeyTypes(): readonly number[];
  availableKeyTypesForEditProduct(): readonly number[];
  /** The key model of a key type. */
  keyboardComponent(keyType: number): KeyboardComponent;
}

export const emptyKeyboardKeysRepository: KeyboardKeysRepository = {
  availableKeyboardLayouts: [],
  availableFunctionKeyTypes: () => [],
  availableKeyTypesForEditProduct: () => [],
  keyboardComponent: (keyType) => ({ keyType }),
};
