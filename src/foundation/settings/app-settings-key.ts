import { parseSettingsInteger, SettingsTypeConverter } from './settings-type-converter';
import type { DistributionChannel } from '../app-environment';

/** A default that depends on the build edition; it is computed once, when the key is first used. */
export class EditionDefault<T> {
  constructor(readonly compute: (channel: DistributionChannel) => T) {}
}

export type SettingsDefault<T> = T | EditionDefault<T>;

/** How a value is kept as text: its default and the two conversions. */
export interface SettingsValueKind<T> {
  readonly defaultValue: SettingsDefault<T>;
  /** Never throws for the plain kinds: unreadable text gives the kind's fallback. */
  fromString(text: string): T;
  /** Throws for a value the kind cannot store. */
  valueToString(value: T): string;
  /** Whether a text from outside (an imported file, the cloud) is a well-formed value of this kind. */
  accepts(text: string): boolean;
}

export interface MainSettingsKeyOptions {
  readonly logName?: string;
  /** Passwords and access keys: their values are never written to the log. */
  readonly secret?: boolean;
}

/**
 * One main setting: the text it is stored under, its default and its text conversions. Keys have no
 * value equality; the store looks values up by `key`.
 */
export class MainSettingsKey<T> {
  readonly logName: string;
  readonly secret: boolean;
  private resolvedDefault: { readonly value: T } | undefined;

  constructor(
    readonly key: string,
    private readonly kind: SettingsValueKind<T>,
    options: MainSettingsKeyOptions,
    private readonly edition: () => DistributionChannel,
  ) {
    this.logName = options.logName ?? '';
    this.secret = options.secret ?? false;
  }

  get defaultValue(): T {
    if (!this.resolvedDefault) {
      const source = this.kind.defaultValue;
      this.resolvedDefault = {
        value: source instanceof EditionDefault ? source.compute(this.edition()) : source,
      };
    }
    return this.resolvedDefault.value;
  }

  fromString(text: string): T {
    return this.kind.fromString(text);
  }

  valueToString(value: T): string {
    return this.kind.valueToString(value);
  }

  accepts(text: string): boolean {
    return this.kind.accepts(text);
  }

  /** The name written in change lines: the log name, or the key text when it has none. */
  get changeLogName(): string {
    return this.logName === '' ? this.key : this.logName;
  }
}

export const integerKind = (defaultValue: SettingsDefault<number>): SettingsValueKind<number> => ({
  defaultValue,
  accepts: (text) => parseSettingsInteger(text) !== null,
  fromString: (text) => parseSettingsInteger(text) ?? 0,
  valueToString: (value) => {
    if (!Number.isInteger(value)) throw new TypeError(`integer setting cannot store ${value}`);
    return String(value);
  },
});

export const switchKind = (defaultValue: SettingsDefault<boolean> = false): SettingsValueKind<boolean> => ({
  defaultValue,
  accepts: (text) => text === '0' || text === '1',
  fromString: (text) => SettingsTypeConverter.stringToBool(text) ?? false,
  valueToString: (value) => SettingsTypeConverter.boolToString(value),
});

export const textKind = (
  defaultValue: SettingsDefault<string> = '',
  accepts: (text: string) => boolean = () => true,
): SettingsValueKind<string> => ({
  defaultValue,
  accepts,
  fromString: (text) => text,
  valueToString: (value) => value,
});

export const optionalIntegerKind = (
  defaultValue: SettingsDefault<number | null> = null,
): SettingsValueKind<number | null> => ({
  defaultValue,
  accepts: (text) => text === '' || parseSettingsInteger(text) !== null,
  fromString: (text) => parseSettingsInteger(text),
  valueToString: (value) => {
    if (value === null) return '';
    if (!Number.isInteger(value)) throw new TypeError(`integer setting cannot store ${value}`);
    return String(value);
  },
});
