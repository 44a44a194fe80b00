import { useDisplayedValue } from './displayed-value';
import { descStyle, ExText } from './texts';

interface CheckBoxProps {
  /** Shown untranslated. */
  readonly title: string;
  readonly valueGetter: () => boolean;
  readonly onChanged: (value: boolean) => void;
}

function CheckBoxRow(props: CheckBoxProps & { readonly autoHeight: boolean }) {
  const [value, setValue] = useDisplayedValue(props, props.valueGetter);
  const toggle = () => {
    const next = !value;
    setValue(next);
    props.onChanged(next);
  };
  return (
    <label className={props.autoHeight ? 'settings-check-row settings-check-row-auto' : 'settings-check-row'}>
      <input
        type="checkbox"
        className="settings-check-box"
        checked={value}
        onChange={toggle}
        aria-label={props.title}
      />
      {props.autoHeight ? (
        <span className="settings-check-title-auto" style={descStyle}>
          {props.title}
        </span>
      ) : (
        <ExText text={props.title} style={descStyle} />
      )}
    </label>
  );
}

/** A check box and its title; tapping either toggles. The row is as wide as its contents. */
export function OptionCheckBox(props: CheckBoxProps) {
  return <CheckBoxRow {...props} autoHeight={false} />;
}

/** As `OptionCheckBox`, with a title that takes the rest of the row and may wrap. */
export function OptionAutoHeightCheckBox(props: CheckBoxProps) {
  return <CheckBoxRow {...props} autoHeight={true} />;
}
