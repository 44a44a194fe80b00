import { localized } from '../../../src/foundation/i18n/localized';
import { useDisplayedValue } from './displayed-value';
import { descStyle, ExText } from './texts';

function Switch({ value, label, onFlip }: { value: boolean; label: string; onFlip: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={value ? 'settings-switch settings-switch-on' : 'settings-switch'}
      onClick={onFlip}
    >
      <span className="settings-switch-thumb" />
    </button>
  );
}

/** A translated title and a switch that shows its own new position at once. */
export function TitleSwitch(props: {
  readonly title: string;
  readonly valueGetter: () => boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  const [value, setValue] = useDisplayedValue(props, props.valueGetter);
  const title = localized(props.title);
  return (
    <div className="settings-title-switch">
      <span style={descStyle}>{title}</span>
      <Switch
        value={value}
        label={title}
        onFlip={() => {
          // The control's own value decides, not what the switch reports.
          const next = !value;
          setValue(next);
          props.onChanged(next);
        }}
      />
    </div>
  );
}

/** A title and a switch showing `value`: a flip only reports, the page's redraw moves the switch. */
export function CustomSwitchListTile({
  title,
  titlePaddingStart = 0,
  switchMarginStart = 0,
  marginTop = 0,
  value,
  onChanged,
}: {
  readonly title: string;
  readonly titlePaddingStart?: number;
  readonly switchMarginStart?: number;
  readonly marginTop?: number;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  return (
    <div className="settings-switch-tile" style={{ marginTop }}>
      <div className="settings-switch-tile-title" style={{ paddingInlineStart: titlePaddingStart }}>
        <ExText text={title} style={descStyle} />
      </div>
      <div style={{ marginInlineStart: switchMarginStart }}>
        <Switch value={value} label={title} onFlip={() => onChanged(!value)} />
      </div>
    </div>
  );
}
