import { localized } from '../../../src/foundation/i18n/localized';
import { SettingsViewNames } from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { OptionCheckBox } from '../controls/check-boxes';
import {
  flagColumn,
  LanTargetBottomRow,
  LanTargetButton,
  LanTargetSearchRow,
  LanTargetTable,
  selectColumn,
} from './lan-target-controls';
import './clone.css';

/** "同步": the scales that take this one's price pushes and recognition data. */
export function LanSyncWidget() {
  const { state, send } = useView(SettingsViewNames.lanSyncWidget);
  if (!state) return null;
  const columns = [
    selectColumn(send, 1),
    { title: '目标设备SN', flex: 1, cell: (row: { sn: string }) => row.sn },
    { title: 'IP地址', flex: 1, cell: (row: { ip: string }) => row.ip },
    { title: '时间', flex: 1, cell: (row: { time: string }) => row.time },
    flagColumn(send, '同步价格', 'valid', 1),
    flagColumn(send, '是否同步AI数据', 'syncAiData', 1),
  ];
  return (
    <div className="lan-sync-widget" data-testid="lan-sync-widget">
      <div className="lan-sync-top">
        <OptionCheckBox
          title={localized('同步价格')}
          valueGetter={() => state.lanSyncProductPriceEnable}
          onChanged={(value) => send({ type: 'setSwitch', key: 'lanSyncProductPriceEnable', value })}
        />
        <OptionCheckBox
          title={localized('AI数据')}
          valueGetter={() => state.lanSyncAiDataEnable}
          onChanged={(value) => send({ type: 'setSwitch', key: 'lanSyncAiDataEnable', value })}
        />
        <span className="lan-target-gap" />
        <LanTargetSearchRow state={state} send={send} fieldWidth={225} dropFocus={false} />
      </div>
      <LanTargetTable state={state} send={send} columns={columns} />
      <LanTargetBottomRow state={state} send={send}>
        <LanTargetButton title="删除" onTap={() => send({ type: 'deleteSelected' })} />
      </LanTargetBottomRow>
    </div>
  );
}
