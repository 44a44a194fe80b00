import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

const MIN_FONT_SIZE = 12;

interface Props {
  readonly fontSize: number;
  /** The smallest size it may shrink to; 12 unless given. */
  readonly minFontSize?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** Text drawn at its font size, made smaller in steps of 1 down to its least size until it fits its box. */
export function ShrinkText({ fontSize, minFontSize = MIN_FONT_SIZE, className, style, children }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let fitted = fontSize;
    element.style.fontSize = `${fitted}px`;
    const overflows = () =>
      element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth;
    while (fitted > minFontSize && overflows()) {
      fitted -= 1;
      element.style.fontSize = `${fitted}px`;
    }
    setSize(fitted);
  }, [fontSize, minFontSize, children]);
  return (
    <div ref={box} className={`kit-shrink ${className ?? ''}`} style={{ ...style, fontSize: size }}>
      {children}
    </div>
  );
}
