import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/support';
import type { ViewBinding } from '../../bridge';
import { ScaleWeightMode } from '../../devices';
import { AppSettingsKey, DistributionChannel, Language, SalesMode } from '../../foundation';
import { KeyActionHarness, openSalesSession } from '../fixtures/key-action-fixture';
import { HomeHarness, weight } from '../fixtures/home-fixture';
import { HomeEvent } from '../home-event';
import { KeyboardKeyType } from '../keys/keyboard-key-type';
import { keyboardLayoutOf } from '../keys/text-keyboards';
import type { HomeBottomDashboardState, HomeRightDashboardState } from './key-panel-views';
import { homeBottomDashboardView, homeRightDashboardView } from './key-panel-views';

const rightKeys = [
  KeyboardKeyType.textInput('1'),
  KeyboardKeyType.textInput('2'),
  KeyboardKeyType.peeling,
  KeyboardKeyType.autoPrint,
  KeyboardKeyType.priceEdit,
  KeyboardKeyType.print,
].map((key) => key.keyboardComponent);

let harness: HomeHarness;
let session: ReturnType<typeof openSalesSession>;
let keys: KeyActionHarness;

function open(
  salesMode = SalesMode.clerk,
  channel = DistributionChannel.test,
  layouts = [keyboardLayoutOf(Language.english, true), keyboardLayoutOf(Language.russian, true)],
) {
  session = openSalesSession(harness, {
    options: {
      keyboardKeys: {
        functionKeyComponents: () => Promise.resolve(rightKeys),
        availableKeyboardLayouts: () => layouts,
      },
    },
    state: harness.initialState(salesMode, { layouts }),
  });
  session.home.add(HomeEvent.init());
  keys = new KeyActionHarness(harness.settings);
  const right = homeRightDashboardView(session, { services: keys.services(), channel: () => channel })(
    null,
  ) as ViewBinding;
  const bottom = homeBottomDashboardView(session)(null) as ViewBinding;
  // The bridge follows a view while the page has it open; its state is current only then.
  return { right, bottom, rightStates: follow(right), bottomStates: follow(bottom) };
}

function follow(binding: ViewBinding): unknown[] {
  const states: unknown[] = [];
  binding.states.subscribe((state) => states.push(state));
  return states;
}

const rightState = (binding: ViewBinding) => binding.state as HomeRightDashboardState;

beforeEach(() => {
  harness = new HomeHarness();
});

afterEach(async () => {
  await session.close();
});

describe('the right key panel view', () => {
  it('types on touch, names the keys that take a double tap and refuses gestures it cannot place', async () => {
    const { right } = open();
    await until(() => rightState(right).keys.length === rightKeys.length);
    expect(rightState(right).doubleTapKeys).toEqual([3, 4]);
    expect(right.dispatch({ type: 'keyGesture', index: 1, gesture: 'tap' })).toBeUndefined();
    expect(right.dispatch({ type: 'keyGesture', index: 0, gesture: 'tap' })).toBeUndefined();
    await until(() => rightState(right).searchKey === '21');
    expect(right.dispatch({ type: 'keyGesture', index: 0, gesture: 'doubleTap' })).toMatch(/no double tap/);
    expect(right.dispatch({ type: 'keyGesture', index: 6, gesture: 'tap' })).toMatch(/does not hold/);
    expect(right.dispatch({ type: 'keyGesture', index: 1.5, gesture: 'tap' })).toMatch(/does not hold/);
    expect(right.dispatch({ type: 'keyGesture', index: 1, gesture: 'hold' })).toMatch(/unknown gesture/);
    expect(right.dispatch({ type: 'HomeAutoPrintEvent', autoPrint: false })).toMatch(/only key gestures/);
  });

  it('sends nothing for a weight sample that changes nothing it shows, and follows the tare mode', async () => {
    const { right, rightStates: states } = open();
    await until(() => rightState(right).keys.length > 0);
    const before = states.length;
    for (const net of [0.1, 0.2, 0.3]) harness.weights.next(weight(net));
    await until(() => session.home.state.printTask.weightInfo.netWeight === 0.3);
    await until(() => session.trade.state.weightInfo.netWeight === 0.3);
    expect(states.length).toBe(before);
    harness.weights.next(weight(0.3, { mode: ScaleWeightMode.tareWeight, tareWeight: 0.1 }));
    await until(() => rightState(right).weightInfo.mode === ScaleWeightMode.tareWeight);
    const changed = states.at(-1) as HomeRightDashboardState;
    const first = states[before - 1] as HomeRightDashboardState;
    // Unchanged fields keep their identity, so the bridge sends only the weight mode.
    expect(changed.keys).toBe(first.keys);
    expect(changed.interact).toBe(first.interact);
  });

  it.each([
    ['no network interface', SalesMode.clerk, DistributionChannel.test, true, [], '本机IP: 未接入网络'],
    [
      'the first interface',
      SalesMode.clerk,
      DistributionChannel.test,
      true,
      [
        { ip: '192.168.1.5', addresses: ['192.168.1.5'] },
        { ip: '10.0.0.2', addresses: ['10.0.0.2'] },
      ],
      '本机IP: 192.168.1.5',
    ],
    ['the certified edition', SalesMode.clerk, DistributionChannel.auth, true, [], 'V1.008'],
    ['product edit', SalesMode.productEdit, DistributionChannel.test, true, [], null],
    ['the address switched off', SalesMode.clerk, DistributionChannel.test, false, [], null],
  ])('address line with %s', async (_name, mode, channel, show, interfaces, expected) => {
    harness.set(AppSettingsKey.settingsIpShowEnable, show ? '1' : '0');
    const { right } = open(mode, channel);
    harness.netInterfaces.next(interfaces);
    await until(() => session.home.state.netInterfaces === interfaces);
    await until(() => rightState(right).addressLine === expected);
  });
});

describe('the bottom key panel view', () => {
  const bottomState = (binding: ViewBinding) => binding.state as HomeBottomDashboardState;
  const place = (binding: ViewBinding, title: string) => {
    const rows = bottomState(binding).layout?.rows ?? [];
    for (const [row, layoutRow] of rows.entries()) {
      const index = layoutRow.keys.findIndex(
        (key) => key.title === title || ('icon' in key && title === 'icon'),
      );
      if (index >= 0) return { row, index };
    }
    throw new Error(`no key ${title}`);
  };

  it('types letters, takes back the last one, switches the language and hides the panel', async () => {
    const { bottom } = open();
    const english = bottomState(bottom).layout;
    for (const title of ['Q', 'A', 'Z', '←']) {
      expect(bottom.dispatch({ type: 'keyDown', ...place(bottom, title) })).toBeUndefined();
    }
    await until(() => session.home.state.searchOptions.searchKey === 'QA');
    bottom.dispatch({ type: 'keyDown', ...place(bottom, 'icon') });
    await until(() => bottomState(bottom).layout !== english);
    expect(bottomState(bottom).layout?.columns).toBe(12);
    bottom.dispatch({ type: 'keyDown', ...place(bottom, '↓') });
    await until(() => !session.home.state.bottomDashboardVisible);
    expect(bottom.dispatch({ type: 'keyDown', row: 9, index: 0 })).toMatch(/does not hold/);
  });
});
