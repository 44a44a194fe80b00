import { of } from 'rxjs';
import { admitEvent, type BridgeViewProvider } from '../../bridge';
import { localized } from '../../foundation';

/** The view of the app lock page. */
export const LOCKED_PAGE_VIEW = 'lockedPage';

/** What the lock page takes: the typed password, when its field loses the focus. */
export interface LockedPageEvent {
  readonly type: 'unlock';
  readonly password: string;
}

export interface LockedPageServices {
  /** The idle-time service's unlock with a typed password. */
  readonly tryAwakeThenResetIdleTime: (options: { getPassWord: string }) => Promise<void>;
  readonly isLocked: () => boolean;
  readonly toast: (text: string) => void;
  readonly log: (line: string) => void;
}

// Longer texts cannot be a lock password anybody typed on the scale.
const MAX_PASSWORD_LENGTH = 256;

/**
 * The app lock page: it shows no state (the password never reaches a page); a typed password goes to the
 * idle-time service, which unlocks and so closes the page, or "密码错误" is shown.
 */
export function lockedPageView(services: LockedPageServices): BridgeViewProvider<object, LockedPageEvent> {
  const state = {};
  return () => ({
    state,
    states: of(state),
    dispatch(event: unknown) {
      const admitted = admitEvent<LockedPageEvent>(
        {
          unlock: (raw) => {
            const password = raw['password'];
            return typeof password === 'string' && password.length <= MAX_PASSWORD_LENGTH
              ? { type: 'unlock', password }
              : undefined;
          },
        },
        event,
      );
      if (typeof admitted === 'string') return admitted;
      services
        .tryAwakeThenResetIdleTime({ getPassWord: admitted.password })
        .then(() => {
          if (services.isLocked()) services.toast(localized('密码错误'));
        })
        .catch((error: unknown) => services.log(`unlock failed: ${String(error)}`));
      return undefined;
    },
  });
}
