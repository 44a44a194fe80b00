import { join } from 'node:path';
import { DocumentsPath, type SettingsPrivate, SettingsPrivateKey } from '../foundation';
import { FileKeyStore } from '../platform';
import { VendorTokens, type VendorTokenStore } from '../protocol';
import { REMEMBERED_LOGIN_KEY_FILE } from './auth/authentication-repository';
import { PasswordSeal } from './auth/password-seal';

/** The key under which this scale's order server makes its vendors' tokens, beside "app_private.db". */
export const VENDOR_TOKEN_KEY_FILE = 'vendor-token.key';

type TokenSettings = Pick<SettingsPrivate, 'getValue' | 'update'>;

function storedTokens(settings: TokenSettings): Record<string, string> {
  try {
    const stored: unknown = JSON.parse(settings.getValue(SettingsPrivateKey.floatingVendorTokens) || '{}');
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
    return Object.fromEntries(
      Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/**
 * The tokens other scales' order servers handed this scale, sealed in the device-local settings. A
 * token that no longer unseals reads as none: the vendor logs in again.
 */
export function sealedVendorTokenStore(seal: PasswordSeal, settings: TokenSettings): VendorTokenStore {
  // Each change reads and writes the settings in one turn, so two changes never lose one another.
  const write = (change: (tokens: Record<string, string>) => void): Promise<void> => {
    const tokens = storedTokens(settings);
    change(tokens);
    return settings.update(SettingsPrivateKey.floatingVendorTokens, JSON.stringify(tokens));
  };
  return {
    get: async (vendorId) => {
      const sealed = storedTokens(settings)[String(vendorId)];
      const token = sealed === undefined ? '' : await seal.unseal(sealed);
      return token === '' ? undefined : token;
    },
    set: async (vendorId, token) => {
      const sealed = await seal.seal(token);
      await write((tokens) => void (tokens[String(vendorId)] = sealed));
    },
    delete: (vendorId) => write((tokens) => void delete tokens[String(vendorId)]),
  };
}

const documentsFile = (name: string) => async () => join(await DocumentsPath.documentsPath(), name);

/** The vendor token store of the scale's own order client. */
export function vendorTokenStore(settings: TokenSettings): VendorTokenStore {
  const seal = new PasswordSeal(
    new FileKeyStore(documentsFile(REMEMBERED_LOGIN_KEY_FILE)),
    undefined,
    'vendor token',
  );
  return sealedVendorTokenStore(seal, settings);
}

/** The tokens this scale's order server hands out and checks. */
export function servedVendorTokens(settings: Pick<SettingsPrivate, 'getValue'>): VendorTokens {
  return new VendorTokens(new FileKeyStore(documentsFile(VENDOR_TOKEN_KEY_FILE)), () =>
    settings.getValue(SettingsPrivateKey.floatingVendorTokenRequired),
  );
}
