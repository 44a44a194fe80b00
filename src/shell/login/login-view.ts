import { format } from 'node:util';
import { map } from 'rxjs';
import {
  AppBuildFlavor,
  AppEnvironment,
  GlobalAlertDialog,
  LogUtil,
  SalesMode,
  localized,
  toastShowFailMessage,
  type OverlayService,
  type ProgressState,
} from '../../foundation';
import type { OperatorTbl } from '../../records';
import { admitEvent, type BridgeViewProvider, type EventAllowList } from '../../bridge';
import type { CloudOperatorPasswordService } from '../../cloud';
import { OperatorType, OperatorTypes } from '../auth/operator-type';
import type { LoginResult } from '../auth/authentication-repository';
import type { SalesModePageOpener } from '../routes/sales-mode-page-opener';
import { ChangePasswordDialog } from './change-password-dialog';
import { LoginEvents, type LoginBloc, type LoginEvent, type LoginState } from './login-bloc';
import type { FormInput, FormStatus } from './login-form';

/** What stands in the field for a remembered password: it never leaves the core. */
export const REMEMBERED_PASSWORD_MARK = '\u2022';

/** The login state as the page gets it: no password of an operator record, no remembered password. */
export interface LoginPageState {
  readonly progressState: ProgressState;
  readonly username: FormInput;
  readonly password: FormInput;
  readonly status: FormStatus;
  readonly obscurePassword: boolean;
  readonly loginedUser: { readonly AuthorID: string; readonly Name: string } | null;
  readonly autoLogin: boolean;
  readonly rememberPassword: boolean;
  readonly passwordRemembered: boolean;
  readonly information: string;
  readonly geckoView: boolean;
}

export type LoginPageEvent =
  | { readonly type: 'usernameChange'; readonly text: string }
  | { readonly type: 'passwordChange'; readonly text: string }
  | { readonly type: 'obscurePasswordChange'; readonly value: boolean }
  | { readonly type: 'submit' }
  | { readonly type: 'logout' }
  | { readonly type: 'autoLoginChange'; readonly value: boolean }
  | { readonly type: 'rememberPasswordChange'; readonly value: boolean }
  | { readonly type: 'changePassword' }
  | { readonly type: 'openSalesMode'; readonly mode: SalesMode }
  | { readonly type: 'openSystemSettings' };

export interface LoginViewSources {
  readonly createBloc: () => LoginBloc;
  readonly opener: Pick<SalesModePageOpener, 'open'>;
  readonly cloud: Pick<CloudOperatorPasswordService, 'configurationError'>;
  readonly themeColor: () => number;
  readonly openSystemSettings: () => void;
  readonly productCount: () => number;
  readonly softwareVersion: () => string;
  readonly flavor?: () => AppBuildFlavor;
  /** Where dialogs and toasts go. */
  readonly overlays: () => OverlayService;
  readonly log?: (message: string) => void;
}

const text = (event: Readonly<Record<string, unknown>>) =>
  typeof event['text'] === 'string' ? event['text'] : undefined;
const flag = (event: Readonly<Record<string, unknown>>) =>
  typeof event['value'] === 'boolean' ? event['value'] : undefined;
const pageModes: readonly SalesMode[] = [SalesMode.clerk, SalesMode.statusAwareMode, SalesMode.processing];

const loginPageEvents: EventAllowList<LoginPageEvent> = {
  usernameChange: (event) => {
    const value = text(event);
    return value === undefined ? undefined : { type: 'usernameChange', text: value };
  },
  passwordChange: (event) => {
    const value = text(event);
    return value === undefined ? undefined : { type: 'passwordChange', text: value };
  },
  obscurePasswordChange: (event) => {
    const value = flag(event);
    return value === undefined ? undefined : { type: 'obscurePasswordChange', value };
  },
  submit: () => ({ type: 'submit' }),
  logout: () => ({ type: 'logout' }),
  autoLoginChange: (event) => {
    const value = flag(event);
    return value === undefined ? undefined : { type: 'autoLoginChange', value };
  },
  rememberPasswordChange: (event) => {
    const value = flag(event);
    return value === undefined ? undefined : { type: 'rememberPasswordChange', value };
  },
  changePassword: () => ({ type: 'changePassword' }),
  openSalesMode: (event) => {
    const mode = event['mode'];
    return typeof mode === 'number' && pageModes.includes(mode) ? { type: 'openSalesMode', mode } : undefined;
  },
  openSystemSettings: () => ({ type: 'openSystemSettings' }),
};

const two = (value: number) => String(value).padStart(2, '0');

/** Year-month-day hour:minute:second in local time, 24-hour clock. */
export function lastUpdateText(time: Date): string {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/** Turns holder states into page states, keeping the identity of every field that did not change. */
class LoginPageProjection {
  private password: { source: FormInput; shown: FormInput; remembered: boolean } | undefined;
  private operator: { source: OperatorTbl | null; shown: LoginPageState['loginedUser'] } | undefined;
  private information: { source: Date | null; shown: string } | undefined;

  constructor(private readonly sources: LoginViewSources) {}

  project(state: LoginState): LoginPageState {
    return {
      progressState: state.progressState,
      username: state.username,
      password: this.shownPassword(state),
      status: state.status,
      obscurePassword: state.obscurePassword,
      loginedUser: this.shownOperator(state.loginedUser),
      autoLogin: state.autoLogin,
      rememberPassword: state.rememberPassword,
      passwordRemembered: state.passwordRemembered,
      information: this.shownInformation(state.lastSyncServerSyncDateTime),
      geckoView: (this.sources.flavor ?? (() => AppEnvironment.flavor))() === AppBuildFlavor.geckoView,
    };
  }

  private shownPassword(state: LoginState): FormInput {
    const cached = this.password;
    if (cached?.source === state.password && cached.remembered === state.passwordRemembered)
      return cached.shown;
    const shown = state.passwordRemembered
      ? { ...state.password, value: REMEMBERED_PASSWORD_MARK.repeat(state.password.value.length) }
      : state.password;
    this.password = { source: state.password, shown, remembered: state.passwordRemembered };
    return shown;
  }

  private shownOperator(operator: OperatorTbl | null): LoginPageState['loginedUser'] {
    if (this.operator?.source === operator) return this.operator.shown;
    const shown = operator === null ? null : { AuthorID: operator.AuthorID, Name: operator.Name };
    this.operator = { source: operator, shown };
    return shown;
  }

  /** The count is the one known when the time arrived. */
  private shownInformation(time: Date | null): string {
    if (this.information !== undefined && this.information.source === time) return this.information.shown;
    const shown = format(
      localized('商品总数: %i\n最新更新时间:%s\n版本号: %s'),
      this.sources.productCount(),
      time === null ? localized('未更新') : lastUpdateText(time),
      this.sources.softwareVersion(),
    );
    this.information = { source: time, shown };
    return shown;
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The login page: a holder per opening of the page, closed when the page leaves. */
export function loginView(sources: LoginViewSources): BridgeViewProvider<LoginPageState, LoginPageEvent> {
  const overlays = sources.overlays;
  const log = sources.log ?? ((message: string) => LogUtil.e(message));
  return () => {
    const bloc = sources.createBloc();
    const projection = new LoginPageProjection(sources);
    let open = true;
    const showLoginFailure = (result: LoginResult) => {
      if (!result.isSuccess) {
        GlobalAlertDialog.showMessage(failureText(result.error), { overlays: overlays() });
      }
    };
    const changePassword = async () => {
      const error = sources.cloud.configurationError;
      if (error !== null) {
        toastShowFailMessage(error, overlays());
        return;
      }
      const newPassword = await new ChangePasswordDialog(overlays()).show();
      if (newPassword !== undefined && open && !bloc.isClosed) {
        bloc.add({ type: 'LoginChangePasswordEvent', newPassword });
      }
    };
    const handle = (event: LoginPageEvent): LoginEvent | undefined => {
      switch (event.type) {
        case 'usernameChange':
          return { type: 'LoginUsernameChangeEvent', username: event.text };
        case 'passwordChange':
          return {
            type: 'LoginPasswordChangeEvent',
            // Typing over the remembered password replaces it with what was typed.
            password: bloc.state.passwordRemembered
              ? event.text.replaceAll(REMEMBERED_PASSWORD_MARK, '')
              : event.text,
          };
        case 'obscurePasswordChange':
          // The remembered password is never revealed; nor is anything while an operator is logged in.
          if (bloc.state.passwordRemembered || bloc.state.loginedUser !== null) return undefined;
          return { type: 'LoginObscurePasswordChangeEvent', obscure: event.value };
        case 'submit':
          return LoginEvents.loginSubmitEvent(showLoginFailure);
        case 'logout':
          return { type: 'LogoutEvent' };
        case 'autoLoginChange':
          return { type: 'LoginAutoLoginChangeEvent', value: event.value };
        case 'rememberPasswordChange':
          return { type: 'LoginRememberPasswordChangeEvent', value: event.value };
        case 'changePassword':
          changePassword().catch((error: unknown) => log(`修改密码对话框异常: ${String(error)}`));
          return undefined;
        case 'openSalesMode':
          sources.opener
            .open(event.mode, sources.themeColor(), bloc.state.loginedUser)
            .catch((error: unknown) => log(`打开销售页面异常: ${String(error)}`));
          return undefined;
        case 'openSystemSettings': {
          const operator = bloc.state.loginedUser;
          if (operator === null) return undefined;
          const type = OperatorTypes.fromPermission(operator.Permission);
          if (type === OperatorType.root || type === OperatorType.settings) sources.openSystemSettings();
          else toastShowFailMessage(localized('您没有权限使用该功能'), overlays());
          return undefined;
        }
      }
    };
    return {
      get state() {
        return projection.project(bloc.state);
      },
      states: bloc.stream.pipe(map((state) => projection.project(state))),
      dispatch(event: unknown) {
        const admitted = admitEvent(loginPageEvents, event);
        if (typeof admitted === 'string') return admitted;
        if (bloc.isClosed) return 'the login page is closed';
        const loginEvent = handle(admitted);
        if (loginEvent !== undefined) bloc.add(loginEvent);
        return undefined;
      },
      release() {
        open = false;
        void bloc.close();
      },
    };
  };
}
