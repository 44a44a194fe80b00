import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { type Color, ColorUtil } from '../../../src/foundation/theme/color-util';

export type CornerStyle = 'none' | 'small';

const DISABLED_GREY = 'rgba(158, 158, 158, 0.7)';

interface Props {
  readonly title: string;
  readonly onTap?: () => void;
  readonly fontSize?: number;
  readonly isEnable: boolean;
  readonly bgColor?: Color | 'transparent';
  readonly titleColor?: Color;
  readonly minWidth?: number;
  readonly isOutlined: boolean;
  readonly cornerStyle: CornerStyle;
}

const css = (color: Color | 'transparent' | undefined, fallback: string) =>
  color === undefined ? fallback : color === 'transparent' ? 'transparent' : ColorUtil.toCss(color);

/** The standard button; it fills its box, and sizes its text and corners from the box's height. */
export function ButtonStandard(props: Props) {
  const { title, onTap, fontSize, isEnable, bgColor, titleColor, minWidth, isOutlined, cornerStyle } = props;
  const button = useRef<HTMLButtonElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = button.current;
    if (!element) return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const textSize = fontSize ?? (height ? height / 3 : 16);
  const background = !isEnable
    ? isOutlined
      ? 'transparent'
      : DISABLED_GREY
    : css(bgColor, 'var(--theme-primary)');
  const textColor = !isEnable && isOutlined ? DISABLED_GREY : css(titleColor, '#333333');
  const style: CSSProperties = {
    background,
    color: textColor,
    fontSize: textSize,
    borderRadius: cornerStyle === 'small' && height ? height / 6 : 0,
    border: isOutlined ? `1px solid ${isEnable ? css(titleColor, '#dcdee3') : DISABLED_GREY}` : 'none',
  };
  return (
    <button
      ref={button}
      type="button"
      className="kit-button-standard"
      style={style}
      disabled={!isEnable}
      onClick={isEnable ? onTap : undefined}
    >
      <span className="kit-button-standard-title" style={{ minWidth: minWidth ?? 0 }}>
        {title}
      </span>
    </button>
  );
}

ButtonStandard.outlined = (
  onTap: (() => void) | undefined,
  title: string,
  options: { isEnable?: boolean; minWidth?: number; titleColor?: Color } = {},
) => (
  <ButtonStandard
    onTap={onTap}
    title={title}
    isEnable={options.isEnable ?? true}
    minWidth={options.minWidth}
    titleColor={options.titleColor}
    bgColor={0xffffffff}
    isOutlined
    cornerStyle="small"
  />
);

ButtonStandard.filled = (
  onTap: (() => void) | undefined,
  title: string,
  options: { bgColor?: Color; cornerStyle?: CornerStyle; isEnable?: boolean; minWidth?: number } = {},
) => (
  <ButtonStandard
    onTap={onTap}
    title={title}
    bgColor={options.bgColor}
    cornerStyle={options.cornerStyle ?? 'small'}
    isEnable={options.isEnable ?? true}
    minWidth={options.minWidth}
    titleColor={0xffffffff}
    isOutlined={false}
  />
);

ButtonStandard.text = (
  onTap: (() => void) | undefined,
  title: string,
  color: Color,
  options: { fontSize?: number } = {},
) => (
  <ButtonStandard
    onTap={onTap}
    title={title}
    titleColor={color}
    fontSize={options.fontSize}
    bgColor="transparent"
    isEnable
    isOutlined={false}
    cornerStyle="none"
  />
);
