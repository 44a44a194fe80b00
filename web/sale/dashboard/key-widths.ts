import { KeyboardLayoutType } from '../../../src/foundation/input/keyboard-components';

/** The gap between keys and rows of the bottom panel, in design units. */
export const KEY_GAP = 8;

interface SizedKey {
  readonly kind: string;
  readonly layout: { readonly span: number };
}

/** The width of one key unit: `columns` units and their gaps fill the panel's width. */
export function unitWidth(width: number, columns: number, gap = KEY_GAP): number {
  return (width + gap) / columns - gap;
}

/**
 * The widths of a row's keys. A key covering several units also covers the gaps between them; in a
 * remainder row the placeholders keep their span and the other keys share what is left equally.
 */
export function rowKeyWidths(
  type: KeyboardLayoutType,
  keys: readonly SizedKey[],
  width: number,
  columns: number,
  gap = KEY_GAP,
): number[] {
  const unit = unitWidth(width, columns, gap);
  if (type === KeyboardLayoutType.divideWithFactor) {
    return keys.map(({ layout: { span } }) =>
      span > 1 ? unit * span + gap * (Math.floor(span) - 1) : span === 1 ? unit : unit * span,
    );
  }
  const isPlaceholder = (key: SizedKey) => key.kind === 'placeholder';
  const fixed = keys.filter(isPlaceholder).reduce((sum, key) => sum + unit * key.layout.span, 0);
  const sharing = keys.length - keys.filter(isPlaceholder).length;
  const gaps = gap * Math.max(0, keys.length - 1);
  const share = sharing === 0 ? 0 : Math.max(0, width - fixed - gaps) / sharing;
  return keys.map((key) => (isPlaceholder(key) ? unit * key.layout.span : share));
}

/** The height of each of `rows` rows that share the panel's height with gaps between them. */
export function rowHeight(height: number, rows: number, gap = KEY_GAP): number {
  return rows === 0 ? 0 : (height - gap * (rows - 1)) / rows;
}
