import { localized } from '../../../src/foundation/i18n/localized';
import {
  type FloatingVendorManageState,
  SettingsViewNames,
} from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { SpinnerImage } from '../../kit/progress/loading-figure';
import './floating-vendor.css';

type Send = (event: ViewEvent<typeof SettingsViewNames.floatingVendorManage>) => void;

function AccountList({ state, send }: { state: FloatingVendorManageState | undefined; send: Send }) {
  if (state === undefined || state.kind === 'loading')
    return (
      <div className="vendor-manage-empty" role="progressbar">
        <SpinnerImage />
      </div>
    );
  if (state.kind === 'error') return <div className="vendor-manage-list" />;
  if (state.accounts.length === 0) return <div className="vendor-manage-empty">{localized('暂无账号')}</div>;
  return (
    <div className="vendor-manage-list" role="listbox" aria-label={localized('账号管理')}>
      {state.accounts.map((account) => (
        <button
          type="button"
          key={account.id}
          role="option"
          aria-selected={account.id === state.selectedId}
          className={
            account.id === state.selectedId
              ? 'vendor-manage-card vendor-manage-card-selected'
              : 'vendor-manage-card'
          }
          onClick={() => send({ type: 'select', id: account.id })}
        >
          <span className="vendor-manage-card-name">{account.name}</span>
          <span className="vendor-manage-card-password">******</span>
        </button>
      ))}
    </div>
  );
}

function Icon({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

const ADD_ICON =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-1 3v4H7v2h4v4h2v-4h4v-2h-4V7z';
const CLOSE_ICON =
  'M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6z';
const EDIT_ICON =
  'M3 17.2V21h3.8l11-11-3.8-3.8-11 11zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z';
const DELETE_ICON = 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';

/** "账号管理": the accounts of the floating cashier server as cards, with add, edit and delete. */
export function FloatingVendorManageDialogView({ answer }: OverlayComponentProps) {
  const { state, send } = useView(SettingsViewNames.floatingVendorManage);
  const title = localized('账号管理');
  const selected = state?.kind === 'loaded' && state.selectedId !== null;
  return (
    <div className="vendor-manage" role="dialog" aria-label={title}>
      <div className="vendor-manage-header">
        <span className="vendor-manage-title">{title}</span>
        <button
          type="button"
          className="vendor-manage-icon"
          aria-label={localized('新增账号')}
          onClick={() => send({ type: 'openAdd' })}
        >
          <Icon path={ADD_ICON} />
        </button>
        <button
          type="button"
          className="vendor-manage-icon"
          aria-label={localized('关闭')}
          onClick={() => answer()}
        >
          <Icon path={CLOSE_ICON} />
        </button>
      </div>
      <AccountList state={state} send={send} />
      <div className="vendor-manage-bar">
        <button
          type="button"
          className="vendor-manage-action"
          disabled={!selected}
          onClick={() => send({ type: 'openEdit' })}
        >
          <Icon path={EDIT_ICON} />
          {localized('编辑')}
        </button>
        <button
          type="button"
          className="vendor-manage-action"
          disabled={!selected}
          onClick={() => send({ type: 'delete' })}
        >
          <Icon path={DELETE_ICON} />
          {localized('删除')}
        </button>
      </div>
    </div>
  );
}
