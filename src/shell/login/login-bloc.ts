import type { Subscription } from 'rxjs';
import type { AppSettingsLoader } from '../../foundation';
import {
  AppSettingsKey,
  Bloc,
  LogUtil,
  ProgressEmitter,
  normalProgress,
  type BlocStateWithProgress,
  type Emitter,
  type ProgressState,
} from '../../foundation';
import { LoginRecord, type OperatorTbl } from '../../records';
import { notifyRiluDriverBizInfo, type PrinterChannel, type PrinterChannelResult } from '../../devices';
import type { CloudOperatorPasswordService } from '../../cloud';
import type { AuthenticationRepository, LoginResult } from '../auth/authentication-repository';
import type { GlobalStreamController } from '../global-stream-controller';
import { rememberedLogin } from '../remembered-login';
import { FormInputs, FormStatus, FormStatuses, type Password, type Username } from './login-form';

export interface LoginState extends BlocStateWithProgress {
  readonly username: Username;
  readonly password: Password;
  readonly status: FormStatus;
  readonly obscurePassword: boolean;
  readonly loginedUser: OperatorTbl | null;
  readonly autoLogin: boolean;
  readonly rememberPassword: boolean;
  readonly lastSyncServerSyncDateTime: Date | null;
  /** The password field holds the remembered password, not one typed on this page: it is never shown. */
  readonly passwordRemembered: boolean;
}

export type LoginEvent =
  | { readonly type: 'LoginUsernameChangeEvent'; readonly username: string }
  | { readonly type: 'LoginPasswordChangeEvent'; readonly password: string }
  | { readonly type: 'LoginObscurePasswordChangeEvent'; readonly obscure: boolean }
  | { readonly type: 'LoginSubmitEvent'; readonly callback: (result: LoginResult) => void }
  | { readonly type: 'LogoutEvent' }
  | { readonly type: 'LoginChangePasswordEvent'; readonly newPassword: string }
  | { readonly type: 'LoginAutoLoginChangeEvent'; readonly value: boolean }
  | { readonly type: 'LoginRememberPasswordChangeEvent'; readonly value: boolean }
  | { readonly type: 'LoginSyncServerSyncDateTimeChangeEvent'; readonly time: Date | null };

export const LoginEvents = {
  loginSubmitEvent(callback: (result: LoginResult) => void): LoginEvent {
    return { type: 'LoginSubmitEvent', callback };
  },
};

type Repository = Pick<
  AuthenticationRepository,
  'currentOperator' | 'login' | 'logout' | 'clearSavedPasswords' | 'rememberedLoginRecord'
> & { updateCurrentUserPasswordAndLogout(newPassword: string): Promise<boolean> };

export interface LoginBlocOptions {
  readonly repository: Repository;
  readonly cloud: CloudOperatorPasswordService;
  readonly settings: Pick<AppSettingsLoader, 'getValue' | 'update'>;
  readonly streams: Pick<
    GlobalStreamController,
    'lastResourceSyncDateTime' | 'updateLastResourceSyncDateTime'
  >;
  readonly printer: PrinterChannel;
  readonly serialNumber: () => string;
  readonly remembered?: { record: LoginRecord | null };
  readonly log?: (message: string) => void;
}

function errorWithStack(error: unknown): string {
  return error instanceof Error ? `${String(error)}\n${error.stack ?? ''}` : `${String(error)}\n`;
}

function withProgress(state: LoginState, progressState: ProgressState): LoginState {
  return { ...state, progressState };
}

/** The login form: logs operators in and out, keeps the two switches and changes the password. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly repository: Repository;
  private readonly cloud: CloudOperatorPasswordService;
  private readonly settings: Pick<AppSettingsLoader, 'getValue' | 'update'>;
  private readonly printer: PrinterChannel;
  private readonly serialNumber: () => string;
  private readonly remembered: { record: LoginRecord | null };
  private readonly log: (message: string) => void;
  private readonly syncServerSyncDateTimeSubscription: Subscription;

  constructor(options: LoginBlocOptions) {
    const repository = options.repository;
    const { settings } = options;
    const remembered = options.remembered ?? rememberedLogin;
    super(LoginBloc.initialLoginState(settings, repository, remembered.record));
    this.repository = repository;
    this.settings = settings;
    this.remembered = remembered;
    this.cloud = options.cloud;
    this.printer = options.printer;
    this.serialNumber = options.serialNumber;
    this.log = options.log ?? ((message) => LogUtil.e(message));

    this.on('LoginUsernameChangeEvent', (event, emit) => this._onUsernameChange(event.username, emit));
    this.on('LoginPasswordChangeEvent', (event, emit) => this._onPasswordChange(event.password, emit));
    this.on('LoginObscurePasswordChangeEvent', (event, emit) =>
      emit({ ...this.state, obscurePassword: event.obscure }),
    );
    this.on('LoginSubmitEvent', (event, emit) => this._onSubmit(event.callback, emit));
    this.on('LogoutEvent', (_event, emit) => this._onLogout(emit));
    this.on('LoginChangePasswordEvent', (event, emit) => this._onChangePassword(event.newPassword, emit));
    this.on('LoginAutoLoginChangeEvent', (event, emit) => this._onAutoLoginChanged(event.value, emit));
    this.on('LoginRememberPasswordChangeEvent', (event, emit) =>
      this._onRememberPasswordChanged(event.value, emit),
    );
    this.on('LoginSyncServerSyncDateTimeChangeEvent', (event, emit) =>
      emit({ ...this.state, lastSyncServerSyncDateTime: event.time }),
    );

    const streams = options.streams;
    this.syncServerSyncDateTimeSubscription = streams.lastResourceSyncDateTime.subscribe((time) => {
      if (!this.isClosed) this.add({ type: 'LoginSyncServerSyncDateTimeChangeEvent', time });
    });
    streams
      .updateLastResourceSyncDateTime()
      .catch((error: unknown) => this.log(`最新更新时间记录失败: ${String(error)}`));
  }

  private static initialLoginState(
    settings: Pick<AppSettingsLoader, 'getValue'>,
    repository: Pick<AuthenticationRepository, 'currentOperator'>,
    record: LoginRecord | null,
  ): LoginState {
    const rememberPassword = settings.getValue(AppSettingsKey.settingsRememberPassword);
    const autoLogin = rememberPassword && settings.getValue(AppSettingsKey.settingsAutoLogin);
    const username = record === null ? FormInputs.pure() : FormInputs.dirty(record.authorId);
    const filled = record !== null && rememberPassword;
    const password = filled ? FormInputs.dirty(record.password) : FormInputs.pure();
    return {
      progressState: normalProgress,
      username,
      password,
      status: FormStatuses.of([username, password]),
      obscurePassword: true,
      loginedUser: repository.currentOperator,
      autoLogin,
      rememberPassword,
      lastSyncServerSyncDateTime: null,
      passwordRemembered: filled && record.password !== '',
    };
  }

  override async close(): Promise<void> {
    this.syncServerSyncDateTimeSubscription.unsubscribe();
    await super.close();
  }

  private _onUsernameChange(text: string, emit: Emitter<LoginState>): void {
    const username = FormInputs.dirty(text);
    emit({ ...this.state, username, status: FormStatuses.of([username, this.state.password]) });
  }

  private _onPasswordChange(text: string, emit: Emitter<LoginState>): void {
    const password = FormInputs.dirty(text);
    emit({
      ...this.state,
      password,
      status: FormStatuses.of([this.state.username, password]),
      passwordRemembered: false,
    });
  }

  private async _onSubmit(callback: (result: LoginResult) => void, emit: Emitter<LoginState>): Promise<void> {
    if (!FormStatuses.isValidated(this.state.status)) {
      emit({ ...this.state, status: FormStatus.submissionFailure });
      return;
    }
    const progress = new ProgressEmitter(emit);
    progress.emitActivity(this.state, '登录中...');
    try {
      const { password, rememberPassword, autoLogin, username } = this.state;
      const result = await this.repository.login(password.value, rememberPassword, autoLogin, username.value);
      callback(result);
      const operator = result.value;
      if (result.isSuccess && operator !== undefined) {
        this.remembered.record = await this.repository.rememberedLoginRecord();
        emit({ ...this.state, loginedUser: operator, status: FormStatus.submissionSuccess });
        this.notifyRiluDriverBizInfo(operator).catch((error: unknown) =>
          this.log(`BizInfo ${String(error)}`),
        );
      } else {
        emit({ ...this.state, status: FormStatus.submissionFailure });
      }
    } finally {
      progress.emitNormal(this.state);
    }
  }

  private async _onLogout(emit: Emitter<LoginState>): Promise<void> {
    try {
      await this.repository.logout();
    } catch (error) {
      this.log(`登出异常: ${errorWithStack(error)}`);
    }
    const loggedOut: LoginState = { ...this.state, loginedUser: null, obscurePassword: true };
    emit(this.state.rememberPassword ? loggedOut : this.withClearedPassword(loggedOut));
  }

  private withClearedPassword(state: LoginState): LoginState {
    const password = FormInputs.pure();
    return {
      ...state,
      password,
      status: FormStatuses.of([state.username, password]),
      passwordRemembered: false,
    };
  }

  private async _onRememberPasswordChanged(value: boolean, emit: Emitter<LoginState>): Promise<void> {
    if (!value) {
      await this.repository.clearSavedPasswords();
      const record = this.remembered.record;
      if (record !== null)
        this.remembered.record = new LoginRecord({ authorId: record.authorId, password: '' });
    }
    await this.settings.update(AppSettingsKey.settingsRememberPassword, value);
    if (!value) {
      await this.settings.update(AppSettingsKey.settingsAutoLogin, false);
      emit(this.withClearedPassword({ ...this.state, rememberPassword: false, autoLogin: false }));
      return;
    }
    emit({ ...this.state, rememberPassword: true });
  }

  private async _onAutoLoginChanged(value: boolean, emit: Emitter<LoginState>): Promise<void> {
    const autoLogin = value && this.state.rememberPassword;
    await this.settings.update(AppSettingsKey.settingsAutoLogin, autoLogin);
    emit({ ...this.state, autoLogin });
  }

  private async _onChangePassword(newPassword: string, emit: Emitter<LoginState>): Promise<void> {
    const progress = new ProgressEmitter(emit);
    const operator = this.state.loginedUser;
    if (operator === null) {
      progress.emitFail(this.state, '当前操作员未登录');
      return;
    }
    if (this.state.progressState !== normalProgress) return;
    progress.emitActivity(this.state, '修改密码中...');
    try {
      const changed = await this.cloud.updatePassword(newPassword, operator);
      const successText = changed.value;
      if (!changed.isSuccess || successText === undefined || successText === '') {
        progress.emitFail(this.state, changed.error ?? '修改密码失败');
        return;
      }
      const synced = await this._updateLocalPasswordAndLogout(newPassword);
      const next = this._passwordChangedState();
      if (synced) progress.emitSuccess(next, successText);
      else progress.emitFail(next, '云端密码已修改，本地同步失败，请等待操作员数据同步后重新登录');
    } catch (error) {
      this.log(`修改当前操作员密码异常: ${errorWithStack(error)}`);
      progress.emitFail(this.state, '修改密码失败');
    }
  }

  private async _updateLocalPasswordAndLogout(newPassword: string): Promise<boolean> {
    try {
      return await this.repository.updateCurrentUserPasswordAndLogout(newPassword);
    } catch (error) {
      this.log(`修改密码后更新本地登录状态异常: ${errorWithStack(error)}`);
      try {
        await this.repository.logout();
      } catch (logoutError) {
        this.log(`修改密码后强制登出异常: ${errorWithStack(logoutError)}`);
      }
      return false;
    }
  }

  private _passwordChangedState(): LoginState {
    this.remembered.record = new LoginRecord({ authorId: this.state.username.value, password: '' });
    return this.withClearedPassword({
      ...withProgress(this.state, normalProgress),
      loginedUser: null,
      obscurePassword: true,
    });
  }

  /** Tells the print driver the operator's store; nobody waits for it. */
  notifyRiluDriverBizInfo(operator: OperatorTbl): Promise<PrinterChannelResult> {
    return notifyRiluDriverBizInfo(operator.storeId, {
      channel: this.settings.getValue(AppSettingsKey.settingsChannel),
      scaleCode: this.serialNumber(),
      printer: this.printer,
      log: this.log,
    });
  }
}
