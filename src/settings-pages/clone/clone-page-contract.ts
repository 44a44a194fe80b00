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

/** One LAN-sync target as a table row. */
export interface LanTargetRow {
  readonly sn: string;
  readonly ip: string;
  /** The last change, "yyyy-MM-dd HH:mm:ss" local time. */
  readonly time: string;
  readonly valid: boolean;
  readonly syncAiData: boolean;
  readonly cloneValid: boolean;
  readonly selected: boolean;
}

/** The shown page of the targets. */
export interface LanTargetTableState {
  readonly rows: readonly LanTargetRow[];
  /** From 0. */
  readonly page: number;
  readonly rowCount: number;
  /** The targets page's "全选"; the clone page's always shows unticked. */
  readonly selectAll: boolean;
}

/** The search row and the target table, on the clone page and on the targets page. */
export interface LanTargetPageState {
  /** The address field's text. */
  readonly destination: string;
  /** A search runs: both search buttons are grey and inert. */
  readonly searching: boolean;
  readonly table: LanTargetTableState;
}

/** A target's flag: price sync, recognition data, clone. */
export type LanTargetFlag = 'valid' | 'syncAiData' | 'cloneValid';

export type LanTargetEvent =
  | { readonly type: 'setDestination'; readonly text: string }
  | { readonly type: 'search' }
  | { readonly type: 'searchAll' }
  | { readonly type: 'toggleTarget'; readonly sn: string }
  | { readonly type: 'selectAll'; readonly value: boolean }
  | { readonly type: 'nextPage' }
  | { readonly type: 'previousPage' }
  | { readonly type: 'deleteSelected' }
  | {
      readonly type: 'switchTarget';
      readonly sn: string;
      readonly flag: LanTargetFlag;
      readonly value: boolean;
    };

export type SettingsCloneLocalState = LanTargetPageState;

export type SettingsCloneLocalEvent = LanTargetEvent | { readonly type: 'clone' };

/** The targets page: the search row and table, and the two device-local switches. */
export interface LanSyncWidgetState extends LanTargetPageState {
  readonly lanSyncProductPriceEnable: boolean;
  readonly lanSyncAiDataEnable: boolean;
}

export type LanSyncWidgetEvent =
  | LanTargetEvent
  | {
      readonly type: 'setSwitch';
      readonly key: 'lanSyncProductPriceEnable' | 'lanSyncAiDataEnable';
      readonly value: boolean;
    };
