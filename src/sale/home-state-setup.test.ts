import { describe, expect, it } from 'vitest';
import { PrinterStatus } from '../devices';
import {
  AppSettingsKey,
  Language,
  SalesMode,
  ScalesOption,
  SettingsPrivateKey,
  VipPriceMode,
} from '../foundation';
import { HomeHarness, weight } from './fixtures/home-fixture';
import { HomeInteractMode } from './home-enums';
import { keyboardLayoutOf } from './keys/text-keyboards';
import { createHomeState } from './home-state-setup';

describe('createHomeState', () => {
  it('opens with the live weight, printer status, stored options and the first key layout', () => {
    const harness = new HomeHarness();
    harness.currentWeight = weight(0.42);
    harness.set(AppSettingsKey.settingsAutoPrintEnable, '0');
    const layouts = [keyboardLayoutOf(Language.english, true), keyboardLayoutOf(Language.russian, true)];
    const state = createHomeState(
      SalesMode.customer,
      {
        netInterfaces: [],
        printerStatus: PrinterStatus.paperAbsent,
        scaleStatus: undefined,
        temperatureMonitorEnable: true,
      },
      harness.options({
        keyboardKeys: {
          availableKeyboardLayouts: () => layouts,
          functionKeyComponents: () => Promise.resolve([]),
        },
        settingsPrivate: {
          getValue: <T>(key: { key: string; defaultValue: T }): T =>
            (key.key === SettingsPrivateKey.scalesOption.key
              ? ScalesOption.extern
              : key.key === SettingsPrivateKey.vipPriceMode.key
                ? VipPriceMode.locked
                : key.defaultValue) as T,
          update: () => Promise.resolve(),
        },
      }),
    );
    expect(state.printTask.weightInfo.netWeight).toBe(0.42);
    expect(state.printTask.printerStatus).toBe(PrinterStatus.paperAbsent);
    expect([state.externalScalesEnable, state.vipPriceMode, state.temperatureMonitorEnable]).toEqual([
      true,
      VipPriceMode.locked,
      true,
    ]);
    expect(state.bottomKeyboardState.layout).toBe(layouts[0]);
    expect([state.autoPrint, state.bottomDashboardVisible, state.scaleStatus]).toEqual([true, false, null]);
    expect(state.interact.mode).toBe(HomeInteractMode.normal);
  });
});
