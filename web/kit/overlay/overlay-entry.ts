import { createContext, useContext } from 'react';

/** The dialog a view sits in: `close` closes it without a result, as a close that is not forced. */
export const OverlayEntryContext = createContext<{ readonly close: () => void } | null>(null);

export function useOverlayEntry(): { readonly close: () => void } {
  const entry = useContext(OverlayEntryContext);
  if (!entry) throw new Error('useOverlayEntry needs to be inside a dialog of the overlay host');
  return entry;
}
