/** Value equality of option values: objects with an `equals` (the value classes) decide it themselves. */
function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof RawValue) return a.equals(b);
  return false;
}

/**
 * One entry of a drop-down or picker: the title shown and the value the setting takes when chosen.
 * Items are equal when their values are equal; the title takes no part.
 */
export class TitleRepresent<T> {
  constructor(
    readonly title: string,
    readonly value: T,
    readonly localizeTitle: boolean,
  ) {}

  /** An item for a number, titled with its digits and never translated. */
  static fromInt(value: number): TitleRepresent<number> {
    return new TitleRepresent(String(value), value, false);
  }

  /** The text to show; `localized` is the translation lookup of the current language. */
  displayTitle(localized: (source: string) => string): string {
    return this.localizeTitle ? localized(this.title) : this.title;
  }

  equals(other: unknown): boolean {
    return other instanceof TitleRepresent && valuesEqual(this.value, other.value);
  }
}

/**
 * The item for a setting's current value: the first item holding that value, else the first holding the
 * key's default, else the first item of the list.
 */
export function chooseOptionItem<T>(
  items: readonly TitleRepresent<T>[],
  current: T,
  defaultValue: T,
): TitleRepresent<T> | undefined {
  return (
    items.find((item) => valuesEqual(item.value, current)) ??
    items.find((item) => valuesEqual(item.value, defaultValue)) ??
    items[0]
  );
}

function hashOf(value: unknown): unknown {
  return value instanceof RawValue ? value.hashCode : value;
}

/**
 * Base of option classes that carry one value and more behaviour. Equality looks only at the values'
 * hashes, not at the class, so two different option classes carrying the same number are equal.
 */
export abstract class RawValue<T> {
  constructor(readonly value: T) {}

  get hashCode(): unknown {
    return hashOf(this.value);
  }

  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    return other instanceof RawValue && Object.is(this.hashCode, other.hashCode);
  }
}
