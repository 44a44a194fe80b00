import { AppSettingsKey, AppSettingsLoader, localized, Result } from '../foundation';
import { OperatorTbl } from '../records';
import {
  BaseHttpSession,
  BaseHttpSessionCreate,
  BodyType,
  failureDescription,
  RequestUpdate,
} from '../integration';

/** A success text or a failure text, as the login page shows it. */
export type PasswordChangeResult = Result<string, string>;

/** Changes an operator's password on the cloud sync server. */
export interface CloudOperatorPasswordService {
  /** Why the cloud cannot take a password now ("请启用云秤", "请输入服务器地址"), or null. */
  readonly configurationError: string | null;
  updatePassword(newPassword: string, operator: OperatorTbl): Promise<PasswordChangeResult>;
}

export interface SyncServerOperatorPasswordServiceOptions {
  readonly settings?: () => Pick<AppSettingsLoader, 'getValue'>;
  /** The session that reaches the sync server at the given host. */
  readonly session?: (host: string) => BaseHttpSession;
}

function syncServerSession(host: string): BaseHttpSession {
  return BaseHttpSessionCreate.jsonClient(RequestUpdate.updateHost(BaseHttpSession.defaultOptions, host));
}

/** Posts the operator's record with the new password to the sync server's user route. */
export class SyncServerOperatorPasswordService implements CloudOperatorPasswordService {
  private static shared: CloudOperatorPasswordService | undefined;

  static get instance(): CloudOperatorPasswordService {
    SyncServerOperatorPasswordService.shared ??= new SyncServerOperatorPasswordService();
    return SyncServerOperatorPasswordService.shared;
  }

  private readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  private readonly session: (host: string) => BaseHttpSession;

  constructor(options: SyncServerOperatorPasswordServiceOptions = {}) {
    this.settings = options.settings ?? (() => AppSettingsLoader.instance);
    this.session = options.session ?? syncServerSession;
  }

  private get host(): string {
    return this.settings().getValue(AppSettingsKey.settingsSyncServerHost).trim();
  }

  get configurationError(): string | null {
    if (!this.settings().getValue(AppSettingsKey.settingsSyncServerEnable)) return localized('请启用云秤');
    if (this.host === '') return localized('请输入服务器地址');
    return null;
  }

  async updatePassword(newPassword: string, operator: OperatorTbl): Promise<PasswordChangeResult> {
    if (newPassword === '') return Result.failure(localized('请输入新密码'));
    const configurationError = this.configurationError;
    if (configurationError !== null) return Result.failure(configurationError);
    const reply = await this.session(this.host).post('/scale', BodyType.map, {
      data: new OperatorTbl({ ...operator, Password: newPassword }).toJson(),
      queryParameters: { method: 'user' },
    });
    if (!reply.isSuccess) return Result.failure(failureDescription(reply.error));
    const body = reply.value?.data ?? {};
    const status = body['status'];
    const message = typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : null;
    if (typeof status !== 'string') return Result.failure(localized('修改密码响应格式错误'));
    if (status === 'success') return Result.success(message ?? localized('密码修改成功'));
    return Result.failure(message ?? localized('修改密码失败'));
  }
}
