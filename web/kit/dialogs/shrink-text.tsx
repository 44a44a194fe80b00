import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

const MIN_FONT_SIZE = 12;

interface Props {
  readonly fontSize: number;
  /** The smallest size it may shrink to; 12 unless given. */
  readonly minFontSize?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Marks product data (a name the store gave), which no translation touches. */
  readonly productText?: boolean;
  readonly children: ReactNode;
}

/**
 * The largest size from `fontSize` down to `minFontSize`, in steps of 1, at which the element's content fits
 * it. A word wider than the box even at the least size breaks inside itself rather than being cut off.
 */
function fittedFontSize(element: HTMLElement, fontSize: number, minFontSize: number): number {
  let fitted = fontSize;
  element.style.fontSize = `${fitted}px`;
  element.style.overflowWrap = '';
  const overflows = () =>
    element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth;
  while (fitted > minFontSize && overflows()) {
    fitted -= 1;
    element.style.fontSize = `${fitted}px`;
  }
  if (element.scrollWidth > element.clientWidth) element.style.overflowWrap = 'anywhere';
  return fitted;
}

/**
 * Text drawn at its font size, made smaller in steps of 1 down to its least size until it fits its box, and
 * fitted again whenever its box changes size (a row that narrows once its neighbours have come, a scroll
 * bar that appears).
 */
export function ShrinkText({
  fontSize,
  minFontSize = MIN_FONT_SIZE,
  className,
  style,
  productText = false,
  children,
}: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let fittedBox = { width: -1, height: -1 };
    const fit = () => {
      setSize(fittedFontSize(element, fontSize, minFontSize));
      fittedBox = { width: element.clientWidth, height: element.clientHeight };
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // Its own fitting can resize a box sized by its text: only a size other than the fitted one refits.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth !== fittedBox.width || element.clientHeight !== fittedBox.height) fit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [fontSize, minFontSize, children]);
  return (
    <div
      ref={box}
      className={`kit-shrink ${className ?? ''}`}
      style={{ ...style, fontSize: size }}
      data-product-text={productText ? '' : undefined}
    >
      {children}
    </div>
  );
}
