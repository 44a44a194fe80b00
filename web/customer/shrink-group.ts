import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

interface Member {
  readonly element: HTMLElement;
  readonly minFontSize: number;
}

/** The text fits its own box, and the box fits the row it stands in. */
function fits(element: HTMLElement): boolean {
  const row = element.parentElement;
  return (
    element.scrollWidth <= element.clientWidth &&
    element.scrollHeight <= element.clientHeight &&
    (!row || (row.scrollWidth <= row.clientWidth && row.scrollHeight <= row.clientHeight))
  );
}

/**
 * Texts that shrink together: every member gets the largest font size (at most the group's size, at least
 * its own minimum) at which all of them fit their boxes. A group is sized again when a member joins or
 * leaves, when a member's text changes length, and when the window changes size.
 */
export class ShrinkGroup {
  private readonly members = new Set<Member>();
  private size: number;
  private scheduled = false;

  constructor(private readonly fontSize: number) {
    this.size = fontSize;
  }

  /** The size the members show. */
  get current(): number {
    return this.size;
  }

  join(element: HTMLElement, minFontSize: number): () => void {
    const member = { element, minFontSize };
    this.members.add(member);
    this.apply(member, this.size);
    this.fitSoon();
    return () => {
      this.members.delete(member);
      this.fitSoon();
    };
  }

  /** Sizes the group again before the next frame. */
  fitSoon(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.fit();
    });
  }

  fit(): void {
    if (this.members.size === 0) return;
    const all = [...this.members];
    const lowest = Math.min(...all.map((member) => member.minFontSize));
    const fitsAt = (size: number) => {
      for (const member of all) this.apply(member, size);
      return all.every((member) => fits(member.element));
    };
    let chosen = lowest;
    if (fitsAt(this.fontSize)) chosen = this.fontSize;
    else {
      // The largest whole size that fits, found by halving the range.
      let low = lowest;
      let high = this.fontSize - 1;
      while (low <= high) {
        const middle = Math.floor((low + high) / 2);
        if (fitsAt(middle)) {
          chosen = middle;
          low = middle + 1;
        } else high = middle - 1;
      }
    }
    this.size = chosen;
    for (const member of all) this.apply(member, chosen);
  }

  private apply(member: Member, size: number): void {
    member.element.style.fontSize = `${Math.max(size, member.minFontSize)}px`;
  }
}

/** A group for the life of the component; made anew when `generation` changes. */
export function useShrinkGroup(fontSize: number, generation: unknown = 0): ShrinkGroup {
  const [group, setGroup] = useState(() => new ShrinkGroup(fontSize));
  const last = useRef(generation);
  useEffect(() => {
    if (last.current === generation) return;
    last.current = generation;
    setGroup(new ShrinkGroup(fontSize));
  }, [fontSize, generation]);
  useEffect(() => {
    const onResize = () => group.fitSoon();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [group]);
  return group;
}

/** Joins the element to the group; the group is sized again when the text changes length. */
export function useGroupMember(group: ShrinkGroup, minFontSize: number, text: string) {
  const element = useRef<HTMLElement | null>(null);
  const leave = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback(
    (node: HTMLElement | null) => {
      leave.current?.();
      leave.current = undefined;
      element.current = node;
      if (node) leave.current = group.join(node, minFontSize);
    },
    [group, minFontSize],
  );
  useLayoutEffect(() => {
    group.fitSoon();
  }, [group, text.length]);
  return ref;
}
