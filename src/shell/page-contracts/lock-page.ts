import type { ViewTypes } from '../../bridge';
import type { LockedPageEvent } from '../lock/locked-page-view';

/** The view of the app lock page: no state (the password never reaches a page), the typed password in. */
export interface LockPageViews {
  readonly lockedPage: ViewTypes<object, LockedPageEvent>;
}
