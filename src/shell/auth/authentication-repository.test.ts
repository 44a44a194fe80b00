import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalDB } from '../../database';
import type { AppDatabase } from '../../database';
import { FileKeyStore } from '../../platform';
import { LoggedInOperator } from '../../label';
import { LoginRecord, OperatorTbl } from '../../records';
import { AuthenticationRepository } from './authentication-repository';
import type { NativeWebPageData, OperatorCatalogue } from './authentication-repository';
import { LoginError, LoginException, OperatorType } from './operator-type';
import { PasswordSeal } from './password-seal';

function operator(AuthorID: string, Password: string, Permission = 1, Islogin = false): OperatorTbl {
  return new OperatorTbl({
    ID: Number(AuthorID.replace(/\D/g, '')) || 1,
    Password,
    Name: `clerk ${AuthorID}`,
    AuthorID,
    Permission,
    Islogin,
    loginTime: 0,
    DepartmentIds: '[1,2]',
    storeId: '',
    SupplierCode: 0,
  });
}

class RecordingCatalogue implements OperatorCatalogue {
  filterChanges = false;
  readonly operators: (string | null)[] = [];
  reloads = 0;

  updateOperatorPermission(operator: OperatorTbl | null): boolean {
    this.operators.push(operator?.AuthorID ?? null);
    return this.filterChanges;
  }

  addLoadProductTask(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
}

let directory: string;
let database: AppDatabase;
let logged: string[];
let catalogue: RecordingCatalogue;
let webPageData: NativeWebPageData;
let databaseFails: boolean;
let seller: LoggedInOperator;

function repository(): AuthenticationRepository {
  const log = (line: string) => logged.push(line);
  return new AuthenticationRepository({
    database: () =>
      databaseFails ? Promise.reject(new Error('the disk is gone')) : Promise.resolve(database),
    catalogue,
    webPageData,
    operatorSource: seller,
    seal: new PasswordSeal(
      new FileKeyStore(() => Promise.resolve(join(directory, 'remembered-login.key'))),
      log,
    ),
    log,
  });
}

async function loggedInFlags(): Promise<string[]> {
  return (await database.operatorTblDao.findAll()).filter((row) => row.Islogin).map((row) => row.AuthorID);
}

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'authentication-'));
  database = await new GlobalDB({}, () => Promise.resolve(directory)).database;
  await database.operatorTblDao.insertItems([
    operator('A1', '1234'),
    operator('B2', '5555', 2, true),
    operator('R7', '7777', 7),
  ]);
  logged = [];
  catalogue = new RecordingCatalogue();
  webPageData = { clearNativeWebPageData: () => Promise.resolve(true) };
  databaseFails = false;
  seller = new LoggedInOperator();
});

afterEach(async () => {
  await database.close();
  await rm(directory, { recursive: true, force: true });
});

describe('login', () => {
  it.each([
    ['an unknown account', 'nobody', '1234', LoginError.userNotFound, '用户不存在'],
    ['a wrong password', 'A1', '9876', LoginError.passwordError, '密码错误'],
  ])(
    'refuses %s without throwing, naming the account and masking the password',
    async (_, id, typed, error, reason) => {
      const auth = repository();
      const result = await auth.login(typed, true, true, id);
      expect(result.error).toBeInstanceOf(LoginException);
      expect((result.error as LoginException).error).toBe(error);
      const text = String(result.error);
      expect(text).toBe(`登录失败: ${reason}\n用户名: [${id}]\n密码: [******]`);
      expect(text).not.toContain(typed);
      expect(auth.currentOperator).toBeNull();
      expect(await database.loginRecord.findAll()).toEqual([]);
    },
  );

  it.each([
    ['A1', '1234', OperatorType.salesman],
    ['B2', '5555', OperatorType.manager],
    ['R7', '7777', OperatorType.unkown],
  ])(
    'logs %s (password %s) in as %s, with only its own logged-in flag left on',
    async (id, password, type) => {
      const auth = repository();
      const result = await auth.login(password, false, true, id);
      expect(result.value?.AuthorID).toBe(id);
      expect(auth.currentOperatorType).toBe(type);
      expect(await loggedInFlags()).toEqual([id]);
    },
  );

  it('keeps one remembered row, sealed, or with an empty password when not remembered', async () => {
    const auth = repository();
    await auth.login('5555', true, false, 'B2');
    await auth.login('1234', true, false, 'A1');
    const [remembered, ...others] = await database.loginRecord.findAll();
    expect(others).toEqual([]);
    expect(remembered?.authorId).toBe('A1');
    expect(remembered?.password).toMatch(/^s1:/);
    expect(await auth.rememberedLoginRecord()).toEqual(new LoginRecord({ authorId: 'A1', password: '1234' }));
    expect(await loggedInFlags()).toEqual([]);

    await auth.login('1234', false, false, 'A1');
    expect(await database.loginRecord.findAll()).toEqual([new LoginRecord({ authorId: 'A1', password: '' })]);
  });

  it('hands the operator to the catalogue and reloads it only when its filter changed', async () => {
    const auth = repository();
    await auth.login('1234', false, false, 'A1');
    expect([catalogue.operators, catalogue.reloads]).toEqual([['A1'], 0]);
    catalogue.filterChanges = true;
    await auth.login('5555', false, false, 'B2');
    expect([catalogue.operators, catalogue.reloads]).toEqual([['A1', 'B2'], 1]);
  });

  it('answers a database failure as the error side', async () => {
    databaseFails = true;
    const result = await repository().login('1234', true, true, 'A1');
    expect(String(result.error)).toContain('the disk is gone');
  });
});

describe('tryAutoLogin', () => {
  it.each([
    {
      after: 'a remembered password',
      remembered: true,
      autoLogin: true,
      rememberPassword: true,
      expected: 'A1',
    },
    {
      after: 'a forgotten password',
      remembered: false,
      autoLogin: true,
      rememberPassword: true,
      expected: null,
    },
    {
      after: 'auto login switched off',
      remembered: true,
      autoLogin: false,
      rememberPassword: true,
      expected: null,
    },
    {
      after: 'remembering switched off',
      remembered: true,
      autoLogin: true,
      rememberPassword: false,
      expected: null,
    },
  ])('after $after logs in $expected', async ({ remembered, autoLogin, rememberPassword, expected }) => {
    await repository().login('1234', remembered, true, 'A1');
    const nextLaunch = repository();
    const operator = await nextLaunch.tryAutoLogin(autoLogin, rememberPassword);
    expect(operator?.AuthorID ?? null).toBe(expected);
    expect(nextLaunch.currentOperator?.AuthorID ?? null).toBe(expected);
    expect(await loggedInFlags()).toEqual(expected === null ? [] : [expected]);
  });

  it('logs in with the plain row the first-run seeding wrote', async () => {
    await database.loginRecord.insertItem(new LoginRecord({ authorId: 'A1', password: '1234' }));
    expect((await repository().tryAutoLogin(true, true))?.AuthorID).toBe('A1');
  });

  it('gives none and says why when the remembered operator was deleted meanwhile', async () => {
    await repository().login('1234', true, true, 'A1');
    await database.operatorTblDao.deleteAll();
    expect(await repository().tryAutoLogin(true, true)).toBeNull();
    expect(logged).toEqual(['自动登录未生效: LoginError.userNotFound']);
  });

  it('never logs a password', async () => {
    await repository().login('1234', true, true, 'A1');
    await database.operatorTblDao.insertItem(operator('A1', '4444'));
    expect(await repository().tryAutoLogin(true, true)).toBeNull();
    expect(logged).toEqual(['自动登录未生效: LoginError.passwordError']);
  });
});

describe('logout', () => {
  it('clears the operator and its flag, telling when the native web data stayed', async () => {
    webPageData = { clearNativeWebPageData: () => Promise.resolve(false) };
    const auth = repository();
    await auth.login('1234', false, true, 'A1');
    expect(await loggedInFlags()).toEqual(['A1']);
    expect(seller.currentOperator?.AuthorID).toBe('A1');
    await auth.logout();
    expect(auth.currentOperator).toBeNull();
    expect(seller.currentOperator).toBeNull();
    expect(await loggedInFlags()).toEqual([]);
    expect(logged).toEqual(['原生 H5 数据清除失败，继续执行操作员登出']);
  });

  it('clears the operator even when the database fails, and lets the failure through', async () => {
    webPageData = { clearNativeWebPageData: () => Promise.reject(new Error('channel closed')) };
    const auth = repository();
    await auth.login('1234', false, true, 'A1');
    databaseFails = true;
    await expect(auth.logout()).rejects.toThrow('the disk is gone');
    expect(auth.currentOperator).toBeNull();
    expect(logged[0]).toMatch(/^原生 H5 数据清除异常，继续执行操作员登出: Error: channel closed\n/);
  });
});

describe('passwords', () => {
  it('empties every remembered password and keeps every account', async () => {
    await database.loginRecord.insertItem(new LoginRecord({ authorId: 'A1', password: 's1:abc' }));
    await database.loginRecord.insertItem(new LoginRecord({ authorId: 'B2', password: '5555' }));
    await repository().clearSavedPasswords();
    expect(await database.loginRecord.findAll()).toEqual([
      new LoginRecord({ authorId: 'A1', password: '' }),
      new LoginRecord({ authorId: 'B2', password: '' }),
    ]);
  });

  it('stores a new password locally, forgets the remembered one and logs out', async () => {
    const auth = repository();
    await auth.login('1234', true, true, 'A1');
    expect(await auth.updateCurrentUserPasswordAndLogout('2468')).toBe(true);
    expect(auth.currentOperator).toBeNull();
    expect(await database.loginRecord.findAll()).toEqual([new LoginRecord({ authorId: 'A1', password: '' })]);
    expect((await auth.login('2468', false, false, 'A1')).isSuccess).toBe(true);
    expect(await repository().updateCurrentUserPasswordAndLogout('1')).toBe(false);
  });

  it('answers false when the row cannot be written, still logging out, and logs no password', async () => {
    const auth = repository();
    await auth.login('1234', true, true, 'A1');
    database.connection.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON OperatorTbl WHEN NEW.Password = '2468' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(await auth.updateCurrentUserPasswordAndLogout('2468')).toBe(false);
    expect(auth.currentOperator).toBeNull();
    expect(logged[0]).toMatch(/^修改密码后同步本地操作员信息失败: SqliteError: refused\n/);
    expect(logged.join('\n')).not.toMatch(/2468|1234/);
  });
});
