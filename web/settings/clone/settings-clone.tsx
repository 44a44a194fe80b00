import type { ComponentType } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { SettingsViewNames } from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import {
  flagColumn,
  LanTargetBottomRow,
  LanTargetButton,
  LanTargetSearchRow,
  LanTargetTable,
  selectColumn,
} from './lan-target-controls';
import './clone.css';

/** "本地克隆": the LAN targets with their clone flag, and the clone of this scale to the flagged ones. */
export function CloneLocal() {
  const { state, send } = useView(SettingsViewNames.settingsCloneLocal);
  if (!state) return null;
  const columns = [
    selectColumn(send, 1),
    { title: '目标设备SN', flex: 3, cell: (row: { sn: string }) => row.sn },
    { title: 'IP地址', flex: 2, cell: (row: { ip: string }) => row.ip },
    { title: '时间', flex: 3, cell: (row: { time: string }) => row.time },
    flagColumn(send, '是否生效', 'cloneValid', 1),
  ];
  return (
    <div className="clone-local" data-testid="clone-local">
      <div className="clone-title">{localized('本地克隆')}</div>
      <LanTargetSearchRow state={state} send={send} fieldWidth={225} dropFocus={true} />
      <LanTargetTable state={state} send={send} columns={columns} />
      <LanTargetBottomRow state={state} send={send}>
        <LanTargetButton title="克隆" onTap={() => send({ type: 'clone' })} />
        <LanTargetButton title="删除" onTap={() => send({ type: 'deleteSelected' })} />
      </LanTargetBottomRow>
    </div>
  );
}

/**
 * "克隆": the local clone on the left two thirds, a thin line, and the cloud clone on the right third,
 * which the page is given.
 */
export function SettingsClone({ cloud: CloneCloud }: { readonly cloud?: ComponentType }) {
  return (
    <div className="settings-clone" data-testid="settings-clone">
      <div className="settings-clone-local">
        <CloneLocal />
      </div>
      <div className="settings-clone-line" />
      <div className="settings-clone-cloud">{CloneCloud ? <CloneCloud /> : null}</div>
    </div>
  );
}
