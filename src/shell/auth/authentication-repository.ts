import { createHash, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import type { Observable } from 'rxjs';
import { DocumentsPath, LogUtil, Result, type Disposable } from '../../foundation';
import type { AppDatabase } from '../../database';
import { GlobalDB } from '../../database';
import { LoginRecord, OperatorTbl } from '../../records';
import { ProductRepository } from '../../catalogue';
import type { LoggedInOperator } from '../../label';
import { FileKeyStore, InstalledSlot } from '../../platform';
import { LoginError, LoginErrors, LoginException, OperatorTypes } from './operator-type';
import type { OperatorType } from './operator-type';
import { PasswordSeal } from './password-seal';

/** What the login needs of the product catalogue: the operator's filter, and a reload when it changed. */
export interface OperatorCatalogue {
  /** Stores the operator's departments and supplier as the filter; true when the filter changed. */
  updateOperatorPermission(operator: OperatorTbl | null): boolean | Promise<boolean>;
  addLoadProductTask(): Promise<void>;
}

/** What the logout needs of the machine channel. */
export interface NativeWebPageData {
  /** True when the native side cleared the data of its web pages. */
  clearNativeWebPageData(): Promise<boolean>;
}

/** The remembered-password key, in the private data directory beside "app_private.db". */
export const REMEMBERED_LOGIN_KEY_FILE = 'remembered-login.key';

export type LoginResult = Result<OperatorTbl, unknown>;

export interface AuthenticationRepositoryOptions {
  readonly database?: () => Promise<AppDatabase>;
  readonly catalogue?: OperatorCatalogue;
  readonly webPageData: NativeWebPageData;
  /** Told of every change of the current operator: the print job reads the seller from it. */
  readonly operatorSource: Pick<LoggedInOperator, 'update'>;
  readonly seal?: PasswordSeal;
  readonly log?: (message: string) => void;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares two passwords in a time that does not depend on where they differ. */
function samePassword(typed: string, stored: string): boolean {
  return timingSafeEqual(digest(typed), digest(stored));
}

function errorWithStack(error: unknown): string {
  return error instanceof Error ? `${String(error)}\n${error.stack ?? ''}` : `${String(error)}\n`;
}

/** Knows which operator is logged in on this scale; logs in, remembers the login, logs out. */
export class AuthenticationRepository {
  private static readonly installed = new InstalledSlot<AuthenticationRepository>(
    'no login repository is installed: the app installs it at start-up',
  );

  /** The running app's logins. */
  static get instance(): AuthenticationRepository {
    return AuthenticationRepository.installed.get();
  }

  /** Makes `repository` the app's; disposing puts back the one before. */
  static install(repository: AuthenticationRepository): Disposable {
    return AuthenticationRepository.installed.install(repository);
  }

  private readonly current = new BehaviorSubject<OperatorTbl | null>(null);
  private readonly database: () => Promise<AppDatabase>;
  private readonly catalogue: OperatorCatalogue;
  private readonly webPageData: NativeWebPageData;
  private readonly operatorSource: Pick<LoggedInOperator, 'update'>;
  private readonly seal: PasswordSeal;
  private readonly log: (message: string) => void;

  constructor(options: AuthenticationRepositoryOptions) {
    this.database = options.database ?? (() => GlobalDB.instance.database);
    this.catalogue = options.catalogue ?? ProductRepository.instance;
    this.webPageData = options.webPageData;
    this.operatorSource = options.operatorSource;
    this.log = options.log ?? ((message) => LogUtil.e(message));
    this.seal =
      options.seal ??
      new PasswordSeal(
        new FileKeyStore(async () => join(await DocumentsPath.documentsPath(), REMEMBERED_LOGIN_KEY_FILE)),
        this.log,
      );
  }

  /** The operator logged in, or null. */
  get currentOperator(): OperatorTbl | null {
    return this.current.value;
  }

  /** The current operator now and after every change. */
  get currentOperatorChanges(): Observable<OperatorTbl | null> {
    return this.current.asObservable();
  }

  get currentOperatorType(): OperatorType | null {
    const operator = this.current.value;
    return operator === null ? null : OperatorTypes.fromPermission(operator.Permission);
  }

  private setCurrent(operator: OperatorTbl | null): void {
    this.operatorSource.update(operator);
    this.current.next(operator);
  }

  /** The remembered login with its password unsealed, or null when there is none. */
  async rememberedLoginRecord(): Promise<LoginRecord | null> {
    const [record] = await (await this.database()).loginRecord.findAll();
    if (record === undefined) return null;
    return new LoginRecord({ authorId: record.authorId, password: await this.seal.unseal(record.password) });
  }

  /** Logs an operator in by account and password. Never throws: every failure is the result's error. */
  async login(
    password: string,
    rememberPassword: boolean,
    autoLogin: boolean,
    authorId: string,
  ): Promise<LoginResult> {
    try {
      const database = await this.database();
      const operator = await firstValueFrom(database.operatorTblDao.findByAuthorID(authorId));
      if (operator === null) return Result.failure(new LoginException(LoginError.userNotFound, authorId));
      if (!samePassword(password, operator.Password)) {
        return Result.failure(new LoginException(LoginError.passwordError, authorId));
      }
      await database.loginRecord.deleteAll();
      await database.loginRecord.insertItem(
        new LoginRecord({ authorId, password: rememberPassword ? await this.seal.seal(password) : '' }),
      );
      await database.operatorTblDao.clearLogined();
      const loggedIn = new OperatorTbl({ ...operator, Islogin: autoLogin });
      this.setCurrent(loggedIn);
      await database.operatorTblDao.insertItem(loggedIn);
      if (await this.catalogue.updateOperatorPermission(loggedIn)) await this.catalogue.addLoadProductTask();
      return Result.success(loggedIn);
    } catch (error) {
      return Result.failure(error);
    }
  }

  /** The launch's automatic login with the remembered account; null when it is off or does not succeed. */
  async tryAutoLogin(autoLogin: boolean, rememberPassword: boolean): Promise<OperatorTbl | null> {
    try {
      const database = await this.database();
      await database.operatorTblDao.clearLogined();
      if (!autoLogin || !rememberPassword) return null;
      const record = await this.rememberedLoginRecord();
      if (record === null || record.password === '') return null;
      const result = await this.login(record.password, true, true, record.authorId);
      const { error } = result;
      if (!result.isSuccess) {
        const reason = error instanceof LoginException ? LoginErrors.text(error.error) : typeName(error);
        this.log(`自动登录未生效: ${reason}`);
        return null;
      }
      return result.value ?? null;
    } catch (error) {
      this.log(`自动登录异常: ${errorWithStack(error)}`);
      return null;
    }
  }

  /** Logs the operator out; the current operator is none afterwards even when a database step fails. */
  async logout(): Promise<void> {
    try {
      if ((await this.webPageData.clearNativeWebPageData()) !== true) {
        this.log('原生 H5 数据清除失败，继续执行操作员登出');
      }
    } catch (error) {
      this.log(`原生 H5 数据清除异常，继续执行操作员登出: ${errorWithStack(error)}`);
    }
    try {
      const database = await this.database();
      const current = this.current.value;
      if (current !== null) {
        const row = await firstValueFrom(database.operatorTblDao.findByAuthorID(current.AuthorID));
        if (row !== null)
          await database.operatorTblDao.insertItem(new OperatorTbl({ ...row, Islogin: false }));
      }
      await database.operatorTblDao.clearLogined();
    } finally {
      this.setCurrent(null);
    }
  }

  /** Empties every remembered password; the accounts stay. */
  async clearSavedPasswords(): Promise<void> {
    const dao = (await this.database()).loginRecord;
    const records = await dao.findAll();
    if (records.length === 0) return;
    await dao.deleteAll();
    for (const record of records)
      await dao.insertItem(new LoginRecord({ authorId: record.authorId, password: '' }));
  }

  /** After the cloud took a new password: stores it locally and logs out. True when both succeeded. */
  async updateCurrentUserPasswordAndLogout(newPassword: string): Promise<boolean> {
    const current = this.current.value;
    if (current === null) return false;
    let succeeded = true;
    try {
      await (
        await this.database()
      ).operatorTblDao.insertItem(new OperatorTbl({ ...current, Password: newPassword }));
      await this.clearSavedPasswords();
    } catch (error) {
      this.log(`修改密码后同步本地操作员信息失败: ${errorWithStack(error)}`);
      succeeded = false;
    }
    try {
      await this.logout();
    } catch (error) {
      this.log(`修改密码后清理本地登录状态失败: ${errorWithStack(error)}`);
      succeeded = false;
    }
    return succeeded;
  }
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.constructor.name;
  return error === null ? 'Null' : typeof error;
}
