import { map, of } from 'rxjs';
import type { SettingsPrivate } from '../foundation';
import {
  admitEvent,
  blocView,
  type BridgeViewProvider,
  type ContractViews,
  type EventAllowList,
} from '../bridge';
import type { AppNavigator } from './app-navigator';
import type { LaunchResourceLoadBloc } from './launch-resource-load-bloc';
import type { LaunchResourceLoader } from './launch-resource-loader';
import {
  MachineStatusCheckBloc,
  type MachineStatusCheckEvent,
  type MachineStatusCheckState,
} from './machine-status-check';
import type { AppFrameViews } from './page-contracts/app-frame';
import type { LaunchPageViews } from './page-contracts/launch-pages';

export interface ShellViewSources {
  readonly launch: LaunchResourceLoadBloc;
  readonly loader: LaunchResourceLoader;
  readonly navigator: AppNavigator;
  /** A pointer went down on a page: the click sound and the idle timer's wake. */
  readonly activity: () => void;
  readonly openScale: () => Promise<boolean>;
  readonly openPrinter: () => Promise<boolean>;
  readonly privateSettings: () => Pick<SettingsPrivate, 'update'>;
}

const flag = (event: Readonly<Record<string, unknown>>) =>
  typeof event['value'] === 'boolean' ? event['value'] : undefined;

const machineStatusCheckEvents: EventAllowList<MachineStatusCheckEvent> = {
  openPrinter: () => ({ type: 'openPrinter' }),
  openScale: () => ({ type: 'openScale' }),
  ignorePrinterError: (event) => {
    const value = flag(event);
    return value === undefined ? undefined : { type: 'ignorePrinterError', value };
  },
  ignoreScaleError: (event) => {
    const value = flag(event);
    return value === undefined ? undefined : { type: 'ignoreScaleError', value };
  },
  next: () => ({ type: 'next' }),
};

/** The device check page: a holder per opening of the page, from the launch's device state. */
function machineStatusCheckView(
  sources: ShellViewSources,
): BridgeViewProvider<MachineStatusCheckState, MachineStatusCheckEvent> {
  return () => {
    const bloc = new MachineStatusCheckBloc(sources.loader.machineStatusCheckState, {
      openScale: sources.openScale,
      openPrinter: sources.openPrinter,
      privateSettings: sources.privateSettings,
      next: () => sources.loader.updateLaunchPhase(),
    });
    return {
      get state() {
        return bloc.state;
      },
      states: bloc.stream,
      dispatch(event: unknown) {
        const admitted = admitEvent(machineStatusCheckEvents, event);
        if (typeof admitted === 'string') return admitted;
        if (bloc.isClosed) return 'the device check is closed';
        bloc.add(admitted);
        return undefined;
      },
      release() {
        void bloc.close();
      },
    };
  };
}

/** The route the pages show now with its arguments, for a page that connects after a navigation. */
export interface AppNavigationState {
  readonly route: string;
  readonly args: unknown;
}

function navigationView(navigator: AppNavigator): BridgeViewProvider<AppNavigationState> {
  return () => ({
    get state() {
      return { route: navigator.current, args: navigator.currentArgs ?? null };
    },
    states: navigator.routeStream.pipe(map((route) => ({ route, args: navigator.currentArgs ?? null }))),
    dispatch: () => 'the navigation takes no events',
  });
}

/** Why the launch ended before the login page, for the splash page to show; null while it has not. */
export interface LaunchFailureState {
  readonly failure: string | null;
}

function launchFailureView(loader: LaunchResourceLoader): BridgeViewProvider<LaunchFailureState> {
  return () => ({
    get state() {
      return { failure: loader.failure ?? null };
    },
    states: loader.failureStream.pipe(map((failure) => ({ failure }))),
    dispatch: () => 'the launch failure takes no events',
  });
}

function activityView(activity: () => void): BridgeViewProvider<object, { readonly type: 'pointerDown' }> {
  const state = {};
  return () => ({
    state,
    states: of(state),
    dispatch(event: unknown) {
      const admitted = admitEvent<{ type: 'pointerDown' }>(
        { pointerDown: () => ({ type: 'pointerDown' }) },
        event,
      );
      if (typeof admitted === 'string') return admitted;
      activity();
      return undefined;
    },
  });
}

/** The views of the app shell, by name. */
export function shellViews(
  sources: ShellViewSources,
): ContractViews<
  Pick<AppFrameViews, 'launchResourceLoad' | 'appNavigation' | 'appActivity'> & LaunchPageViews
> {
  return {
    launchResourceLoad: blocView(sources.launch, {}),
    launchFailure: launchFailureView(sources.loader),
    machineStatusCheck: machineStatusCheckView(sources),
    appNavigation: navigationView(sources.navigator),
    appActivity: activityView(sources.activity),
  };
}
