// Types only: the page reads the function-key editor's state and sends its events in these forms.
import type { KeyboardComponentModel } from '../../sale';
import type { FunctionKeyValue } from './repository-key-input';

/** A key with the model its tile draws (caption, kind, font). */
export interface FunctionKeyTile {
  readonly key: FunctionKeyValue;
  readonly model: KeyboardComponentModel;
}

/** A cell of the key area; only an editable cell takes a key. */
export interface FunctionKeyCell extends FunctionKeyTile {
  readonly editable: boolean;
}

export interface DragState {
  /** A library key is being dragged. */
  readonly dragging: boolean;
  /** The dragged key is a user-defined one (preset tare or web link), which the library may drop. */
  readonly deletable: boolean;
}

export type RepositoryBuiltinKeyGenerateType = 'preTare' | 'webLink';

/** A ready-made key of the add-key dialog. */
export interface RepositoryBuiltinKeyOption {
  /** Translated when shown. */
  readonly title: string;
  readonly generateType: RepositoryBuiltinKeyGenerateType;
  readonly grams: number;
  readonly url: string;
}

/** What the add-key dialog offers in this build. */
export interface AddRepositoryKeyChoices {
  readonly builtinOptions: readonly RepositoryBuiltinKeyOption[];
  /** Web-link keys can be typed ("Web"). */
  readonly webLinks: boolean;
}

export interface SettingsFunctionKeyboardState {
  /** The library, in display order. */
  readonly repositoryKeys: readonly FunctionKeyTile[];
  /** The 25 cells of the custom panel once loaded; the 25th is never shown. */
  readonly customKeys: readonly FunctionKeyCell[];
  readonly dragState: DragState;
  /** The stored panel type as it reads (0 default, 1 lite, 2 custom). */
  readonly keyboardType: number;
  readonly addKey: AddRepositoryKeyChoices;
}

export type SettingsFunctionKeyboardEvent =
  | { readonly type: 'init' }
  | { readonly type: 'keyboardTypeChange'; readonly keyboardType: number }
  | { readonly type: 'drag'; readonly dragState: DragState }
  | { readonly type: 'editCustomKeys'; readonly index: number; readonly key: FunctionKeyValue }
  | { readonly type: 'addRepositoryKey'; readonly key: FunctionKeyValue }
  | { readonly type: 'deleteRepositoryKey'; readonly key: FunctionKeyValue }
  | { readonly type: 'resetCustomKeys' };

/** The page's events: the holder loads itself when it opens. */
export type SettingsFunctionKeyboardPageEvent = Exclude<SettingsFunctionKeyboardEvent, { type: 'init' }>;
