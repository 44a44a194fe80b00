import { useState } from 'react';

/**
 * The value a stateful control shows: read from the getter when the control is made and again every
 * time its page draws it anew (new props), and the control's own in between, so a change shows at
 * once even when the page does not redraw.
 */
export function useDisplayedValue<T>(props: object, valueGetter: () => T): [T, (value: T) => void] {
  const [own, setOwn] = useState(() => ({ props, value: valueGetter() }));
  let current = own;
  if (own.props !== props) {
    current = { props, value: valueGetter() };
    setOwn(current);
  }
  return [current.value, (value: T) => setOwn({ props, value })];
}
