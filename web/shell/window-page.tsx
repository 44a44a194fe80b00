import { useView } from '../bridge/use-view';

/** The window id of a page `/window/<id>`, or undefined for any other path. */
export function windowIdOfPath(path: string): number | undefined {
  const match = /^\/window\/(\d+)$/.exec(path);
  if (!match?.[1]) return undefined;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** A secondary window's page: the cash-register focus window shows a placeholder, any other kind nothing. */
export function WindowPage({ windowId }: { windowId: number }) {
  const { state } = useView('windowPage', { windowId });
  if (!state) return null;
  return (
    <div className="window-page" data-window-kind={state.kind}>
      {/* The focus location settings screens are not built yet. */}
      {state.kind === 'externalCashierFocusLocationWindow' && 'External cash-register focus location'}
    </div>
  );
}
