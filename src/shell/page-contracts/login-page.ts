import type { ViewTypes } from '../../bridge';
import type { LoginPageEvent, LoginPageState } from '../login/login-view';

/** The views of the login page. */
export interface LoginPageViews {
  readonly login: ViewTypes<LoginPageState, LoginPageEvent>;
}
