import { useLayoutEffect, useRef, useState } from 'react';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import type { TextInputType } from '../../kit/keyboard/text-input-type';

/**
 * A one-line field that hands its text on when it loses the focus; it keeps what is typed only while it
 * has the focus, so a new `text` from the page (a kept value after a refusal) shows again.
 */
export function CommitField({
  text,
  label,
  keyboard,
  className,
  onCommit,
}: {
  readonly text: string;
  readonly label: string;
  readonly keyboard: TextInputType;
  readonly className?: string;
  readonly onCommit: (text: string) => void;
}) {
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const shown = useRef(text);
  useLayoutEffect(() => {
    if (shown.current === text) return;
    shown.current = text;
    // A value stored meanwhile (another field's change moved it) replaces what the focused field holds.
    setTyped((current) => (current === undefined ? undefined : text));
  });
  return (
    <FocusListenTextField
      builder={(focusNode, adapt) => (
        <input
          ref={focusNode.attach}
          className={`kit-text-field ${className ?? ''}`}
          aria-label={label}
          autoComplete="off"
          value={typed ?? text}
          onFocus={() => setTyped(text)}
          onChange={(event) => setTyped(event.target.value)}
          onBlur={() => {
            const entered = typed ?? text;
            setTyped(undefined);
            onCommit(entered);
          }}
          {...keyboardFieldProps(adapt(keyboard))}
        />
      )}
    />
  );
}
