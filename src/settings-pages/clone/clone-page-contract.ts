// No imports: the pages read these names and types too.

/** The overlay kind of the dialog in which the user picks what a clone archive holds. */
export const SETTING_CLONE_RESOURCE_PICK_DIALOG = 'SettingCloneResourcePickWidget';

/** One check box of the choice dialog: its source title and its tick. */
export interface CloneResourceChoice {
  readonly title: string;
  readonly value: boolean;
}

export interface SettingCloneResourcePickProps {
  /** In the dialog's order. */
  readonly choices: readonly CloneResourceChoice[];
}

/** What the choice dialog's buttons send; "取消" sends nothing. */
export type SettingCloneResourcePickAnswer =
  { readonly kind: 'toggle'; readonly index: number; readonly value: boolean } | { readonly kind: 'confirm' };
