import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appTextInputTypeAdapt } from '../keyboard/keyboard-settings';
import type { TextInputType } from '../keyboard/text-input-type';
import { FocusNode, GlobalFocusNode } from './focus-node';

export type TextInputTypeAdapter = (type: TextInputType | undefined) => TextInputType | undefined;

/** The text of a field; setting it redraws the field. */
export interface TextEditingController {
  readonly text: string;
  setText(text: string): void;
}

/** Owns a registered focus node and hands the field builder the keyboard-type adapter. */
export function FocusListenTextField({
  builder,
}: {
  builder: (focusNode: FocusNode, adapter: TextInputTypeAdapter) => ReactNode;
}) {
  const [node] = useState(() => new FocusNode());
  useEffect(() => {
    GlobalFocusNode.registerNode(node);
    // A kiosk page has no system bars to hide again when the field loses the focus.
    return () => GlobalFocusNode.unregisterNode(node);
  }, [node]);
  return <>{builder(node, appTextInputTypeAdapt)}</>;
}

interface TextFieldBuilderProps {
  readonly builder: (focusNode: FocusNode, controller: TextEditingController) => ReactNode;
  readonly focusNode: FocusNode;
  readonly onUnfocus?: (focusNode: FocusNode, controller: TextEditingController) => void;
  readonly text?: string;
  readonly textGenerator?: () => string;
  /**
   * A new number puts the text back even when `text` is the same, as when a state holder refused an
   * edit: the field keeps its element, so it keeps the focus and stays editable.
   */
  readonly revision?: number;
}

/**
 * Owns the field's text, filled from `text` or the generator, and reports it when the field loses the
 * focus. Every new configuration from the parent (a new text, generator or revision) fills the text
 * again, replacing what was typed.
 */
export function TextFieldBuilder({
  builder,
  focusNode,
  onUnfocus,
  text = '',
  textGenerator,
  revision,
}: TextFieldBuilderProps) {
  const fill = () => textGenerator?.() ?? text;
  const [value, setValue] = useState(fill);
  const latest = useRef(value);
  latest.current = value;
  const controller: TextEditingController = {
    text: value,
    setText: (next) => {
      latest.current = next;
      setValue(next);
    },
  };
  const unfocused = useRef(onUnfocus);
  unfocused.current = onUnfocus;
  const configuration = useRef({ text, textGenerator, focusNode, revision });
  useLayoutEffect(() => {
    const previous = configuration.current;
    if (
      previous.text === text &&
      previous.textGenerator === textGenerator &&
      previous.focusNode === focusNode &&
      previous.revision === revision
    )
      return;
    configuration.current = { text, textGenerator, focusNode, revision };
    controller.setText(fill());
  });
  useEffect(() => {
    let hadFocus = focusNode.hasFocus;
    const listener = () => {
      const hasFocus = focusNode.hasFocus;
      if (!hasFocus && hadFocus) {
        unfocused.current?.(focusNode, { text: latest.current, setText: (t) => setValue(t) });
      }
      hadFocus = hasFocus;
    };
    focusNode.addListener(listener);
    return () => focusNode.removeListener(listener);
  }, [focusNode]);
  return <>{builder(focusNode, controller)}</>;
}

FocusListenTextField.normal = function normal(
  builder: (
    focusNode: FocusNode,
    controller: TextEditingController,
    adapter: TextInputTypeAdapter,
  ) => ReactNode,
  options: {
    onUnfocus?: (focusNode: FocusNode, controller: TextEditingController) => void;
    textGenerator?: () => string;
  } = {},
) {
  return (
    <FocusListenTextField
      builder={(focusNode, adapter) => (
        <TextFieldBuilder
          focusNode={focusNode}
          onUnfocus={options.onUnfocus}
          textGenerator={options.textGenerator}
          builder={(node, controller) => builder(node, controller, adapter)}
        />
      )}
    />
  );
};
