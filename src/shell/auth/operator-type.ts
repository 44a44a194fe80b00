import { format } from 'node:util';
import { localized } from '../../foundation';

/** What an operator may do, from the row's `Permission`. */
export enum OperatorType {
  salesman = 'salesman',
  manager = 'manager',
  settings = 'settings',
  root = 'root',
  // The name every caller and stored text uses, misspelling included.
  unkown = 'unkown',
}

const typeByPermission: Readonly<Record<number, OperatorType>> = {
  1: OperatorType.salesman,
  2: OperatorType.manager,
  3: OperatorType.settings,
  4: OperatorType.root,
};

export const OperatorTypes = {
  /** 1 salesman, 2 manager, 3 settings, 4 root; any other permission `unkown`. */
  fromPermission(permission: number): OperatorType {
    return typeByPermission[permission] ?? OperatorType.unkown;
  },
};

export enum LoginError {
  userNotFound = 'userNotFound',
  passwordError = 'passwordError',
}

export const LoginErrors = {
  message(error: LoginError): string {
    return localized(error === LoginError.passwordError ? '密码错误' : '用户不存在');
  },

  /** The enumeration's text form, as logged: "LoginError.passwordError". */
  text(error: LoginError): string {
    return `LoginError.${error}`;
  },
};

/** The fixed mask shown where the typed password would be; the password itself never is. */
export const PASSWORD_MASK = '******';

/** A refused login: why, and the account that was tried. */
export class LoginException extends Error {
  constructor(
    readonly error: LoginError,
    readonly userName: string,
  ) {
    super(
      format(
        localized('登录失败: %s\n用户名: [%s]\n密码: [%s]'),
        LoginErrors.message(error),
        userName,
        PASSWORD_MASK,
      ),
    );
    this.name = 'LoginException';
  }

  override toString(): string {
    return this.message;
  }
}
