import type { DistributionChannel } from '../app-environment';
import { EditionDefault, type SettingsDefault } from './app-settings-key';
import { currentSettingsEdition } from './settings-edition';
import { parseSettingsInteger, parseSettingsReal } from './settings-type-converter';

/** How a device-local value is kept: null from `fromString` reads as the default, null text removes the row. */
export interface PrivateValueKind<T> {
  readonly defaultValue: SettingsDefault<T>;
  fromString(text: string): T | null;
  valueToString(value: T): string | null;
}

/** One device-local setting; its stored name is the `Name` of its row in "app_private.db". */
export class DeviceLocalSettingsKey<T> {
  private resolvedDefault: { readonly value: T } | undefined;

  constructor(
    readonly key: string,
    private readonly kind: PrivateValueKind<T>,
    private readonly edition: () => DistributionChannel = currentSettingsEdition,
  ) {}

  get defaultValue(): T {
    if (!this.resolvedDefault) {
      const source = this.kind.defaultValue;
      this.resolvedDefault = {
        value: source instanceof EditionDefault ? source.compute(this.edition()) : source,
      };
    }
    return this.resolvedDefault.value;
  }

  fromString(text: string): T | null {
    return this.kind.fromString(text);
  }

  valueToString(value: T): string | null {
    return this.kind.valueToString(value);
  }
}

const readBool = (text: string): boolean | null => (text === '1' ? true : text === '0' ? false : null);
const writeBool = (value: boolean): string => (value ? '1' : '0');

/** Integral reals keep one decimal ("12.0"), as the stored texts of earlier versions do. */
function shortestRealText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

export const privateBool = (defaultValue: SettingsDefault<boolean>): PrivateValueKind<boolean> => ({
  defaultValue,
  fromString: readBool,
  valueToString: writeBool,
});

export const privateInt = (defaultValue: number): PrivateValueKind<number> => ({
  defaultValue,
  fromString: parseSettingsInteger,
  valueToString: (value) => String(Math.trunc(value)),
});

export const privateString = (): PrivateValueKind<string> => ({
  defaultValue: '',
  fromString: (text) => text,
  valueToString: (value) => value,
});

export const privateIntOption = (): PrivateValueKind<number | null> => ({
  defaultValue: null,
  fromString: parseSettingsInteger,
  valueToString: (value) => (value === null ? null : String(Math.trunc(value))),
});

export const privateBoolOption = (): PrivateValueKind<boolean | null> => ({
  defaultValue: null,
  fromString: readBool,
  valueToString: (value) => (value === null ? null : writeBool(value)),
});

export const privateDoubleOption = (): PrivateValueKind<number | null> => ({
  defaultValue: null,
  fromString: parseSettingsReal,
  valueToString: (value) => (value === null ? null : shortestRealText(value)),
});

export const privateStringOption = (): PrivateValueKind<string | null> => ({
  defaultValue: null,
  fromString: (text) => text,
  valueToString: (value) => value,
});

/** An enumeration stored as the member's index; `read` maps a stored integer to a member or to absent. */
export const privateCoded = <E extends number>(
  defaultValue: E,
  read: (code: number) => E | null,
): PrivateValueKind<E> => ({
  defaultValue,
  fromString: (text) => {
    const code = parseSettingsInteger(text);
    return code === null ? null : read(code);
  },
  valueToString: (value) => String(value),
});
