import { useEffect, useRef, useState } from 'react';
import { keepFocus } from './number-keyboard';
import {
  type DefaultLayoutKeys,
  keyFontSize,
  keyShares,
  type VirtualKeyboardKey,
  VirtualKeyboardKeyAction,
  VirtualKeyboardKeyType,
} from './virtual-keyboard-keys';

const LONG_PRESS_MS = 500;
const REPEAT_MS = 250;

interface Props {
  readonly height: number;
  readonly width: number;
  readonly customLayoutKeys: DefaultLayoutKeys;
  readonly onKeyPress: (key: VirtualKeyboardKey, shift: boolean) => void;
  readonly textColor?: string;
}

function ActionIcon({ action, size }: { action: VirtualKeyboardKeyAction; size: number }) {
  const paths: Record<VirtualKeyboardKeyAction, string> = {
    Backspace: 'M8 5 H21 V19 H8 L2 12 Z M11 9 L17 15 M17 9 L11 15',
    Return: 'M20 5 V13 H5 M9 9 L5 13 L9 17',
    Shift: 'M12 3 L3 12 H8 V20 H16 V12 H21 Z',
    Space: 'M3 10 V15 H21 V10',
    SwithLanguage: 'M12 2 A10 10 0 1 0 12.01 2 M2 12 H22 M12 2 C7 7 7 17 12 22 M12 2 C17 7 17 17 12 22',
  };
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-label={action}>
      <path d={paths[action]} fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The alphanumeric keyboard: rows of the active layout, a latching Shift, a language key and Backspace that
 * repeats every 250 ms once held as a long press. It edits nothing itself: keys go to `onKeyPress`.
 */
export function VirtualKeyboard({
  height,
  width,
  customLayoutKeys,
  onKeyPress,
  textColor = '#000000',
}: Props) {
  const [shift, setShift] = useState(false);
  const [, setLayoutIndex] = useState(customLayoutKeys.activeIndex);
  const onKey = useRef(onKeyPress);
  onKey.current = onKeyPress;
  const repeat = useRef<{
    press?: ReturnType<typeof setTimeout>;
    tick?: ReturnType<typeof setInterval>;
    long: boolean;
  }>({
    long: false,
  });
  const stopRepeat = () => {
    clearTimeout(repeat.current.press);
    clearInterval(repeat.current.tick);
  };
  useEffect(() => stopRepeat, []);

  const rows = customLayoutKeys.rows();
  const keyHeight = height / rows.length;

  const press = (key: VirtualKeyboardKey) => {
    if (key.action === VirtualKeyboardKeyAction.SwithLanguage) {
      customLayoutKeys.switchLanguage();
      setLayoutIndex(customLayoutKeys.activeIndex);
      return;
    }
    if (key.action === VirtualKeyboardKeyAction.Shift) {
      setShift(!shift);
      onKey.current(key, !shift);
      return;
    }
    onKey.current(key, shift);
  };

  const backspaceHandlers = (key: VirtualKeyboardKey) => ({
    onPointerDown: (event: { preventDefault(): void }) => {
      keepFocus(event);
      stopRepeat();
      repeat.current.long = false;
      repeat.current.press = setTimeout(() => {
        repeat.current.long = true;
        repeat.current.tick = setInterval(() => onKey.current(key, shift), REPEAT_MS);
      }, LONG_PRESS_MS);
    },
    onPointerUp: () => {
      stopRepeat();
      // A long press does not also count as a tap.
      if (!repeat.current.long) press(key);
    },
    onPointerLeave: stopRepeat,
    onPointerCancel: stopRepeat,
  });

  return (
    <div className="kit-virtual-keyboard" style={{ height, width, color: textColor }}>
      {rows.map((row, rowIndex) => {
        const shares = row.reduce((sum, key) => sum + keyShares(key), 0);
        return (
          <div key={rowIndex} className="kit-virtual-row" style={{ height: keyHeight }}>
            {row.map((key, keyIndex) => {
              const keyWidth = (width * keyShares(key)) / shares;
              const isBackspace = key.action === VirtualKeyboardKeyAction.Backspace;
              const handlers = isBackspace
                ? backspaceHandlers(key)
                : { onPointerDown: keepFocus, onClick: () => press(key) };
              return (
                <div
                  key={keyIndex}
                  role="button"
                  className="kit-virtual-key"
                  data-key={key.action ?? key.text}
                  style={{ width: keyWidth, height: keyHeight }}
                  onMouseDown={keepFocus}
                  {...handlers}
                >
                  {key.keyType === VirtualKeyboardKeyType.String ? (
                    <span style={{ fontSize: keyFontSize(keyWidth, keyHeight) }}>
                      {shift ? key.capsText : key.text}
                    </span>
                  ) : (
                    <ActionIcon
                      action={key.action ?? VirtualKeyboardKeyAction.Space}
                      size={Math.min(keyWidth, keyHeight) / 2}
                    />
                  )}
                </div>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}
