import { admitEvent, projectionView, type BridgeViewProvider } from '../../bridge';
import {
  DistributionChannel,
  LogUtil,
  localized,
  NumberInputControl,
  NumberInputDialog,
  type OverlayService,
} from '../../foundation';
import type { ScaleStatus } from '../../devices';
import type { SalesPageSession } from './sales-page-session';

export interface TopFrameState {
  readonly hiddenExitButton: boolean;
  /** The scale's legal marks ("Max 6kg/15kg", "Min 40g", …); none for an unknown capacity. */
  readonly legalMarks: readonly string[];
  /** The total price cell is the hidden exit: the Ostrel edition with the exit button hidden. */
  readonly implicitExit: boolean;
}

export type TopFrameEvent = { readonly type: 'exit' } | { readonly type: 'implicitExit' };

const noMarks: readonly string[] = [];

async function implicitExit(session: SalesPageSession, overlays: OverlayService): Promise<void> {
  const password = session.settings.implicitExitHomePagePassword;
  if (password !== null) {
    const typed = await new NumberInputDialog(overlays, {
      title: localized('请输入退出密码'),
      control: NumberInputControl.password(password.trim()),
    }).show();
    if (typed === undefined) return;
  }
  session.leave();
}

/** The strip's frame: the exit button, the legal marks and the Ostrel edition's hidden exit. */
export function topFrameView(
  session: SalesPageSession,
  options: { readonly channel: () => DistributionChannel; readonly overlays: () => OverlayService },
): BridgeViewProvider<TopFrameState, TopFrameEvent> {
  // The marks keep their list while the status object stays, so the page gets them only on a change.
  let status: ScaleStatus | null = null;
  let marks = noMarks;
  const legalMarks = (next: ScaleStatus | null) => {
    if (next !== status) {
      status = next;
      marks = next?.scalesParams ?? noMarks;
    }
    return marks;
  };
  return projectionView<TopFrameState, TopFrameEvent>(
    [session.home.stream],
    (): TopFrameState => {
      const state = session.home.state;
      return {
        hiddenExitButton: state.hiddenExitButton,
        legalMarks: legalMarks(state.scaleStatus),
        implicitExit:
          !session.ostrel && state.hiddenExitButton && options.channel() === DistributionChannel.ostrel,
      };
    },
    (event) => {
      const admitted = admitEvent<TopFrameEvent>(
        { exit: () => ({ type: 'exit' }), implicitExit: () => ({ type: 'implicitExit' }) },
        event,
      );
      if (typeof admitted === 'string') return admitted;
      // The Ostrel edition's own page shows neither: it leaves only by the gesture of its exit strip.
      if (session.ostrel) return 'the Ostrel page leaves only by its hidden exit strip';
      const state = session.home.state;
      if (admitted.type === 'exit') {
        if (state.hiddenExitButton) return 'the exit button is hidden';
        session.leave();
        return undefined;
      }
      if (!state.hiddenExitButton || options.channel() !== DistributionChannel.ostrel)
        return 'the hidden exit is only in the Ostrel edition with the exit button hidden';
      implicitExit(session, options.overlays()).catch((error: unknown) =>
        LogUtil.e(`hidden exit failed: ${String(error)}`),
      );
      return undefined;
    },
  );
}
