import { type PointerEvent, useRef, useState } from 'react';
import { ColorUtil } from '../../../src/foundation/theme/color-util';
import { argbFromHsv, type HsvColor, hsvFromArgb } from './hsv-color';

const AREA_GAP = 10;
const ROW_HEIGHT = 50;

/**
 * Hue and saturation on an area (the value kept), a round swatch and a value slider. The alpha is never
 * changed, so an opaque colour stays opaque.
 */
export function ColorPicker({
  width,
  height,
  initialColor,
  onColorChanged,
}: {
  width: number;
  height: number;
  initialColor: number;
  onColorChanged: (argb: number) => void;
}) {
  const [hsv, setHsv] = useState<HsvColor>(() => hsvFromArgb(initialColor));
  const area = useRef<HTMLDivElement>(null);
  const change = (next: HsvColor) => {
    setHsv(next);
    onColorChanged(argbFromHsv(next));
  };
  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const box = area.current?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return;
    const x = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    const y = Math.min(1, Math.max(0, (event.clientY - box.top) / box.height));
    change({ ...hsv, hue: x * 360, saturation: 1 - y });
  };
  const areaHeight = height - ROW_HEIGHT - AREA_GAP;
  return (
    <div className="color-picker" style={{ width, height }}>
      <div
        ref={area}
        className="color-picker-area"
        data-testid="color-area"
        style={{ height: areaHeight }}
        onPointerDown={pick}
        onPointerMove={(event) => {
          if (event.buttons !== 0) pick(event);
        }}
      >
        <div
          className="color-picker-dot"
          style={{ left: `${(hsv.hue / 360) * 100}%`, top: `${(1 - hsv.saturation) * 100}%` }}
        />
      </div>
      <div className="color-picker-row" style={{ marginTop: AREA_GAP, height: ROW_HEIGHT }}>
        <div className="color-picker-swatch-box">
          <div
            className="color-picker-swatch"
            data-testid="color-swatch"
            style={{ background: ColorUtil.toCss(argbFromHsv(hsv)) }}
          />
        </div>
        <input
          className="color-picker-value"
          type="range"
          min={0}
          max={1000}
          value={Math.round(hsv.value * 1000)}
          aria-label="value"
          onChange={(event) => change({ ...hsv, value: Number(event.target.value) / 1000 })}
        />
      </div>
    </div>
  );
}
