import type { AppSettingsLoader } from '../foundation';
import { AppSettingsKey, localized, Result } from '../foundation';
import type { OperatorTbl } from '../records';
import {
  BaseHttpSessionCreate,
  BodyType,
  failureDescription,
  type HttpResult,
  type HttpSessionOptions,
  type JsonMap,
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

/** The operator record the sync server's user route takes. */
export type OperatorPasswordBody = [
  {
    USERID: string;
    NICKNAME: string;
    PASSWORD: string;
    STOREID: string;
    DEPARTMENTIDS: string[];
    ROLE: number;
    SUPPLIER_CODE: string;
  },
];

/** Sends the body to the sync server and hands back the reply object. */
export type OperatorPasswordSender = (body: OperatorPasswordBody) => Promise<HttpResult<JsonMap>>;

export interface SyncServerOperatorPasswordServiceOptions {
  /** The app's client options, which the request starts from. */
  readonly http: HttpSessionOptions;
  readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  /** Replaces the request to the sync server (tests). */
  readonly sendRequest?: OperatorPasswordSender;
}

const EIGHT_SECONDS = 8_000;

/** Posts the operator's record with the new password to the sync server's user route. */
export class SyncServerOperatorPasswordService implements CloudOperatorPasswordService {
  /** The request sender; `_sendRequest` unless replaced. */
  sendRequest: OperatorPasswordSender;
  private readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  private readonly http: HttpSessionOptions;

  constructor(options: SyncServerOperatorPasswordServiceOptions) {
    this.http = options.http;
    this.settings = options.settings;
    this.sendRequest = options.sendRequest ?? ((body) => this._sendRequest(body));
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
    const reply = await this.sendRequest(this.buildRequestBody(operator, newPassword));
    if (!reply.isSuccess) return Result.failure(failureDescription(reply.error));
    return this.parseResponse(reply.value?.data ?? {});
  }

  buildRequestBody(operator: OperatorTbl, newPassword: string): OperatorPasswordBody {
    return [
      {
        USERID: operator.AuthorID,
        NICKNAME: operator.Name,
        PASSWORD: newPassword,
        STOREID: operator.storeId,
        DEPARTMENTIDS: operator.departmentIds.map(String),
        ROLE: operator.Permission - 1,
        SUPPLIER_CODE: String(operator.SupplierCode),
      },
    ];
  }

  parseResponse(reply: JsonMap): PasswordChangeResult {
    const status = reply['status'];
    const message = typeof reply['message'] === 'string' ? reply['message'].trim() : '';
    if (status === 'success') return Result.success(message === '' ? localized('密码修改成功') : message);
    if (typeof status !== 'string') return Result.failure(localized('修改密码响应格式错误'));
    return Result.failure(message === '' ? localized('修改密码失败') : message);
  }

  /** POST "/scale" method "user", 8 s time-outs, never logged: the body holds the password. */
  async _sendRequest(body: OperatorPasswordBody): Promise<HttpResult<JsonMap>> {
    const options = RequestUpdate.updateHost(this.http.get(), this.host);
    const session = BaseHttpSessionCreate.unloggedJsonClient({
      ...options,
      connectTimeoutMs: EIGHT_SECONDS,
      sendTimeoutMs: EIGHT_SECONDS,
      receiveTimeoutMs: EIGHT_SECONDS,
    });
    try {
      return await session.post('/scale', BodyType.map, {
        data: body,
        queryParameters: { method: 'user' },
        options: { contentType: 'application/json' },
      });
    } finally {
      await session.client.close().catch(() => undefined);
    }
  }
}
