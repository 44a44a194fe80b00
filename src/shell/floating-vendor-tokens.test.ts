import { describe, expect, it } from 'vitest';
import { SettingsPrivateKey, type DeviceLocalSettingsKey } from '../foundation';
import { FakeKeyStore } from '../platform/testing';
import { PasswordSeal } from './auth/password-seal';
import { sealedVendorTokenStore } from './floating-vendor-tokens';

/** The device-local settings as the store uses them, in memory. */
function memorySettings() {
  const stored = new Map<string, string>();
  return {
    stored,
    getValue<T>(key: DeviceLocalSettingsKey<T>): T {
      const text = stored.get(key.key);
      return text === undefined ? key.defaultValue : (key.fromString(text) ?? key.defaultValue);
    },
    update<T>(key: DeviceLocalSettingsKey<T>, value: T | null): Promise<void> {
      stored.set(key.key, value === null ? '' : (key.valueToString(value) ?? ''));
      return Promise.resolve();
    },
  };
}

describe('sealed vendor tokens', () => {
  it('keeps each vendor’s token sealed, forgets one on logout and reads a damaged store as none', async () => {
    const settings = memorySettings();
    const keys = new FakeKeyStore();
    const store = sealedVendorTokenStore(new PasswordSeal(keys, () => undefined, 'vendor token'), settings);
    await Promise.all([store.set(3, 'token-three'), store.set(4, 'token-four')]);
    const text = settings.stored.get(SettingsPrivateKey.floatingVendorTokens.key) ?? '';
    expect(text).not.toContain('token-');
    const again = sealedVendorTokenStore(new PasswordSeal(keys, () => undefined), settings);
    expect([await again.get(3), await again.get(4), await again.get(5)]).toEqual([
      'token-three',
      'token-four',
      undefined,
    ]);
    await again.delete(3);
    expect(await store.get(3)).toBeUndefined();
    keys.replaceKey();
    expect(await store.get(4)).toBeUndefined();
    settings.stored.set(SettingsPrivateKey.floatingVendorTokens.key, '[1, 2');
    expect(await store.get(4)).toBeUndefined();
  });
});
