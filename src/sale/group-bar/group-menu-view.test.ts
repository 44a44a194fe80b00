import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductDepartment } from '../../catalogue';
import { AppSettingsKey, SalesMode } from '../../foundation';
import { HomeHarness, weight } from '../fixtures/home-fixture';
import type { HomeBloc } from '../home-bloc';
import { groupMenuView, groupMenuVisible, type GroupMenuViewState } from './group-menu-view';

describe('the group bar is shown', () => {
  it.each([
    [SalesMode.clerk, false, true],
    [SalesMode.productEdit, false, true],
    [SalesMode.customer, true, true],
    [SalesMode.customer, false, false],
    [SalesMode.statusAwareMode, true, true],
    [SalesMode.statusAwareMode, false, false],
  ])('in mode %s with the self-service search %s: %s', (mode, search, shown) => {
    expect(groupMenuVisible(mode, search)).toBe(shown);
  });
});

describe('the group bar view', () => {
  let harness: HomeHarness;
  let bloc: HomeBloc;
  const fruit = new ProductDepartment('水果', []);
  const vegetables = new ProductDepartment('蔬菜', []);

  beforeEach(async () => {
    harness = new HomeHarness();
    harness.set(AppSettingsKey.settingsSelfServiceSearchEnable, '0');
    bloc = harness.bloc(SalesMode.customer);
    bloc.add({ type: 'HomeProductDataSourceChangeEvent', groups: [fruit, vegetables] });
    await bloc.settled();
  });

  afterEach(() => bloc.close());

  it('keeps the names list while a weight sample or a temperature changes, and marks the current group by identity', async () => {
    const binding = groupMenuView({ home: bloc })(undefined);
    if (typeof binding === 'string') throw new Error(binding);
    const seen: GroupMenuViewState[] = [];
    binding.states.subscribe((state) => seen.push(state));
    harness.weights.next(weight(0.5));
    bloc.add({ type: '_ChangeTemperatureMonitorEnable', enable: true });
    bloc.add({ type: 'HomeDepartmentChangeEvent', group: new ProductDepartment('水果', []) });
    bloc.add({ type: 'HomeDepartmentChangeEvent', group: vegetables });
    await bloc.settled();
    expect(seen.map((state) => state.groups)).toEqual(seen.map(() => ['水果', '蔬菜']));
    expect(new Set(seen.map((state) => state.groups)).size).toBe(1);
    expect(seen.map((state) => state.currentGroup).slice(-2)).toEqual([-1, 1]);
    expect(seen[0]!.visible).toBe(false);
  });

  it('a group tap ends the recognition result first, then selects the group; a bad index is refused', () => {
    const calls: string[] = [];
    bloc.recognition.resetAiRecognized = () => calls.push('reset');
    bloc.selection.updateCurrentDepartment = (group) => calls.push(`select ${group.name}`);
    const binding = groupMenuView({ home: bloc })(undefined);
    if (typeof binding === 'string') throw new Error(binding);
    expect(binding.dispatch({ type: 'selectGroup', index: 1 })).toBeUndefined();
    expect(binding.dispatch({ type: 'selectGroup', index: 5 })).toBe('selectGroup names no listed group');
    expect(calls).toEqual(['reset', 'select 蔬菜']);
  });
});
