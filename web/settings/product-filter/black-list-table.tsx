import type { ReactNode } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import type { BlackListTableState } from '../../../src/settings-pages/settings-page-names';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import { descStyle, ExText } from '../controls/texts';

/** A column title longer than its column wraps, then shrinks from this size. */
const HEADING_FONT_SIZE = 26;

export interface BlackListColumn<R> {
  /** A source text, translated when shown. */
  readonly title: string;
  readonly width: number;
  readonly cell: (row: R) => ReactNode;
}

/** A table of the product filter tab: one page of rows, the page buttons, select-all, delete and add. */
export function BlackListTable<R extends { readonly selected: boolean }>({
  name,
  width,
  rowHeight,
  columns,
  table,
  rowKey,
  onTapRow,
  onPage,
  onSelectAll,
  onDelete,
  addTitle,
  onAdd,
}: {
  readonly name: string;
  readonly width: number;
  readonly rowHeight: number;
  readonly columns: readonly BlackListColumn<R>[];
  readonly table: BlackListTableState<R>;
  readonly rowKey: (row: R) => string;
  readonly onTapRow: (row: R) => void;
  readonly onPage: (direction: 'nextPage' | 'previousPage') => void;
  readonly onSelectAll: (value: boolean) => void;
  readonly onDelete: () => void;
  readonly addTitle: string;
  readonly onAdd: () => void;
}) {
  const template = columns.map((column) => `${column.width}px`).join(' ');
  return (
    <div
      className="black-list-table"
      data-testid={name}
      data-page={table.page}
      data-row-count={table.rowCount}
      style={{ width }}
    >
      <div className="black-list-grid" role="table" aria-label={name}>
        <div className="black-list-heading" role="row" style={{ gridTemplateColumns: template }}>
          {columns.map((column) => (
            <div key={column.title} role="columnheader" className="black-list-cell">
              <ShrinkText fontSize={HEADING_FONT_SIZE}>{localized(column.title)}</ShrinkText>
            </div>
          ))}
        </div>
        {table.rows.map((row) => {
          const { selected } = row;
          return (
            <div
              key={rowKey(row)}
              role="row"
              aria-selected={selected}
              className={selected ? 'black-list-row black-list-row-selected' : 'black-list-row'}
              style={{ gridTemplateColumns: template, height: rowHeight }}
              onClick={() => onTapRow(row)}
            >
              {columns.map((column) => (
                <div key={column.title} role="cell" className="black-list-cell">
                  {column.cell(row)}
                </div>
              ))}
            </div>
          );
        })}
      </div>
      <div className="black-list-paging">
        <ThemeStyleTitleButton
          width={135}
          height={40}
          title={localized('上一页')}
          onTap={() => onPage('previousPage')}
        />
        <ThemeStyleTitleButton
          width={135}
          height={40}
          title={localized('下一页')}
          onTap={() => onPage('nextPage')}
        />
      </div>
      <div className="black-list-actions">
        <label className="black-list-select-all">
          <input
            type="checkbox"
            checked={table.selectAll}
            onChange={() => onSelectAll(!table.selectAll)}
            aria-label={localized('全选')}
          />
          <ExText text={localized('全选')} style={descStyle} />
        </label>
        <span className="black-list-space" />
        <ThemeStyleTitleButton width={135} height={40} title={localized(addTitle)} onTap={onAdd} />
        <ThemeStyleTitleButton width={135} height={40} title={localized('删除')} onTap={onDelete} />
      </div>
    </div>
  );
}

/** A cell's control: its taps change it and leave the row's tick alone. */
export function stopRowTap(event: { stopPropagation(): void }): void {
  event.stopPropagation();
}
