import { useRef } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import type { CustomThemeColorProps } from '../../../src/settings-pages/settings-page-names';
import { ColorUtil } from '../../../src/foundation/theme/color-util';
import type { OverlayComponentProps } from '../../kit/overlay/overlay-kinds';
import { ColorPicker } from './color-picker';

/** "自定义颜色": the picker, "取消" in red (no colour) and "保存" (the colour picked, else the first one). */
export function CustomThemeColorWidget({ props, answer }: OverlayComponentProps) {
  const { initialColor } = props as CustomThemeColorProps;
  const current = useRef(initialColor);
  return (
    <div className="custom-theme-color" role="dialog" data-testid="custom-theme-color">
      <div className="custom-theme-color-title">{localized('自定义颜色')}</div>
      <ColorPicker
        width={450}
        height={270}
        initialColor={initialColor}
        onColorChanged={(argb) => (current.current = argb)}
      />
      <div className="custom-theme-color-buttons">
        <button type="button" className="custom-theme-color-cancel" onClick={() => answer(null)}>
          {localized('取消')}
        </button>
        <button
          type="button"
          className="custom-theme-color-save"
          style={{ background: ColorUtil.toCss(initialColor) }}
          onClick={() => answer(current.current)}
        >
          {localized('保存')}
        </button>
      </div>
    </div>
  );
}
