import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The element's layout size in design units (the scaled root does not change it), kept up to date. */
export function useElementSize<E extends HTMLElement>(): [RefObject<E | null>, ElementSize] {
  const element = useRef<E>(null);
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () =>
      setSize((before) =>
        before.width === target.offsetWidth && before.height === target.offsetHeight
          ? before
          : { width: target.offsetWidth, height: target.offsetHeight },
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return [element, size];
}
