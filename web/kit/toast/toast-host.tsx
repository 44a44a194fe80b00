import { useSyncExternalStore } from 'react';
import { toastQueue } from './toast-queue';

const subscribe = (onChange: () => void) => toastQueue.subscribe(onChange);
const snapshot = () => toastQueue.current;

/** The toast in front, over a mask that takes every touch; a tap does not close it. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot);
  if (!toast) return null;
  return (
    <div key={toast.id} className="kit-toast-mask" data-phase={toast.phase}>
      <div className="kit-toast" role="status">
        {toast.text}
      </div>
    </div>
  );
}
