import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import {
  type ProductSearchRow,
  type ProductSearchType,
  SettingsViewNames,
} from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { CustomAlertButton } from '../../kit/dialogs/custom-alert-button';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import { CustomDropdownMenu } from '../controls/dropdowns';
import type { SettingsOption } from '../controls/option-selection';
import './product-filter.css';

const searchTypes: readonly SettingsOption<ProductSearchType>[] = [
  { title: '生鲜码', value: 'plu', localizeTitle: true },
  { title: '货号', value: 'itemCode', localizeTitle: true },
  { title: '部门', value: 'department', localizeTitle: true },
  { title: '名称', value: 'name', localizeTitle: true },
];

const columns: readonly { readonly title: string; readonly cell: keyof ProductSearchRow }[] = [
  { title: '生鲜码', cell: 'plu' },
  { title: '货号', cell: 'itemCode' },
  { title: '部门', cell: 'department' },
  { title: '名称1', cell: 'name' },
  { title: '单价', cell: 'unitPrice' },
  { title: '单位', cell: 'unit' },
];

function unfocusAll(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The product search dialog: the core filters and pages; only the page shown comes over. */
export function ProductSearchAlertView({ props }: OverlayComponentProps) {
  const { tag } = props as { tag: string };
  const { state, send } = useView(SettingsViewNames.productSearchAlert, { tag });
  // The field keeps what is typed; the core's echo of an older keystroke must not overwrite it.
  const [text, setText] = useState('');
  const label = localized('搜索内容');
  return (
    <div className="product-search-alert" role="dialog" aria-label={localized('添加商品')}>
      <div className="product-search-row">
        <span className="product-search-label">{localized('搜索类型')}</span>
        <CustomDropdownMenu
          textData={searchTypes[0] as SettingsOption<ProductSearchType>}
          width={285}
          options={searchTypes}
          label={localized('搜索类型')}
          onChanged={(option) => {
            setText('');
            send({ type: 'changeType', searchType: option.value });
          }}
        />
        <span className="product-search-label">{label}</span>
        <FocusListenTextField
          builder={(focusNode, adapt) => (
            <input
              ref={focusNode.attach}
              className="kit-text-field product-search-field"
              aria-label={label}
              autoComplete="off"
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                send({ type: 'editText', text: event.target.value });
              }}
              {...keyboardFieldProps(adapt(TextInputType.text))}
            />
          )}
        />
      </div>
      <div
        className="product-search-table"
        role="table"
        aria-label={localized('商品')}
        data-page={state?.page ?? 0}
        data-filtered-count={state?.filteredCount ?? 0}
      >
        <div className="product-search-heading" role="row">
          {columns.map((column) => (
            <div key={column.cell} role="columnheader" className="product-search-cell">
              {localized(column.title)}
            </div>
          ))}
        </div>
        {state?.rows.map((row) => (
          <div
            key={row.lfCode}
            role="row"
            aria-selected={row.selected}
            className={row.selected ? 'product-search-data product-search-selected' : 'product-search-data'}
            onClick={() => send({ type: 'toggle', lfCode: row.lfCode })}
          >
            {columns.map((column) => (
              <div key={column.cell} role="cell" className="product-search-cell" data-product-text>
                {String(row[column.cell])}
              </div>
            ))}
          </div>
        ))}
      </div>
      <div className="product-search-paging">
        <ThemeStyleTitleButton
          width={135}
          height={40}
          title={localized('上一页')}
          onTap={() => send({ type: 'previousPage' })}
        />
        <ThemeStyleTitleButton
          width={135}
          height={40}
          title={localized('下一页')}
          onTap={() => send({ type: 'nextPage' })}
        />
      </div>
      <CustomAlertButton onCancel={unfocusAll} onConfirm={() => send({ type: 'confirm' })} />
    </div>
  );
}
