import { useState } from 'react';
import { CoolKeyboard, type InputClient } from './cool-keyboard';
import type { KeyboardController } from './keyboard-controller';
import {
  coolKeyboard,
  innerDefaultKeyboardType,
  KEYBOARD_SCREEN,
  keyboardSettings,
} from './keyboard-settings';
import { keyboardHeight } from './number-keyboard';
import { VirtualKeyboard } from './virtual-keyboard';
import {
  DefaultLayoutKeys,
  type VirtualKeyboardKey,
  VirtualKeyboardKeyAction,
} from './virtual-keyboard-keys';

/** The alphanumeric keyboard wired to the served field; each language switch is stored in the core. */
export function InnerDefaultKeyboard({ controller }: { controller: KeyboardController<InputClient> }) {
  const [layoutKeys] = useState(
    () =>
      new DefaultLayoutKeys((language) => {
        keyboardSettings.preferredKeyboardLanguage = language;
        keyboardSettings.reportLanguage(language);
      }, keyboardSettings.preferredKeyboardLanguage),
  );
  const onKeyPress = (key: VirtualKeyboardKey, shift: boolean) => {
    if (key.action === VirtualKeyboardKeyAction.Backspace) return controller.deleteOne();
    const text = shift ? key.capsText : key.text;
    if (!text) return;
    if (key.action === VirtualKeyboardKeyAction.Return)
      coolKeyboard.sendPerformAction('TextInputAction.newline');
    controller.addText(text);
  };
  const height = keyboardHeight(KEYBOARD_SCREEN);
  return (
    <div
      className="kit-inner-keyboard"
      style={{ height, fontSize: Math.min(KEYBOARD_SCREEN.width, KEYBOARD_SCREEN.height) / 16 }}
    >
      <VirtualKeyboard
        height={height}
        width={KEYBOARD_SCREEN.width}
        customLayoutKeys={layoutKeys}
        onKeyPress={onKeyPress}
      />
    </div>
  );
}

InnerDefaultKeyboard.register = () =>
  CoolKeyboard.addKeyboard(innerDefaultKeyboardType, {
    builder: (controller) => <InnerDefaultKeyboard controller={controller} />,
    getHeight: keyboardHeight,
  });
