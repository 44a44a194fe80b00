import { useEffect, useSyncExternalStore } from 'react';
import { ColorUtil } from '../../../src/foundation/theme/color-util';
import { useBridge } from '../../bridge/use-bloc';
import { useKeyboardInset } from '../keyboard/keyboard-root';
import { toastQueue } from '../toast/toast-queue';
import { ToastHost } from '../toast/toast-host';
import { OverlayEntryContext } from './overlay-entry';
import { overlayComponent } from './overlay-kinds';
import { pageOverlays } from './page-overlays';

const subscribe = (onChange: () => void) => pageOverlays.subscribe(onChange);
const snapshot = () => pageOverlays.entries;

/**
 * The dialogs above every page, the core's and the page's own, each centred over its mask, and the
 * toasts above them. A kiosk page has no system back button: its Escape key is the back key.
 */
export function OverlayHost() {
  const client = useBridge();
  useEffect(() => {
    const sync = () => pageOverlays.syncCore(client.openOverlays, client);
    sync();
    const stopOverlays = client.subscribeOverlays(sync);
    const stopToasts = client.subscribeToasts((text) => toastQueue.add(text));
    return () => {
      stopOverlays();
      stopToasts();
    };
  }, [client]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (pageOverlays.back()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  const entries = useSyncExternalStore(subscribe, snapshot);
  // Dialogs lay out above the on-screen keyboard, as above a platform keyboard.
  const inset = useKeyboardInset();
  return (
    <>
      {entries.map((entry) => {
        const Component = overlayComponent(entry.kind);
        return (
          <div
            key={entry.tag}
            className="kit-mask"
            data-tag={entry.tag}
            data-kind={entry.kind}
            style={{ background: ColorUtil.toCss(entry.options.maskColor), paddingBottom: inset }}
            onClick={(event) => {
              if (event.target === event.currentTarget) pageOverlays.tapMask(entry.tag);
            }}
          >
            {Component ? (
              <OverlayEntryContext.Provider value={{ close: () => pageOverlays.answer(entry.tag) }}>
                <Component props={entry.props} answer={(result) => pageOverlays.answer(entry.tag, result)} />
              </OverlayEntryContext.Provider>
            ) : null}
          </div>
        );
      })}
      <ToastHost />
    </>
  );
}
