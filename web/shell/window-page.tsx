import { localized } from '../../src/foundation/i18n/localized';
import { useView, type ViewEvent } from '../bridge/use-view';
import { useAppLanguage } from './use-app-language';

/** The window id of a page `/window/<id>`, or undefined for any other path. */
export function windowIdOfPath(path: string): number | undefined {
  const match = /^\/window\/(\d+)$/.exec(path);
  if (!match?.[1]) return undefined;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The cash-register focus window: black over the whole screen; a tap anywhere tells the main window
 * where it went down and asks it to close this window with that point.
 */
function SettingsExternalCashierFocusLocationPage({
  send,
}: {
  send: (event: ViewEvent<'windowPage'>) => void;
}) {
  return (
    <div
      className="focus-location-page"
      data-testid="focus-location-page"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000000',
        color: '#ffffff',
        fontSize: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onPointerDown={(event) => {
        send({ type: 'pointer', x: event.screenX, y: event.screenY });
        send({ type: 'invokeMethod', method: 'close', arguments: true });
      }}
    >
      {localized('请点击需要输入条码的位置')}
    </div>
  );
}

/** A secondary window's page: the cash-register focus window, or nothing for another kind. */
export function WindowPage({ windowId }: { windowId: number }) {
  useAppLanguage();
  const { state, send } = useView('windowPage', { windowId });
  if (!state) return null;
  return (
    <div className="window-page" data-window-kind={state.kind}>
      {state.kind === 'externalCashierFocusLocationWindow' && (
        <SettingsExternalCashierFocusLocationPage send={send} />
      )}
    </div>
  );
}
