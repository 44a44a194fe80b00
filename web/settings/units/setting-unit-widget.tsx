import { localized } from '../../../src/foundation/i18n/localized';
import { type SettingUnitRow, SettingsViewNames } from '../../../src/settings-pages/settings-page-names';
import { useView, type ViewEvent } from '../../bridge/use-view';
import { OptionTitledDropdownMenu } from '../controls/dropdowns';
import type { SettingsOption } from '../controls/option-selection';
import './setting-unit-widget.css';

type Send = (event: ViewEvent<typeof SettingsViewNames.settingUnit>) => void;

function UnitRow({ row, send }: { readonly row: SettingUnitRow; readonly send: Send }) {
  const current: SettingsOption<number | null> =
    row.choices.find((choice) => choice.value === row.current) ?? row.choices[0]!;
  return (
    <div className="setting-unit-row" data-row={row.key}>
      <OptionTitledDropdownMenu
        title={row.title}
        width={row.width}
        options={row.choices}
        valueGetter={() => current}
        onChanged={(option) => send({ type: 'choose', row: row.key, value: option.value })}
      />
      {row.help && (
        <button
          type="button"
          className="setting-unit-help"
          aria-label={localized('选项说明')}
          onClick={() => send({ type: 'help' })}
        >
          ?
        </button>
      )}
    </div>
  );
}

/** "单位": the weight-unit rows of this edition; a choice is stored at once. */
export function SettingUnitWidget() {
  const { state, send } = useView(SettingsViewNames.settingUnit);
  if (!state) return null;
  return (
    <div className="setting-unit" data-testid="setting-unit">
      {state.rows.map((row) => (
        <UnitRow key={row.key} row={row} send={send} />
      ))}
    </div>
  );
}
