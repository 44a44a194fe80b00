export {
  BaseHttpSession,
  BaseHttpSessionResponse,
  CancelToken,
  TRANSFER_TIMEOUT_MS,
  mapReply,
} from './base-http-session';
export type { HttpResult } from './base-http-session';
export {
  BaseHttpSessionError,
  BaseHttpSessionNormalError,
  BaseHttpSessionResponseBodyError,
  BaseHttpSessionResponseError,
  BaseHttpSessionStringDescriptionError,
  BaseResponseBodyErrorType,
  failureDescription,
  requestErrorMap,
} from './base-http-session-error';
export { BaseHttpSessionCreate } from './base-http-session-create';
export { BodyType } from './body-type';
export type { JsonMap } from './body-type';
export { BusinessApi, BUSINESS_API_FILE, businessApiSignature } from './business-api';
export type { BusinessApiConfig, BusinessClientIdentity, SigningEnvironment } from './business-api';
export { downloadTask, downloadProgressMessage } from './download-task';
export type { DownloadTask } from './download-task';
export { HttpClient } from './http-client';
export { HttpConnections } from './http-connections';
export type { HttpInterceptor, HttpReply, HttpRequest, QueryValue, RequestSettings } from './http-client';
export { HttpClientFailure, HttpFailureKind } from './http-failure';
export { HttpResponseType, RequestUpdate, initialDefaultOptions, plainHttpOptions } from './http-options';
export type { HttpOptions } from './http-options';
export { HttpSessionOptions } from './http-session-options';
export { loggingInterceptor } from './logging-interceptor';
export { MultipartForm } from './multipart-form';
