import { localized } from '../../../src/foundation/i18n/localized';
import {
  type BlackListKeywordRow,
  type BlackListProductRow,
  type BlackListTableName,
  SettingsViewNames,
} from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { type BlackListColumn, BlackListTable, stopRowTap } from './black-list-table';
import './product-filter.css';

const PRODUCT_TABLE_WIDTH = 714;
/** The product table's columns share this width in sixths. */
const PRODUCT_COLUMNS_WIDTH = 709;

/** "商品过滤": the black-listed products on the left, the keywords on the right. */
export function FixedProductSetting() {
  const { state, send } = useView(SettingsViewNames.fixedProductSetting);
  if (!state) return null;
  const paging = (table: BlackListTableName) => (type: 'nextPage' | 'previousPage') => send({ type, table });
  const sixth = PRODUCT_COLUMNS_WIDTH / 6;
  const productColumns: readonly BlackListColumn<BlackListProductRow>[] = [
    {
      title: '选择',
      width: sixth,
      cell: (row) => (
        <input
          type="checkbox"
          checked={row.selected}
          aria-label={`${localized('选择')} ${row.displayLFCode}`}
          onClick={stopRowTap}
          onChange={() => send({ type: 'toggleProduct', lfCode: row.lfCode })}
        />
      ),
    },
    { title: '生鲜码', width: sixth * 2, cell: (row) => String(row.displayLFCode) },
    { title: '名称', width: sixth * 2, cell: (row) => row.name },
    {
      title: '是否屏蔽',
      width: sixth,
      cell: (row) => (
        <button
          type="button"
          role="switch"
          aria-checked={row.valid}
          aria-label={`${localized('是否屏蔽')} ${row.displayLFCode}`}
          className={row.valid ? 'settings-switch settings-switch-on' : 'settings-switch'}
          onClick={(event) => {
            stopRowTap(event);
            send({ type: 'switchProduct', lfCode: row.lfCode, value: !row.valid });
          }}
        >
          <span className="settings-switch-thumb" />
        </button>
      ),
    },
  ];
  const keywordColumns: readonly BlackListColumn<BlackListKeywordRow>[] = [
    {
      title: '是否屏蔽',
      width: 154,
      cell: (row) => (
        <input
          type="checkbox"
          checked={row.valid}
          aria-label={`${localized('是否屏蔽')} ${row.value}`}
          onClick={stopRowTap}
          onChange={() => send({ type: 'switchKeyword', value: row.value, valid: !row.valid })}
        />
      ),
    },
    { title: '遇到以下名称不识别', width: 390, cell: (row) => row.value },
  ];
  return (
    <div className="fixed-product-setting" data-testid="fixed-product-setting">
      <BlackListTable
        name="black-list-products"
        width={PRODUCT_TABLE_WIDTH}
        rowHeight={53}
        columns={productColumns}
        table={state.products}
        rowKey={(row) => String(row.lfCode)}
        onTapRow={(row) => send({ type: 'toggleProduct', lfCode: row.lfCode })}
        onPage={paging('products')}
        onSelectAll={(value) => send({ type: 'selectAll', table: 'products', value })}
        onDelete={() => send({ type: 'deleteSelected', table: 'products' })}
        addTitle="添加商品"
        onAdd={() => send({ type: 'addProducts' })}
      />
      <BlackListTable
        name="black-list-keywords"
        width={550}
        rowHeight={54}
        columns={keywordColumns}
        table={state.keywords}
        rowKey={(row) => row.value}
        onTapRow={(row) => send({ type: 'toggleKeyword', value: row.value })}
        onPage={paging('keywords')}
        onSelectAll={(value) => send({ type: 'selectAll', table: 'keywords', value })}
        onDelete={() => send({ type: 'deleteSelected', table: 'keywords' })}
        addTitle="添加关键字"
        onAdd={() => send({ type: 'addKeyword' })}
      />
    </div>
  );
}
