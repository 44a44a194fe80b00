import { admitEvent, projectionView, type BridgeViewProvider } from '../../bridge';
import { AppSettingsKey, localized, LogUtil, NumberInputControl, NumberInputDialog } from '../../foundation';
import type { Clock } from '../../platform';
import { PrintPhase, type HomeState } from '../../sale';
import { ImplicitExitGesture } from './implicit-exit-gesture';
import type { OstrelHomeSession } from './ostrel-home-session';
import type { ClickLocation } from './ostrel-home-view-names';

/** The layers of the page and its asleep switch. */
export interface OstrelHomePageState {
  readonly inSleep: boolean;
  readonly advertisementIdentity: string;
  /** Seconds each advertisement picture shows while asleep. */
  readonly advertisementRemainTime: number;
  /** The selected product's panel covers the work area: a product is selected and auto print is off. */
  readonly productPanel: boolean;
  /** The take-label layer covers the work area while the printer waits for the label to be taken. */
  readonly takeLabel: boolean;
}

/** A tap on one of the two invisible zones of the exit strip. */
export type OstrelHomePageEvent = { readonly type: 'exitTap'; readonly location: ClickLocation };

export function productPanelShown(state: HomeState): boolean {
  return state.printTask.product !== null && !state.autoPrint;
}

export function takeLabelShown(state: HomeState): boolean {
  return state.printTask.printPhase === PrintPhase.waitTakePaper;
}

/** Leaves the page, after the exit password when one is set. */
async function implicitExit(session: OstrelHomeSession): Promise<void> {
  const password = session.settings.implicitExitHomePagePassword;
  if (password !== null) {
    const typed = await new NumberInputDialog(session.platform.overlays(), {
      title: localized('请输入退出密码'),
      control: NumberInputControl.password(password.trim()),
    }).show();
    if (typed === undefined || session.home.isClosed) return;
  }
  session.leave();
}

/**
 * The page's frame. The hidden exit's taps are counted here, so the page leaves only by the gesture,
 * and only while the exit strip is not covered by the product panel or the take-label layer.
 */
export function ostrelHomePageView(
  session: OstrelHomeSession,
  clock: Clock,
): BridgeViewProvider<OstrelHomePageState, OstrelHomePageEvent> {
  const { home } = session;
  let asking = false;
  const gesture = new ImplicitExitGesture(clock, () => {
    if (asking) return;
    asking = true;
    implicitExit(session)
      .catch((error: unknown) => LogUtil.e(`hidden exit failed: ${String(error)}`))
      .finally(() => (asking = false));
  });
  home.stream.subscribe({ complete: () => gesture.dispose() });
  return projectionView<OstrelHomePageState, OstrelHomePageEvent>(
    [home.stream],
    () => {
      const state = home.state;
      return {
        inSleep: state.inSleep,
        advertisementIdentity: state.advertisementIdentity,
        advertisementRemainTime: session.settings.getValue(AppSettingsKey.settingsAdvertisementRemainTime),
        productPanel: productPanelShown(state),
        takeLabel: takeLabelShown(state),
      };
    },
    (event) => {
      const admitted = admitEvent<OstrelHomePageEvent>(
        {
          exitTap: (payload) =>
            payload['location'] === 'left' || payload['location'] === 'right'
              ? { type: 'exitTap', location: payload['location'] }
              : undefined,
        },
        event,
      );
      if (typeof admitted === 'string') return admitted;
      const state = home.state;
      if (productPanelShown(state) || takeLabelShown(state)) return 'the exit strip is covered';
      gesture.tap(admitted.location);
      return undefined;
    },
  );
}
