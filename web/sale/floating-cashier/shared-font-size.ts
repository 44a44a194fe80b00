import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * One font size for a group of one-line texts: the largest from `preferred` down to `minimum` at which
 * none of the group's elements overflows its box. Elements register through the returned ref setter.
 */
export function useSharedFontSize(
  preferred: number,
  minimum: number,
  contentKey: string,
): { readonly size: number; readonly register: (key: string) => (element: HTMLElement | null) => void } {
  const elements: RefObject<Map<string, HTMLElement>> = useRef(new Map<string, HTMLElement>());
  const [size, setSize] = useState(preferred);
  useLayoutEffect(() => {
    const group = [...elements.current.values()];
    const overflows = () => group.some((element) => element.scrollWidth > element.clientWidth);
    let fitted = preferred;
    const apply = () => group.forEach((element) => (element.style.fontSize = `${fitted}px`));
    apply();
    while (fitted > minimum && overflows()) {
      fitted -= 1;
      apply();
    }
    setSize(fitted);
  }, [preferred, minimum, contentKey]);
  const register = (key: string) => (element: HTMLElement | null) => {
    if (element) elements.current.set(key, element);
    else elements.current.delete(key);
  };
  return { size, register };
}
