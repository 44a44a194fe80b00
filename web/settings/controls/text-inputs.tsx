import { type ReactNode, useReducer } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { FocusListenTextField } from '../../kit/focus/focus-fields';
import { keyboardFieldProps } from '../../kit/keyboard/keyboard-settings';
import { TextInputType } from '../../kit/keyboard/text-input-type';
import {
  intInputWithMaxLimit,
  shownText,
  stringInput,
  type TextInputRule,
  textEditReport,
} from './text-input-rule';
import { descStyle } from './texts';

interface TextFieldInputProps<T> extends TextInputRule<T> {
  readonly valueGetter: () => T | undefined;
  readonly updateValue: (value: T | undefined) => void;
  /** The keyboard asked for; the app's own keypad stands in for the number keyboard when it is on. */
  readonly keyboardType?: TextInputType;
  readonly label?: string;
}

/**
 * A one-line outlined field that always shows what its getter returns: an edit reports its value (none
 * when cleared), then the field is drawn again from the getter, so a refused keystroke is undone and
 * accepted text shows in its normal form.
 */
export function TextFieldInputWidget<T>(props: TextFieldInputProps<T>) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const text = shownText(props, props.valueGetter());
  return (
    <FocusListenTextField
      builder={(focusNode, adapt) => (
        <input
          ref={focusNode.attach}
          className="settings-text-field"
          style={descStyle}
          aria-label={props.label}
          value={text}
          {...keyboardFieldProps(adapt(props.keyboardType ?? TextInputType.text))}
          onFocus={(event) => {
            const end = event.target.value.length;
            event.target.setSelectionRange(end, end);
          }}
          onChange={(event) => {
            const report = textEditReport(props, event.target.value);
            if (report !== undefined) props.updateValue(report.value);
            redraw();
          }}
        />
      )}
    />
  );
}

/** A translated title before any view, in the titled row of the text inputs. */
function TitledRow({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <div className="settings-titled-row">
      <span className="settings-titled-row-title" style={descStyle}>
        {localized(title)}
      </span>
      <div className="settings-titled-row-content">{children}</div>
    </div>
  );
}

/** A translated title and a `TextFieldInputWidget` filling the rest of the row. */
export function TitledTextFieldInputWidget<T>(props: TextFieldInputProps<T> & { readonly title: string }) {
  return (
    <TitledRow title={props.title}>
      <TextFieldInputWidget {...props} label={props.label ?? localized(props.title)} />
    </TitledRow>
  );
}

/** An integer field up to `maximum`, on the number keyboard. */
TitledTextFieldInputWidget.intInputWithMaxLimit = function intInput(props: {
  readonly title: string;
  readonly maximum: number;
  readonly valueGetter: () => number | undefined;
  readonly updateValue: (value: number | undefined) => void;
}) {
  return (
    <TitledTextFieldInputWidget
      {...intInputWithMaxLimit(props.maximum)}
      title={props.title}
      valueGetter={props.valueGetter}
      updateValue={props.updateValue}
      keyboardType={TextInputType.numberWithOptions({ signed: true })}
    />
  );
};

/** A text field titled "IP", taking text as typed when `inputVerify` accepts it. */
TitledTextFieldInputWidget.stringInput = function textInput(props: {
  readonly inputVerify: (text: string) => boolean;
  readonly valueGetter: () => string | undefined;
  readonly updateValue: (value: string | undefined) => void;
}) {
  return (
    <TitledTextFieldInputWidget
      {...stringInput(props.inputVerify)}
      title="IP"
      valueGetter={props.valueGetter}
      updateValue={props.updateValue}
    />
  );
};

export const TitledWidget = {
  /** The titled row around any view, titled "颜色". */
  titledWidget(view: ReactNode): ReactNode {
    return <TitledRow title="颜色">{view}</TitledRow>;
  },
};
