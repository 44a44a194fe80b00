/** A drop-down's option as the core sends a `TitleRepresent`: equal to another when the values are. */
export interface SettingsOption<T = unknown> {
  readonly title: string;
  readonly value: T;
  /** The title is translated when shown. */
  readonly localizeTitle: boolean;
}

/** Deep equality of plain JSON values, the form option values take on the page. */
export function sameOptionValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Readonly<Record<string, unknown>>;
  const right = b as Readonly<Record<string, unknown>>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && sameOptionValue(left[key], right[key]));
}

/** The option a current item stands for: the one equal by value, so a freshly built item finds it. */
export function shownOption<T>(
  options: readonly SettingsOption<T>[],
  current: SettingsOption<T> | undefined,
): SettingsOption<T> | undefined {
  if (current === undefined) return undefined;
  return options.find((option) => sameOptionValue(option.value, current.value));
}

/** The option of a stored value; else the option of the key's default; else the first option. */
export function chosenOption<T>(
  options: readonly SettingsOption<T>[],
  value: T,
  fallback: T,
): SettingsOption<T> | undefined {
  return (
    options.find((option) => sameOptionValue(option.value, value)) ??
    options.find((option) => sameOptionValue(option.value, fallback)) ??
    options[0]
  );
}
