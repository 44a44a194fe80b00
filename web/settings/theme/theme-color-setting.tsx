import { localized } from '../../../src/foundation/i18n/localized';
import { ColorUtil } from '../../../src/foundation/theme/color-util';
import { SettingsViewNames } from '../../../src/settings-pages/settings-page-names';
import { useView } from '../../bridge/use-view';
import { CustomSwitchListTile } from '../controls/switches';
import './theme.css';

/** The `ThemeColorType` of the custom theme. */
const CUSTOM = 4;

/** A preview of our own: the theme's bar and a button in its primary colour over a light page. */
function ThemePreview({ color }: { color: number }) {
  const css = ColorUtil.toCss(color);
  return (
    <div className="theme-preview">
      <div className="theme-preview-bar" style={{ background: css }} />
      <div className="theme-preview-button" style={{ background: css }} />
    </div>
  );
}

/** "主题设置": the four presets, the custom theme switch and, while custom, its two colours. */
export function ThemeColorSetting() {
  const { state, send } = useView(SettingsViewNames.themeColorSetting);
  const { state: global } = useView('globalParameter');
  if (!state || !global) return null;
  const theme = global.themeStyle;
  const primary = ColorUtil.toCss(theme.primaryColor);
  const themeType: number = theme.colorType;
  const custom = themeType === CUSTOM;
  return (
    <div className="theme-color-setting" data-testid="theme-color-setting" data-theme-type={theme.colorType}>
      <h3 className="theme-heading" style={{ color: primary }}>
        {localized('主题颜色')}
      </h3>
      <div className="theme-presets">
        {state.presets.map((preset) => {
          const checked = themeType === preset.type;
          const choose = () => send({ type: 'chooseTheme', themeType: preset.type });
          return (
            <div key={preset.type} className="theme-preset" data-preset={preset.type} onClick={choose}>
              <ThemePreview color={preset.primaryColor} />
              <label className="theme-preset-label">
                <input
                  type="checkbox"
                  checked={checked}
                  style={{ accentColor: checked ? ColorUtil.toCss(preset.primaryColor) : undefined }}
                  onChange={choose}
                  onClick={(event) => event.stopPropagation()}
                />
                {localized(preset.title)}
              </label>
            </div>
          );
        })}
      </div>
      <CustomSwitchListTile
        title={localized('自定义主题')}
        marginTop={24}
        value={custom}
        onChanged={(on) => send({ type: 'customTheme', on })}
      />
      {custom && (
        <div className="theme-custom-colors">
          <button
            type="button"
            className="theme-custom-row"
            data-row="primary"
            onClick={() => send({ type: 'editColor', row: 'primary' })}
          >
            <span>{localized('主题色')}</span>
            <span className="theme-swatch" style={{ background: primary }} />
          </button>
          <button
            type="button"
            className="theme-custom-row"
            data-row="selected"
            onClick={() => send({ type: 'editColor', row: 'selected' })}
          >
            <span>{localized('选中按钮颜色')}</span>
            <span className="theme-swatch" style={{ background: ColorUtil.toCss(theme.selectedColor) }} />
          </button>
        </div>
      )}
    </div>
  );
}
