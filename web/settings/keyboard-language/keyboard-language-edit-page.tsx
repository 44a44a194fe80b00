import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { type KeyboardLanguageRow, SettingsViewNames } from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import './keyboard-language-edit-page.css';

const rowTitle = (row: KeyboardLanguageRow) => (row.localizeTitle ? localized(row.title) : row.title);

/** The dialog "键盘语言": the chosen languages in order, dragged to a new place; add, remove and "关闭". */
export function KeyboardLanguageEditPageView({ answer }: OverlayComponentProps) {
  const { state, send } = useView(SettingsViewNames.keyboardLanguageEdit);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const title = localized('键盘语言');
  return (
    <div className="keyboard-language-edit" role="dialog" aria-label={title}>
      <div className="keyboard-language-edit-title">{title}</div>
      <ol className="keyboard-language-edit-list" aria-label={title}>
        {state?.languages.map((row, index) => (
          <li
            key={row.language}
            className="keyboard-language-edit-row"
            draggable
            onDragStart={() => setDragged(index)}
            onDragOver={(event) => event.preventDefault()}
            onDrop={(event) => {
              event.preventDefault();
              if (dragged === undefined || dragged === index) return;
              // Dropped on a row below, the language goes after it: the new index counts the row it leaves.
              send({ type: 'reorder', oldIndex: dragged, newIndex: dragged < index ? index + 1 : index });
              setDragged(undefined);
            }}
          >
            {rowTitle(row)}
          </li>
        ))}
      </ol>
      <div className="keyboard-language-edit-actions">
        <button
          type="button"
          className="keyboard-language-edit-icon"
          aria-label={localized('添加')}
          disabled={state === undefined || state.addableLanguages.length === 0}
          onClick={() => send({ type: 'add' })}
        >
          +
        </button>
        <button
          type="button"
          className="keyboard-language-edit-icon"
          aria-label={localized('删除')}
          disabled={state === undefined || state.languages.length <= 1}
          onClick={() => send({ type: 'remove' })}
        >
          −
        </button>
      </div>
      <button type="button" className="keyboard-language-edit-close" onClick={() => answer()}>
        {localized('关闭')}
      </button>
    </div>
  );
}
