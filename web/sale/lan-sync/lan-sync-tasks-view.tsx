import { localized } from '../../../src/foundation/i18n/localized';
import type { LanSyncTasksAnswer, LanSyncTasksProps } from '../../../src/protocol/lan-sync-tasks-widget';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { ThemeStyleTitleButton } from '../../kit/theme/theme-style-title-button';
import './lan-sync-tasks.css';

type Row = LanSyncTasksProps['rows'][number];

function stateText(row: Row): string {
  const { phase } = row;
  if (phase.kind === 'progress') return `${localized('同步中')} ${phase.done}/${phase.total}`;
  return localized(row.description);
}

const BUTTON = { width: 140, height: 56 };

/** One job's pushes to the other scales; the core follows the tasks, the page draws them. */
export function LanSyncTasksView({ props, answer }: OverlayComponentProps) {
  const { title, rows, retryVisible } = props as LanSyncTasksProps;
  const send = (message?: LanSyncTasksAnswer) => answer(message);
  return (
    <div className="sale-lan-sync" role="dialog">
      <div className="sale-lan-sync-title">{localized(title)}</div>
      <div className="sale-lan-sync-rows">
        <table className="sale-lan-sync-table">
          <thead>
            <tr>
              <th>{localized('目标设备SN')}</th>
              <th>{localized('IP地址')}</th>
              <th>{localized('状态')}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.sn}>
                <td>{row.sn}</td>
                <td>{row.ip}</td>
                <td>{stateText(row)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="sale-lan-sync-buttons">
        <ThemeStyleTitleButton
          {...BUTTON}
          title={localized('上一页')}
          onTap={() => send({ kind: 'page', next: false })}
        />
        <ThemeStyleTitleButton
          {...BUTTON}
          title={localized('下一页')}
          onTap={() => send({ kind: 'page', next: true })}
        />
        <span className="sale-lan-sync-space" />
        {retryVisible ? (
          <ThemeStyleTitleButton
            {...BUTTON}
            title={localized('重试')}
            onTap={() => send({ kind: 'retry' })}
          />
        ) : null}
        <ThemeStyleTitleButton {...BUTTON} title={localized('关闭')} onTap={() => send()} />
      </div>
    </div>
  );
}
