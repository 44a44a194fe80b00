import { localized } from '../../src/foundation/i18n/localized';
import { useView } from '../bridge/use-view';

interface DeviceRowProps {
  readonly label: string;
  readonly opened: boolean;
  readonly ignored: boolean;
  readonly onRetry: () => void;
  readonly onIgnore: (value: boolean) => void;
}

function DeviceRow({ label, opened, ignored, onRetry, onIgnore }: DeviceRowProps) {
  return (
    <div className="machine-check-row" data-opened={opened}>
      <span className="machine-check-label">{localized(label)}</span>
      <span className={opened ? 'machine-check-ok' : 'machine-check-ng'}>{opened ? 'OK' : 'NG'}</span>
      <span className="machine-check-retry-slot">
        {!opened && (
          <button type="button" className="machine-check-retry" onClick={onRetry}>
            {localized('重试')}
          </button>
        )}
      </span>
      <label className="machine-check-ignore">
        <input type="checkbox" checked={ignored} onChange={(event) => onIgnore(event.target.checked)} />
        {localized('以后不检查该项')}
      </label>
    </div>
  );
}

/** "秤台状态检查": which device failed at launch, a retry for each, and "下一步" to go on. */
export function MachineStatusCheckPage() {
  const { state, send } = useView('machineStatusCheck');
  if (!state) return null;
  return (
    <div className="machine-check-page">
      <div className="machine-check-card">
        <h1 className="machine-check-title">{localized('秤台状态检查')}</h1>
        <DeviceRow
          label="打开秤台"
          opened={state.scaleOpened}
          ignored={state.ignoreScaleOpenFailError}
          onRetry={() => send({ type: 'openScale' })}
          onIgnore={(value) => send({ type: 'ignoreScaleError', value })}
        />
        <DeviceRow
          label="打开打印机"
          opened={state.printerOpened}
          ignored={state.ignorePrinterOpenFailError}
          onRetry={() => send({ type: 'openPrinter' })}
          onIgnore={(value) => send({ type: 'ignorePrinterError', value })}
        />
        <button type="button" className="machine-check-next" onClick={() => send({ type: 'next' })}>
          {localized('下一步')}
        </button>
      </div>
    </div>
  );
}
