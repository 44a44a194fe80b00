import type { ReactNode } from 'react';
import type { InputClient } from './cool-keyboard';
import type { KeyboardController } from './keyboard-controller';
import { CoolKeyboard } from './cool-keyboard';
import { coolKeyboard, KEYBOARD_SCREEN, numberKeyboardType } from './keyboard-settings';

/** Both keyboards are 0.4 of the screen high. */
export const keyboardHeight = (screen: { height: number }) => screen.height * 0.4;

/** Keys never take the focus from the field they type into. */
export const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

function PadKey({
  face,
  onTap,
  children,
}: {
  face: 'digit' | 'function';
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      className={`kit-pad-key kit-pad-${face}`}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

/** The digit pad: 3 x 4 keys in a 3 : 2 box, with the close key and the delete key in the last row. */
export function NumberKeyboard({ controller }: { controller: KeyboardController<InputClient> }) {
  const digit = (text: string) => (
    <PadKey key={text} face="digit" onTap={() => controller.addText(text)}>
      {text}
    </PadKey>
  );
  const height = keyboardHeight(KEYBOARD_SCREEN);
  return (
    <div
      className="kit-number-keyboard"
      style={{ height, fontSize: Math.min(KEYBOARD_SCREEN.width, KEYBOARD_SCREEN.height) / 16 }}
    >
      <div className="kit-pad-grid" style={{ height, width: height * 1.5 }}>
        {[...'123456789'].map(digit)}
        <PadKey face="function" onTap={() => coolKeyboard.sendPerformAction('TextInputAction.done')}>
          <svg viewBox="0 0 24 24" width="0.8em" height="0.8em" aria-label="close">
            <path
              d="M4 8 L12 16 L20 8"
              fill="none"
              stroke="currentColor"
              strokeWidth={2.5}
              strokeLinecap="round"
            />
          </svg>
        </PadKey>
        {digit('0')}
        <PadKey face="function" onTap={() => controller.deleteOne()}>
          X
        </PadKey>
      </div>
    </div>
  );
}

NumberKeyboard.register = () =>
  CoolKeyboard.addKeyboard(numberKeyboardType, {
    builder: (controller) => <NumberKeyboard controller={controller} />,
    getHeight: keyboardHeight,
  });
