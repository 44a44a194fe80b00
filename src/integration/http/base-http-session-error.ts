import { format } from 'node:util';
import { localized } from '../../foundation';
import { HttpClientFailure, HttpFailureKind } from './http-failure';

/** A failed HTTP call; `description` is the translated text shown to the user. */
export abstract class BaseHttpSessionError {
  abstract get description(): string;

  toString(): string {
    return this.description;
  }
}

/** The request timed out in one of its phases, or was cancelled. */
export class BaseHttpSessionNormalError extends BaseHttpSessionError {
  constructor(
    readonly kind:
      | HttpFailureKind.connectionTimeout
      | HttpFailureKind.sendTimeout
      | HttpFailureKind.receiveTimeout
      | HttpFailureKind.cancel,
  ) {
    super();
  }

  get description(): string {
    return localized(NORMAL_ERROR_TEXTS[this.kind]);
  }
}

const NORMAL_ERROR_TEXTS: Readonly<Record<BaseHttpSessionNormalError['kind'], string>> = {
  [HttpFailureKind.connectionTimeout]: '连接超时',
  [HttpFailureKind.sendTimeout]: '请求发送超时',
  [HttpFailureKind.receiveTimeout]: '响应接收超时',
  [HttpFailureKind.cancel]: '取消请求',
};

/** The server answered with a status code that counts as a failure. */
export class BaseHttpSessionResponseError extends BaseHttpSessionError {
  constructor(readonly statusCode: number) {
    super();
  }

  get description(): string {
    return format(localized('响应码错误-%i'), this.statusCode);
  }
}

export enum BaseResponseBodyErrorType {
  emptyBody = 'emptyBody',
  illegalBodyFormat = 'illegalBodyFormat',
}

/** The reply had no body, or a body not of the type the caller expected. */
export class BaseHttpSessionResponseBodyError extends BaseHttpSessionError {
  constructor(readonly kind: BaseResponseBodyErrorType) {
    super();
  }

  get description(): string {
    return localized(this.kind === BaseResponseBodyErrorType.emptyBody ? '空响应体' : '响应体格式不规范');
  }
}

/**
 * Any other failure, as a text: without `detail` the value is final as it stands; with it, the value is
 * a translation key formatted with the detail.
 */
export class BaseHttpSessionStringDescriptionError extends BaseHttpSessionError {
  constructor(
    readonly value: string,
    readonly detail?: string,
  ) {
    super();
  }

  get description(): string {
    return this.detail === undefined ? this.value : format(localized(this.value), this.detail);
  }
}

function innerText(inner: unknown): string {
  return String(inner);
}

/** Maps anything thrown while a call runs to an error of the family. */
export function requestErrorMap(error: unknown): BaseHttpSessionError {
  if (error instanceof BaseHttpSessionError) return error;
  if (!(error instanceof HttpClientFailure)) {
    return new BaseHttpSessionStringDescriptionError(error instanceof Error ? error.message : String(error));
  }
  const { inner, statusCode } = error;
  switch (error.kind) {
    case HttpFailureKind.connectionTimeout:
    case HttpFailureKind.sendTimeout:
    case HttpFailureKind.receiveTimeout:
    case HttpFailureKind.cancel:
      return new BaseHttpSessionNormalError(error.kind);
    case HttpFailureKind.badCertificate:
      return new BaseHttpSessionStringDescriptionError(localized('未知错误'));
    case HttpFailureKind.badResponse:
      return statusCode === undefined
        ? new BaseHttpSessionStringDescriptionError(localized('响应码错误-未知响应码'))
        : new BaseHttpSessionResponseError(statusCode);
    case HttpFailureKind.connectionError:
      return inner === undefined
        ? new BaseHttpSessionStringDescriptionError(localized('连接失败'))
        : new BaseHttpSessionStringDescriptionError('连接失败，%s', innerText(inner));
    case HttpFailureKind.unknown:
      return inner === undefined
        ? new BaseHttpSessionStringDescriptionError(localized('HTTP其他错误，空内部错误'))
        : new BaseHttpSessionStringDescriptionError('HTTP其他错误，%s', innerText(inner));
  }
}

/** The user-facing text of any failure: an error's description, anything else as text. */
export function failureDescription(error: unknown): string {
  return error instanceof BaseHttpSessionError ? error.description : String(error);
}
