import { useEffect, useRef, useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { useDisplayedValue } from './displayed-value';
import { type SettingsOption, sameOptionValue, shownOption } from './option-selection';
import { ExText, fieldStyle } from './texts';

function optionTitle(option: SettingsOption | undefined): string {
  if (option === undefined) return '';
  return option.localizeTitle ? localized(option.title) : option.title;
}

/**
 * The field all drop-downs share: the selected title in a grey box with a dotted border and the arrow
 * block; a tap opens the list under it, a tap on an item chooses it, a tap beside it chooses nothing.
 */
function DropdownField<T>({
  options,
  current,
  width,
  label,
  onChoose,
}: {
  readonly options: readonly SettingsOption<T>[];
  readonly current: SettingsOption<T> | undefined;
  readonly width?: number;
  readonly label: string;
  readonly onChoose: (option: SettingsOption<T>) => void;
}) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  const shown = shownOption(options, current) ?? current;
  return (
    <div
      className={width === undefined ? 'settings-dropdown' : 'settings-dropdown settings-dropdown-sized'}
      ref={root}
      style={width === undefined ? undefined : { minWidth: width }}
    >
      <button
        type="button"
        className="settings-dropdown-field"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={label}
        onClick={() => setOpen(!open)}
      >
        <svg className="settings-dropdown-dots" aria-hidden="true">
          <rect x="1" y="1" />
        </svg>
        <span className="settings-dropdown-title">
          <ExText text={optionTitle(shown)} style={fieldStyle} />
        </span>
        <span className="settings-dropdown-arrow" aria-hidden="true" />
      </button>
      {width !== undefined && (
        // Widens a field of a given width to its longest item, which it would otherwise cut off; the
        // titles are drawn by the style sheet, so they are no text of the page.
        <span className="settings-dropdown-sizer" aria-hidden="true">
          {options.map((option, index) => (
            <span key={index} data-title={optionTitle(option)} />
          ))}
        </span>
      )}
      {open && (
        <ul className="settings-dropdown-list" role="listbox" aria-label={label}>
          {options.map((option, index) => (
            <li
              key={index}
              role="option"
              aria-selected={shown !== undefined && sameOptionValue(option.value, shown.value)}
              onClick={() => {
                setOpen(false);
                onChoose(option);
              }}
            >
              <ExText text={optionTitle(option)} style={fieldStyle} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

interface DropdownProps<T> {
  readonly options: readonly SettingsOption<T>[];
  /** The current item; one built afresh with an option's value shows that option. */
  readonly valueGetter: () => SettingsOption<T>;
  readonly onChanged: (option: SettingsOption<T>) => void;
}

/** A translated title, a gap and the field of the given width; shows the chosen item at once. */
export function OptionTitledDropdownMenu<T>(
  props: DropdownProps<T> & { readonly title: string; readonly width: number },
) {
  const [value, setValue] = useDisplayedValue(props, props.valueGetter);
  const title = localized(props.title);
  return (
    <div className="settings-titled-dropdown">
      <span className="settings-titled-dropdown-title">{title}</span>
      <DropdownField
        options={props.options}
        current={value}
        width={props.width}
        label={title}
        onChoose={(option) => {
          setValue(option);
          props.onChanged(option);
        }}
      />
    </div>
  );
}

/** The field alone, filling the space its page gives it. */
export function OptionDropDownMenu<T>(props: DropdownProps<T> & { readonly label?: string }) {
  const [value, setValue] = useDisplayedValue(props, props.valueGetter);
  return (
    <DropdownField
      options={props.options}
      current={value}
      label={props.label ?? ''}
      onChoose={(option) => {
        setValue(option);
        props.onChanged(option);
      }}
    />
  );
}

/** The field with margins, keeping each choice as its own current item (`textData`). */
export function CustomDropdownMenu<T>(props: {
  readonly textData: SettingsOption<T>;
  readonly marginStart?: number;
  readonly marginTop?: number;
  readonly width: number;
  readonly options: readonly SettingsOption<T>[];
  readonly onChanged: (option: SettingsOption<T>) => void;
  readonly label?: string;
}) {
  const [textData, setTextData] = useState(props.textData);
  return (
    <div style={{ marginInlineStart: props.marginStart ?? 0, marginTop: props.marginTop ?? 0 }}>
      <DropdownField
        options={props.options}
        current={textData}
        width={props.width}
        label={props.label ?? ''}
        onChoose={(option) => {
          setTextData(option);
          props.onChanged(option);
        }}
      />
    </div>
  );
}
