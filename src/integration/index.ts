export {
  BaseHttpSession,
  BaseHttpSessionCreate,
  BaseHttpSessionError,
  BaseHttpSessionResponseBodyError,
  BaseHttpSessionResponseError,
  BaseResponseBodyErrorType,
  BodyType,
  BusinessApi,
  HttpClient,
  HttpClientFailure,
  HttpResponseType,
  HttpFailureKind,
  MultipartForm,
  RequestUpdate,
  downloadTask,
  failureDescription,
  plainHttpOptions,
  requestErrorMap,
} from './http';
export type { DownloadTask, HttpOptions, HttpResult, JsonMap, QueryValue } from './http';

export { PriceTagSifei, ProductPushServiceManager } from './shelf-label';

export { loadPelgoServerConfig, PelgoServer } from './recognition-service';

export { NuboService } from './nubo';

export {
  CloudServerLogUpload,
  LogUpload,
  type LogUploadEnvironment,
  type LogUploadGroupProgress,
  LogUploadTaskStatus,
} from './log-upload';
