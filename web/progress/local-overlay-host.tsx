import { useSyncExternalStore } from 'react';
import { localOverlays } from './local-overlays';

export function LocalOverlayHost() {
  const items = useSyncExternalStore(
    (onChange) => localOverlays.subscribe(onChange),
    () => localOverlays.current,
  );
  return (
    <>
      {items.map((item) =>
        item.kind === 'toast' ? (
          <div key={item.id} className="toast" role="status">
            {item.text}
          </div>
        ) : (
          <div key={item.id} className="mask">
            <div className={`dialog ${item.kind}-dialog`} role="dialog">
              {item.kind === 'progress' && <div className="spinner" aria-hidden />}
              <p className="dialog-text">{item.text}</p>
              {item.kind === 'message' && (
                <button type="button" className="theme-button" onClick={() => localOverlays.remove(item.id)}>
                  确定
                </button>
              )}
            </div>
          </div>
        ),
      )}
    </>
  );
}
