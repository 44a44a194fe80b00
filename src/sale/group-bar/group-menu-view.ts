import { distinctUntilChanged, map } from 'rxjs';
import type { BridgeViewProvider } from '../../bridge';
import type { ProductGroup } from '../../catalogue';
import { AppSettingsKey, SalesMode } from '../../foundation';
import type { HomeBloc } from '../home-bloc';
import type { HomeState } from '../home-state';

/** The self-service modes show the group bar only while the self-service search is on. */
export function groupMenuVisible(salesMode: SalesMode, selfServiceSearchEnable: boolean): boolean {
  if (salesMode === SalesMode.customer || salesMode === SalesMode.statusAwareMode)
    return selfServiceSearchEnable;
  return true;
}

/** What the group bar draws. Each field keeps its identity until what it shows changes. */
export interface GroupMenuViewState {
  readonly visible: boolean;
  /** The names of the state's groups, in order; a tap names a group by its index here. */
  readonly groups: readonly string[];
  /** The index of the current group (by identity); -1 when it is none of the listed ones. */
  readonly currentGroup: number;
  readonly temperatureMonitorEnable: boolean;
  /** One decimal and "℃". */
  readonly targetTemperature: string;
  readonly environmentTemperature: string;
  readonly bottomDashboardVisible: boolean;
}

export type GroupMenuViewEvent =
  | { readonly type: 'selectGroup'; readonly index: number }
  | { readonly type: 'page'; readonly next: boolean }
  | { readonly type: 'search' };

const celsius = (value: number) => `${value.toFixed(1)}℃`;

function groupNames(groups: readonly ProductGroup[]): readonly string[] {
  return groups.map((group) => group.name);
}

/**
 * Projects the sales state for the group bar; the list of names is rebuilt only when the groups' list
 * changes, so a weight sample or a temperature reading sends nothing else.
 */
export function groupMenuProjection(
  selfServiceSearchEnable: () => boolean,
): (state: HomeState) => GroupMenuViewState {
  let groups: readonly ProductGroup[] | undefined;
  let names: readonly string[] = [];
  return (state) => {
    if (state.groups !== groups) {
      groups = state.groups;
      names = groupNames(state.groups);
    }
    return {
      visible: groupMenuVisible(state.salesMode, selfServiceSearchEnable()),
      groups: names,
      currentGroup: state.groups.indexOf(state.group),
      temperatureMonitorEnable: state.temperatureMonitorEnable,
      targetTemperature: celsius(state.temperatureValue.targetTemperature),
      environmentTemperature: celsius(state.temperatureValue.environmentTemperature),
      bottomDashboardVisible: state.bottomDashboardVisible,
    };
  };
}

function sameView(a: GroupMenuViewState, b: GroupMenuViewState): boolean {
  return (Object.keys(a) as (keyof GroupMenuViewState)[]).every((key) => a[key] === b[key]);
}

/** The group bar of a sales page: group taps go through the catalogue, page and search taps to the holder. */
export function groupMenuView(session: {
  readonly home: HomeBloc;
}): BridgeViewProvider<GroupMenuViewState, GroupMenuViewEvent> {
  const bloc = session.home;
  const searchEnable = () => bloc.settings.getValue(AppSettingsKey.settingsSelfServiceSearchEnable);
  return () => {
    const project = groupMenuProjection(searchEnable);
    return {
      get state() {
        return project(bloc.state);
      },
      states: bloc.stream.pipe(map(project), distinctUntilChanged(sameView)),
      dispatch(event: unknown): string | undefined {
        if (typeof event !== 'object' || event === null) return 'an event without a type';
        const record = event as Readonly<Record<string, unknown>>;
        if (bloc.isClosed) return 'the sales page is closed';
        switch (record['type']) {
          case 'selectGroup': {
            const index = record['index'];
            const group = typeof index === 'number' ? bloc.state.groups[index] : undefined;
            if (group === undefined) return 'selectGroup names no listed group';
            // A shown recognition result gives way to the group's products.
            bloc.recognition.resetAiRecognized();
            bloc.selection.updateCurrentDepartment(group);
            return undefined;
          }
          case 'page': {
            const next = record['next'];
            if (typeof next !== 'boolean') return 'page needs next';
            bloc.add({ type: '_PageChange', next });
            return undefined;
          }
          case 'search':
            bloc.add({ type: 'HomeBottomDashboardVisibleEvent', visible: true });
            return undefined;
          default:
            return `event ${String(record['type'])} is not allowed`;
        }
      },
    };
  };
}
