import { useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import type { ScaleWeightUnitPageProps } from '../../../src/settings-pages/settings-page-names';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { OptionDropDownMenu } from '../controls/dropdowns';

/** "发送模式": the choice stays here until "修改" sends it to the module; "关闭" sends nothing. */
export function ScaleWeightUnitPageView({ props, answer }: OverlayComponentProps) {
  const { unit, units } = props as ScaleWeightUnitPageProps;
  const [current, setCurrent] = useState(unit);
  const title = localized('发送模式');
  // A module unit the dialog does not offer shows no item until one is chosen.
  const shown = units.find((option) => option.value === current);
  return (
    <div className="scale-weight-unit" role="dialog" aria-label={title}>
      <div className="scale-weight-unit-title">{title}</div>
      <div className="scale-weight-unit-field">
        <OptionDropDownMenu
          label={title}
          options={units}
          valueGetter={() => shown ?? { title: '', value: current, localizeTitle: false }}
          onChanged={(option) => setCurrent(option.value ?? current)}
        />
      </div>
      <div className="scale-weight-unit-buttons">
        <button type="button" className="scale-weight-unit-close" onClick={() => answer()}>
          {localized('关闭')}
        </button>
        <button type="button" className="scale-weight-unit-change" onClick={() => answer({ unit: current })}>
          {localized('修改')}
        </button>
      </div>
    </div>
  );
}
