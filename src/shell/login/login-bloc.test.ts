import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsKey, Result, type MainSettingsKey } from '../../foundation';
import { GlobalDB, type AppDatabase } from '../../database';
import { LoggedInOperator } from '../../label';
import { LoginRecord, OperatorTbl } from '../../records';
import { PrinterChannel } from '../../devices';
import { ChannelMessenger, FileKeyStore, MethodChannel, PRINTER_CHANNEL_NAME } from '../../platform';
import { FakeNativeSide } from '../../platform/testing';
import type { CloudOperatorPasswordService, PasswordChangeResult } from '../../cloud';
import { AuthenticationRepository, type LoginResult } from '../auth/authentication-repository';
import { PasswordSeal } from '../auth/password-seal';
import { LoginBloc, type LoginState } from './login-bloc';
import { FormStatus } from './login-form';

function operator(AuthorID: string, Password: string, storeId = ''): OperatorTbl {
  return new OperatorTbl({
    ID: Number(AuthorID),
    Password,
    Name: `clerk ${AuthorID}`,
    AuthorID,
    Permission: 2,
    Islogin: false,
    loginTime: 0,
    DepartmentIds: '[]',
    storeId,
    SupplierCode: 0,
  });
}

class MemorySettings {
  readonly values = new Map<string, unknown>();
  getValue<T>(key: MainSettingsKey<T>): T {
    return (this.values.has(key.key) ? this.values.get(key.key) : key.defaultValue) as T;
  }
  update<T>(key: MainSettingsKey<T>, value: T): Promise<void> {
    this.values.set(key.key, value);
    return Promise.resolve();
  }
}

class FakeCloud implements CloudOperatorPasswordService {
  configurationError: string | null = null;
  answer: PasswordChangeResult = Result.success('密码修改成功');
  readonly calls: string[] = [];
  updatePassword(newPassword: string): Promise<PasswordChangeResult> {
    this.calls.push(newPassword);
    return Promise.resolve(this.answer);
  }
}

let directory: string;
let database: AppDatabase;
let repository: AuthenticationRepository;
let settings: MemorySettings;
let cloud: FakeCloud;
let remembered: { record: LoginRecord | null };
let logged: string[];
let driver: FakeNativeSide;
let messenger: ChannelMessenger;
let logins: number;
let blocs: LoginBloc[];

function bloc(): LoginBloc {
  const log = (line: string) => logged.push(line);
  const created = new LoginBloc({
    repository: {
      get currentOperator() {
        return repository.currentOperator;
      },
      login: (...args: Parameters<AuthenticationRepository['login']>) => {
        logins += 1;
        return repository.login(...args);
      },
      logout: () => repository.logout(),
      clearSavedPasswords: () => repository.clearSavedPasswords(),
      rememberedLoginRecord: () => repository.rememberedLoginRecord(),
      updateCurrentUserPasswordAndLogout: (password) =>
        repository.updateCurrentUserPasswordAndLogout(password),
    },
    cloud,
    settings,
    streams: {
      lastResourceSyncDateTime: new Subject<Date | null>(),
      updateLastResourceSyncDateTime: () => Promise.resolve(),
    },
    printer: new PrinterChannel({
      channel: new MethodChannel(PRINTER_CHANNEL_NAME, { messenger }),
      settings: () => settings,
    }),
    serialNumber: () => 'SN42',
    remembered,
    log,
  });
  blocs.push(created);
  return created;
}

async function after(holder: LoginBloc, ...events: Parameters<LoginBloc['add']>[0][]): Promise<LoginState> {
  for (const event of events) holder.add(event);
  await holder.settled();
  return holder.state;
}

async function rememberLogin(authorId: string, password: string): Promise<void> {
  const result = await repository.login(password, true, true, authorId);
  expect(result.isSuccess).toBe(true);
  await repository.logout();
  remembered.record = await repository.rememberedLoginRecord();
}

const submit = (results: LoginResult[]) =>
  ({ type: 'LoginSubmitEvent', callback: (result: LoginResult) => results.push(result) }) as const;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'login-bloc-'));
  database = await new GlobalDB({}, () => Promise.resolve(directory)).database;
  await database.operatorTblDao.insertItems([operator('10001', '123456', 'S9'), operator('10002', '888888')]);
  logged = [];
  messenger = new ChannelMessenger();
  driver = new FakeNativeSide(PRINTER_CHANNEL_NAME, messenger).answer('setBizInfo', {
    success: true,
    message: 'ok',
    raw: '{"success":true}',
  });
  logins = 0;
  blocs = [];
  repository = new AuthenticationRepository({
    database: () => Promise.resolve(database),
    catalogue: { updateOperatorPermission: () => false, addLoadProductTask: () => Promise.resolve() },
    webPageData: { clearNativeWebPageData: () => Promise.resolve(true) },
    operatorSource: new LoggedInOperator(),
    seal: new PasswordSeal(new FileKeyStore(() => Promise.resolve(join(directory, 'key'))), () => undefined),
    log: (line) => logged.push(line),
  });
  settings = new MemorySettings();
  settings.values.set(AppSettingsKey.settingsDriverPrintEnable.key, true);
  cloud = new FakeCloud();
  remembered = { record: null };
});

afterEach(async () => {
  for (const holder of blocs) await holder.close();
  await database.close();
  await rm(directory, { recursive: true, force: true });
  // No password of any operator reaches a log line.
  for (const line of logged)
    for (const secret of ['123456', '888888', '654321']) expect(line).not.toContain(secret);
});

describe('initial state', () => {
  it.each([
    ['remember on: the record fills both fields', true, true, '123456', FormStatus.valid, true],
    ['remember off: no password, auto off whatever is stored', false, true, '', FormStatus.invalid, false],
  ])('%s', async (_, remember, storedAuto, password, status, autoLogin) => {
    await rememberLogin('10001', '123456');
    settings.values.set(AppSettingsKey.settingsRememberPassword.key, remember);
    settings.values.set(AppSettingsKey.settingsAutoLogin.key, storedAuto);
    const state = bloc().state;
    expect(state.username).toEqual({ value: '10001', pure: false });
    expect(state.password.value).toBe(password);
    expect(state.status).toBe(status);
    expect(state.autoLogin).toBe(autoLogin);
    expect(state.passwordRemembered).toBe(password !== '');
    expect(state.loginedUser).toBeNull();
  });

  it('opens logged in when the launch logged an operator in', async () => {
    await repository.login('123456', true, true, '10001');
    expect(bloc().state.loginedUser?.AuthorID).toBe('10001');
  });
});

describe('switches', () => {
  it('turning remember off turns auto off, stores both and empties every remembered password', async () => {
    await rememberLogin('10001', '123456');
    const state = await after(bloc(), { type: 'LoginRememberPasswordChangeEvent', value: false });
    expect([state.rememberPassword, state.autoLogin, state.password.value]).toEqual([false, false, '']);
    expect(settings.getValue(AppSettingsKey.settingsRememberPassword)).toBe(false);
    expect(settings.getValue(AppSettingsKey.settingsAutoLogin)).toBe(false);
    expect(remembered.record).toEqual(new LoginRecord({ authorId: '10001', password: '' }));
    expect((await database.loginRecord.findAll()).map((row) => row.password)).toEqual(['']);
  });

  it('auto login cannot be turned on while remember is off', async () => {
    const holder = bloc();
    await after(holder, { type: 'LoginRememberPasswordChangeEvent', value: false });
    const state = await after(holder, { type: 'LoginAutoLoginChangeEvent', value: true });
    expect(state.autoLogin).toBe(false);
    expect(settings.getValue(AppSettingsKey.settingsAutoLogin)).toBe(false);
  });
});

describe('submit', () => {
  it('refuses an empty password locally, without asking the repository', async () => {
    const results: LoginResult[] = [];
    const state = await after(
      bloc(),
      { type: 'LoginUsernameChangeEvent', username: '10001' },
      submit(results),
    );
    expect(state.status).toBe(FormStatus.submissionFailure);
    expect(results).toEqual([]);
    expect(logins).toBe(0);
  });

  it('a refused login hands the failure to the callback and keeps the form validated', async () => {
    const results: LoginResult[] = [];
    const state = await after(
      bloc(),
      { type: 'LoginUsernameChangeEvent', username: '10001' },
      { type: 'LoginPasswordChangeEvent', password: '654321' },
      submit(results),
    );
    expect(String(results[0]?.error)).toContain('密码错误');
    expect(state.status).toBe(FormStatus.submissionFailure);
    expect(state.loginedUser).toBeNull();
    expect(state.progressState.kind).toBe('normal');
  });

  it('an accepted login is remembered and tells the print driver the store', async () => {
    const results: LoginResult[] = [];
    const holder = bloc();
    const progress: string[] = [];
    holder.stream.subscribe((state) => progress.push(state.progressState.kind));
    const state = await after(
      holder,
      { type: 'LoginUsernameChangeEvent', username: '10001' },
      { type: 'LoginPasswordChangeEvent', password: '123456' },
      submit(results),
    );
    expect(results[0]?.isSuccess).toBe(true);
    expect(state.loginedUser?.AuthorID).toBe('10001');
    expect(state.status).toBe(FormStatus.submissionSuccess);
    expect(progress).toContain('activity');
    expect(progress.at(-1)).toBe('normal');
    expect(remembered.record).toEqual(new LoginRecord({ authorId: '10001', password: '123456' }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(driver.argumentsOf('setBizInfo')).toEqual([
      { store_code: 'S9', channel: '10', scaleCode: 'SN42' },
    ]);
    expect(logged).toContain('BizInfo {"success":true} ok');
  });

  it('an operator without a store gets no store notice', async () => {
    const holder = bloc();
    await after(
      holder,
      { type: 'LoginUsernameChangeEvent', username: '10002' },
      { type: 'LoginPasswordChangeEvent', password: '888888' },
      submit([]),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(driver.calls).toEqual([]);
    expect(logged).toContain('BizInfo storeId is empty');
  });
});

describe('logout', () => {
  it.each([
    ['keeps both fields with remember on', true, '123456', FormStatus.submissionSuccess],
    ['empties the password with remember off', false, '', FormStatus.invalid],
  ])('%s', async (_, remember, password, status) => {
    const holder = bloc();
    if (!remember) await after(holder, { type: 'LoginRememberPasswordChangeEvent', value: false });
    const state = await after(
      holder,
      { type: 'LoginUsernameChangeEvent', username: '10001' },
      { type: 'LoginPasswordChangeEvent', password: '123456' },
      submit([]),
      { type: 'LogoutEvent' },
    );
    expect(state.loginedUser).toBeNull();
    expect(state.username.value).toBe('10001');
    expect(state.password.value).toBe(password);
    expect(state.status).toBe(status);
    expect(repository.currentOperator).toBeNull();
  });
});

describe('password change', () => {
  async function loggedIn(): Promise<LoginBloc> {
    const holder = bloc();
    await after(
      holder,
      { type: 'LoginUsernameChangeEvent', username: '10001' },
      { type: 'LoginPasswordChangeEvent', password: '123456' },
      submit([]),
    );
    return holder;
  }

  function outcomes(holder: LoginBloc): string[] {
    const seen: string[] = [];
    holder.stream.subscribe(({ progressState }) => {
      if ('message' in progressState) seen.push(`${progressState.kind} ${String(progressState.message)}`);
      if ('value' in progressState) seen.push(`${progressState.kind} ${String(progressState.value)}`);
    });
    return seen;
  }

  it('an accepted change stores the password, logs out and keeps the user name', async () => {
    const holder = await loggedIn();
    const seen = outcomes(holder);
    const state = await after(holder, { type: 'LoginChangePasswordEvent', newPassword: '654321' });
    expect(seen).toEqual(['activity 修改密码中...', 'success 密码修改成功']);
    expect(state.loginedUser).toBeNull();
    expect(state.username.value).toBe('10001');
    expect(state.password.value).toBe('');
    expect(remembered.record).toEqual(new LoginRecord({ authorId: '10001', password: '' }));
    expect((await repository.login('654321', true, false, '10001')).isSuccess).toBe(true);
  });

  it.each([
    ['the cloud refuses', Result.failure<string, string>('请启用云秤'), 'fail 请启用云秤'],
    ['the cloud answers no text', Result.success<string, string>(''), 'fail 修改密码失败'],
  ])('%s: the operator stays logged in', async (_, answer, outcome) => {
    const holder = await loggedIn();
    cloud.answer = answer;
    const seen = outcomes(holder);
    const state = await after(holder, { type: 'LoginChangePasswordEvent', newPassword: '654321' });
    expect(seen.at(-1)).toBe(outcome);
    expect(state.loginedUser?.AuthorID).toBe('10001');
  });

  it('without a logged-in operator nothing is sent', async () => {
    const holder = bloc();
    const seen = outcomes(holder);
    await after(holder, { type: 'LoginChangePasswordEvent', newPassword: '654321' });
    expect(seen).toEqual(['fail 当前操作员未登录']);
    expect(cloud.calls).toEqual([]);
  });
});
