import { describe, expect, it } from 'vitest';
import { ScaleWeight } from '../../devices';
import { SettingsPrivateKey, type AppLifecycleState, type DeviceLocalSettingsKey } from '../../foundation';
import { DesktopWindowMessages } from '../../platform';
import { DesktopMultiWindowMethodHandlerManager } from './desktop-multi-window-method-handler-manager';
import { WindowsDispatcher } from './windows-dispatcher';

describe('WindowsDispatcher.runWindow', () => {
  const kind = (name: string) => JSON.stringify({ weightFloatingWindow: name });

  it.each([
    [['multi_window', '3', kind('weightFloatingWindow')], { windowId: 3, kind: 'weightFloatingWindow' }],
    [
      ['multi_window', '12', kind('externalCashierFocusLocationWindow')],
      { windowId: 12, kind: 'externalCashierFocusLocationWindow' },
    ],
    [['multi_window', 'x7', kind('weightFloatingWindow')], { windowId: 0, kind: 'weightFloatingWindow' }],
    [['multi_window', '', kind('weightFloatingWindow')], { windowId: 0, kind: 'weightFloatingWindow' }],
    [['multi_window', '5', kind('calculator')], { windowId: 5, kind: 'empty' }],
  ])('%j starts %j', (args, window) => {
    expect(WindowsDispatcher.runWindow(args, () => undefined)).toEqual(window);
  });

  it.each([
    ['not JSON', '{weightFloatingWindow'],
    ['a JSON list', '["weightFloatingWindow"]'],
    ['no kind field', '{}'],
    ['missing', undefined],
  ])('fails to start with arguments that are %s', (_case, third) => {
    const args = third === undefined ? ['multi_window', '1'] : ['multi_window', '1', third];
    expect(() => WindowsDispatcher.runWindow(args, () => undefined)).toThrow();
  });
});

describe('DesktopMultiWindowMethodHandlerManager', () => {
  it('runs the action of the sending window and ignores windows without one', async () => {
    const messages = new DesktopWindowMessages();
    const manager = new DesktopMultiWindowMethodHandlerManager();
    manager.setup(messages);
    const seen: string[] = [];
    manager.register(2, (call, from) => {
      seen.push(`${from} ${call.method} ${JSON.stringify(call.arguments)}`);
      return Promise.resolve();
    });
    await messages.invokeMethod({
      method: 'windowLocationChange',
      arguments: { x: 1, y: 2 },
      fromWindowId: 2,
    });
    await messages.invokeMethod({ method: 'windowInit', arguments: null, fromWindowId: 1 });
    manager.remove(2);
    await messages.invokeMethod({ method: 'windowInit', arguments: null, fromWindowId: 2 });
    expect(seen).toEqual(['2 windowLocationChange {"x":1,"y":2}']);
  });
});

describe('WindowsDispatcher.mainWindowShowControlWithWeight', () => {
  const weight = (netWeight: number) => new ScaleWeight({ ...ScaleWeight.zeroWeight, netWeight });

  function dispatcher(enabled: boolean, state: AppLifecycleState) {
    const calls: string[] = [];
    const lifecycle = { lastState: state as AppLifecycleState | undefined };
    const windows = new WindowsDispatcher({
      settings: () => ({
        getValue: <T>(key: DeviceLocalSettingsKey<T>): T =>
          (key === SettingsPrivateKey.autoShowMainWindowWeightNoEmpty ? enabled : key.defaultValue) as T,
      }),
      lifecycle: () => lifecycle,
      machine: () => ({
        showApp: () => (calls.push('show'), Promise.resolve(true)),
        hiddenApp: () => (calls.push('hide'), Promise.resolve()),
      }),
      log: () => undefined,
    });
    return { windows, calls, lifecycle };
  }

  it('shows the app in the background when goods come and hides it when they go', () => {
    const { windows, calls } = dispatcher(true, 'hidden');
    windows.mainWindowShowControlWithWeight(weight(0), weight(0.2));
    windows.mainWindowShowControlWithWeight(weight(0.2), weight(0.3));
    windows.mainWindowShowControlWithWeight(weight(0.3), weight(0));
    expect(calls).toEqual(['show', 'hide']);
    expect(windows.shownByWeight).toBe(false);
  });

  it('leaves an app the user brought to the front where it is', () => {
    const { windows, calls } = dispatcher(true, 'resumed');
    windows.mainWindowShowControlWithWeight(weight(0), weight(0.2));
    windows.mainWindowShowControlWithWeight(weight(0.2), weight(0));
    expect(calls).toEqual([]);
  });

  it('does nothing while the setting is off', () => {
    const { windows, calls } = dispatcher(false, 'hidden');
    windows.mainWindowShowControlWithWeight(weight(0), weight(0.2));
    expect(calls).toEqual([]);
  });
});
