import { type ReactNode, useRef, useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import type {
  LanTargetEvent,
  LanTargetPageState,
  LanTargetRow,
} from '../../../src/settings-pages/clone/clone-page-contract';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import { OptionCheckBox } from '../controls/check-boxes';
import './clone.css';

/** A column title longer than its column wraps, then shrinks from this size. */
const HEADER_FONT_SIZE = 24;

const BUTTON = { width: 150, height: 45 };

/** A button of the pages' rows; grey and inert while `disabled`. */
export function LanTargetButton({
  title,
  disabled = false,
  onTap,
}: {
  readonly title: string;
  readonly disabled?: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={disabled ? 'lan-target-button lan-target-button-inert' : 'lan-target-button'}
      style={{ minWidth: BUTTON.width, height: BUTTON.height }}
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      {localized(title)}
    </button>
  );
}

/**
 * The address field, "搜索" and "一键搜索". The field shows the core's text whenever a new one arrives and
 * hands every edit on; `dropFocus` lets the keyboard go down before the search is asked for.
 */
export function LanTargetSearchRow({
  state,
  send,
  fieldWidth,
  dropFocus,
}: {
  readonly state: LanTargetPageState;
  readonly send: (event: LanTargetEvent) => void;
  readonly fieldWidth: number;
  readonly dropFocus: boolean;
}) {
  const [shown, setShown] = useState({ destination: state.destination, text: state.destination });
  // The edits sent and not yet seen back: their echoes must not undo what was typed after them.
  const unanswered = useRef<string[]>([]);
  if (shown.destination !== state.destination) {
    const echo = unanswered.current.indexOf(state.destination);
    if (echo >= 0) unanswered.current.splice(0, echo + 1);
    else unanswered.current = [];
    setShown({ destination: state.destination, text: echo >= 0 ? shown.text : state.destination });
  }
  return (
    <div className="lan-target-search">
      <FocusListenTextField
        builder={(focusNode, adapt) => (
          <input
            ref={focusNode.attach}
            className="lan-target-address"
            style={{ width: fieldWidth }}
            aria-label={localized('IP地址')}
            value={shown.text}
            {...keyboardFieldProps(adapt(TextInputType.text))}
            onFocus={(event) => {
              const end = event.target.value.length;
              event.target.setSelectionRange(end, end);
            }}
            onChange={(event) => {
              setShown({ ...shown, text: event.target.value });
              unanswered.current.push(event.target.value);
              send({ type: 'setDestination', text: event.target.value });
            }}
          />
        )}
      />
      <LanTargetButton
        title="搜索"
        disabled={state.searching}
        onTap={() => {
          if (dropFocus && document.activeElement instanceof HTMLElement) document.activeElement.blur();
          send({ type: 'search' });
        }}
      />
      <LanTargetButton
        title="一键搜索"
        disabled={state.searching}
        onTap={() => send({ type: 'searchAll' })}
      />
    </div>
  );
}

/** A column of the target table: its header, its share of the width and its cell. */
export interface LanTargetColumn {
  readonly title: string;
  readonly flex: number;
  readonly cell: (row: LanTargetRow) => ReactNode;
}

/** Stops a tap on a control inside a row from also toggling the row. */
export const stopRowTap = (event: { stopPropagation: () => void }) => event.stopPropagation();

/** The "选择" column: the row's box. */
export function selectColumn(send: (event: LanTargetEvent) => void, flex: number): LanTargetColumn {
  return {
    title: '选择',
    flex,
    cell: (row) => (
      <input
        type="checkbox"
        checked={row.selected}
        aria-label={`${localized('选择')} ${row.sn}`}
        onClick={stopRowTap}
        onChange={() => send({ type: 'toggleTarget', sn: row.sn })}
      />
    ),
  };
}

/** A column of switches bound to one of the target's flags. */
export function flagColumn(
  send: (event: LanTargetEvent) => void,
  title: string,
  flag: 'valid' | 'syncAiData' | 'cloneValid',
  flex: number,
): LanTargetColumn {
  return {
    title,
    flex,
    cell: (row) => (
      <button
        type="button"
        role="switch"
        aria-checked={row[flag]}
        aria-label={`${localized(title)} ${row.sn}`}
        className={row[flag] ? 'settings-switch settings-switch-on' : 'settings-switch'}
        onClick={(event) => {
          stopRowTap(event);
          send({ type: 'switchTarget', sn: row.sn, flag, value: !row[flag] });
        }}
      >
        <span className="settings-switch-thumb" />
      </button>
    ),
  };
}

/** The shown page of targets; a tap on a row toggles its selection. */
export function LanTargetTable({
  state,
  send,
  columns,
}: {
  readonly state: LanTargetPageState;
  readonly send: (event: LanTargetEvent) => void;
  readonly columns: readonly LanTargetColumn[];
}) {
  return (
    <div className="lan-target-table" role="table" data-testid="lan-target-table">
      <div className="lan-target-table-header" role="row">
        {columns.map((column) => (
          <div key={column.title} role="columnheader" style={{ flex: column.flex }}>
            <ShrinkText fontSize={HEADER_FONT_SIZE}>{localized(column.title)}</ShrinkText>
          </div>
        ))}
      </div>
      {state.table.rows.map((row) => (
        <div
          key={row.sn}
          role="row"
          className="lan-target-table-row"
          data-sn={row.sn}
          onClick={() => send({ type: 'toggleTarget', sn: row.sn })}
        >
          {columns.map((column) => (
            <div key={column.title} role="cell" style={{ flex: column.flex }}>
              {column.cell(row)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** "全选", a gap, "上一页", "下一页" and the page's own buttons. */
export function LanTargetBottomRow({
  state,
  send,
  children,
}: {
  readonly state: LanTargetPageState;
  readonly send: (event: LanTargetEvent) => void;
  readonly children: ReactNode;
}) {
  return (
    <div className="lan-target-bottom">
      <OptionCheckBox
        title={localized('全选')}
        valueGetter={() => state.table.selectAll}
        onChanged={(value) => send({ type: 'selectAll', value })}
      />
      <span className="lan-target-gap" />
      <LanTargetButton title="上一页" onTap={() => send({ type: 'previousPage' })} />
      <LanTargetButton title="下一页" onTap={() => send({ type: 'nextPage' })} />
      {children}
    </div>
  );
}
