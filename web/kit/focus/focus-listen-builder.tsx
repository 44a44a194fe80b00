import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useKeyboardInset } from '../keyboard/keyboard-root';
import { KEYBOARD_SCREEN } from '../keyboard/keyboard-settings';
import { GlobalFocusNode } from './focus-node';

/** The space kept between the focused field and the top of the keyboard. */
const FIELD_MARGIN = 44;

export interface FocusShiftState {
  readonly offset: number;
  readonly locked: boolean;
  readonly fieldBottom: number;
}

export const unshifted: FocusShiftState = { offset: 0, locked: false, fieldBottom: 0 };

/**
 * The next shift of the content: up so that the focused field ends 44 above the keyboard, or back to 0.
 * While shifted the remembered field edge stays, since the field has moved with the content.
 */
export function nextFocusShift(
  state: FocusShiftState,
  inset: number,
  screenHeight: number,
  focusedFieldBottom: number | undefined,
): FocusShiftState {
  if (focusedFieldBottom !== undefined) {
    const fieldBottom = state.locked ? state.fieldBottom : focusedFieldBottom;
    const overlap = inset - (screenHeight - fieldBottom);
    if (overlap > 0) return { offset: -(overlap + FIELD_MARGIN), locked: true, fieldBottom };
    if (state.offset === 0) return { ...state, fieldBottom };
  }
  return state.offset === 0 ? state : { ...unshifted, fieldBottom: state.fieldBottom };
}

/** Moves its content up while the on-screen keyboard would cover the focused field. */
export function FocusListenBuilder({
  builder,
  children,
}: {
  builder: (offset: number, child: ReactNode) => ReactNode;
  children: ReactNode;
}) {
  const inset = useKeyboardInset();
  const [shift, setShift] = useState(unshifted);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // After the frame, so the field's rectangle is that of the finished layout.
    const frame = requestAnimationFrame(() => {
      const root = box.current?.getBoundingClientRect();
      const rect = GlobalFocusNode.focusNode?.rect;
      const scale = root && root.height > 0 ? root.height / KEYBOARD_SCREEN.height : 1;
      const bottom = rect && root ? (rect.bottom - root.top) / scale : undefined;
      setShift((state) => nextFocusShift(state, inset, KEYBOARD_SCREEN.height, bottom));
    });
    return () => cancelAnimationFrame(frame);
  }, [inset]);
  return (
    <div ref={box} className="kit-focus-listen" data-offset={shift.offset}>
      {builder(shift.offset, children)}
    </div>
  );
}
