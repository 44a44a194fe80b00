import { admitEvent, projectionView, type BridgeViewProvider } from '../../bridge';
import { AppSettingsKey, type AppSettingsLoader, type SalesMode } from '../../foundation';
import type { HomeState } from '../../sale';
import type { SalesPageSession } from './sales-page-session';

/** What the sales page's frame draws: the mode, the key panels shown and the asleep switch. */
export interface SalesPageState {
  readonly salesMode: SalesMode;
  /** The Ostrel edition's page, with its own strip. */
  readonly ostrel: boolean;
  readonly bottomDashboardVisible: boolean;
  readonly rightDashboardVisible: boolean;
  readonly inSleep: boolean;
  readonly advertisementIdentity: string;
  /** Seconds each advertisement picture shows while asleep. */
  readonly advertisementRemainTime: number;
}

export type SalesPageEvent = { readonly type: 'back' };

export function salesPageState(
  state: HomeState,
  settings: Pick<AppSettingsLoader, 'getValue'>,
  ostrel = false,
): SalesPageState {
  return {
    salesMode: state.salesMode,
    ostrel,
    bottomDashboardVisible: state.bottomDashboardVisible,
    rightDashboardVisible: state.rightDashboardVisible,
    inSleep: state.inSleep,
    advertisementIdentity: state.advertisementIdentity,
    advertisementRemainTime: settings.getValue(AppSettingsKey.settingsAdvertisementRemainTime),
  };
}

/** The sales page's frame; its one event leaves the page, as the title bar's back action does. */
export function salesPageView(session: SalesPageSession): BridgeViewProvider<SalesPageState, SalesPageEvent> {
  return projectionView<SalesPageState, SalesPageEvent>(
    [session.home.stream],
    () => salesPageState(session.home.state, session.settings, session.ostrel),
    (event) => {
      const admitted = admitEvent<SalesPageEvent>({ back: () => ({ type: 'back' }) }, event);
      if (typeof admitted === 'string') return admitted;
      if (session.ostrel) return 'the Ostrel page leaves only by its hidden exit strip';
      session.leave();
      return undefined;
    },
  );
}
