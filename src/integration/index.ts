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
  HttpSessionOptions,
  HttpConnections,
  MultipartForm,
  RequestUpdate,
  downloadTask,
  failureDescription,
  initialDefaultOptions,
  plainHttpOptions,
  requestErrorMap,
} from './http';
export type { DownloadTask, HttpOptions, HttpResult, JsonMap, QueryValue } from './http';

export { PriceTagSifei, ProductPushServiceManager } from './shelf-label';

export { loadPelgoServerConfig, PelgoServer } from './recognition-service';

export { NuboService } from './nubo';

export {
  CloudServerLogUpload,
  cloudLogUploadEnvironment,
  LogUpload,
  maintenanceLogUploadEnvironment,
  type LogUploadEnvironment,
  type LogUploadGroupProgress,
  LogUploadTaskStatus,
} from './log-upload';
