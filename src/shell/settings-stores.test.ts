import { describe, expect, it } from 'vitest';
import { PrinterOption, SettingsPrivateKey } from '../foundation';
import { installSettingsStores } from './settings-stores';

describe('installSettingsStores', () => {
  it("pairs the main settings with its own device-local store's printer option, not another app's", () => {
    const first = installSettingsStores();
    const second = installSettingsStores();
    try {
      const off = SettingsPrivateKey.printerOption.valueToString(PrinterOption.off) ?? '';
      first.privateSettings.map.set(SettingsPrivateKey.printerOption.key, off);
      expect([first.settings.takePaperDetectEnable, second.settings.takePaperDetectEnable]).toEqual([
        false,
        true,
      ]);
    } finally {
      second.dispose();
      first.dispose();
    }
  });
});
