/** A locale as the device names it: a language code and, where it has one, a country code. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** "en_US.UTF-8", "pt_BR@euro", "ar": the language and country of a POSIX locale name. */
const POSIX_LOCALE = /^([a-z]{2,3})(?:_([A-Z]{2}))?(?:[.@].*)?$/;

/**
 * The device's own user-interface locale, from the environment in the order the C library reads it
 * (LC_ALL, LC_MESSAGES, LANG); undefined when none names a language (unset, "C", "POSIX").
 */
export function deviceLocale(env: NodeJS.ProcessEnv = process.env): DeviceLocale | undefined {
  const name = [env['LC_ALL'], env['LC_MESSAGES'], env['LANG']].find(
    (value) => value !== undefined && value !== '',
  );
  const match = name === undefined ? null : POSIX_LOCALE.exec(name);
  if (!match?.[1]) return undefined;
  return match[2] ? { languageCode: match[1], countryCode: match[2] } : { languageCode: match[1] };
}
