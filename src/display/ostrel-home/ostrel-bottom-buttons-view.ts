import { admitEvent, projectionView, type BridgeViewProvider } from '../../bridge';
import { ScaleWeightModeEx } from '../../devices';
import { AppSettingsKey } from '../../foundation';
import { KeyboardComponentActionDefault, type KeyActionServices } from '../../sale';
import type { OstrelHomeSession } from './ostrel-home-session';

/** The row under the grid: the tare key (when tare is on) with its two marks. */
export interface OstrelBottomButtonsState {
  /** The tare key is shown and takes presses. */
  readonly tareEnable: boolean;
  /** The sale's weight is tared or pre-tared: the key's dot is green. */
  readonly tared: boolean;
  /** Tared with the lock: the lock icon shows. */
  readonly locked: boolean;
}

export type OstrelBottomButtonsEvent =
  { readonly type: 'zero' } | { readonly type: 'tare'; readonly locked: boolean };

/**
 * The invisible zero zone and the tare key. The key tares directly: a short press without the lock, a
 * long one with it; the typed code is never read as a hidden command here.
 */
export function ostrelBottomButtonsView(
  session: Pick<OstrelHomeSession, 'home' | 'trade' | 'leave'>,
  services: KeyActionServices,
): BridgeViewProvider<OstrelBottomButtonsState, OstrelBottomButtonsEvent> {
  const actions = new KeyboardComponentActionDefault(session, services);
  const tareEnable = () => services.settings.getValue(AppSettingsKey.settingsTareEnable);
  return projectionView<OstrelBottomButtonsState, OstrelBottomButtonsEvent>(
    [session.home.stream],
    () => {
      const state = session.home.state;
      const tared = ScaleWeightModeEx.isTaring(state.printTask.weightInfo.mode);
      return { tareEnable: tareEnable(), tared, locked: tared && state.tareLocked };
    },
    (event) => {
      const admitted = admitEvent<OstrelBottomButtonsEvent>(
        {
          zero: () => ({ type: 'zero' }),
          tare: (payload) =>
            typeof payload['locked'] === 'boolean' ? { type: 'tare', locked: payload['locked'] } : undefined,
        },
        event,
      );
      if (typeof admitted === 'string') return admitted;
      if (admitted.type === 'zero') {
        services.scales.zero();
        return undefined;
      }
      if (!tareEnable()) return 'the tare key is off';
      actions.tareRun(admitted.locked);
      return undefined;
    },
  );
}
