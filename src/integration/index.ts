export {
  BaseHttpSession,
  BaseHttpSessionCreate,
  BaseHttpSessionError,
  BaseHttpSessionNormalError,
  BaseHttpSessionResponse,
  BaseHttpSessionResponseBodyError,
  BaseHttpSessionResponseError,
  BaseHttpSessionStringDescriptionError,
  BaseResponseBodyErrorType,
  BodyType,
  BusinessApi,
  CancelToken,
  HttpClient,
  HttpClientFailure,
  HttpFailureKind,
  HttpResponseType,
  MultipartForm,
  RequestUpdate,
  downloadTask,
  failureDescription,
  requestErrorMap,
} from './http';
export type { BusinessApiConfig, DownloadTask, HttpOptions, HttpResult, JsonMap } from './http';
export {
  CloudServerLogUpload,
  LogUpload,
  LogUploadGroupProgress,
  LogUploadTaskProgress,
  LogUploadTaskStatus,
} from './log-upload';
export type { LogUploadEnvironment } from './log-upload';
export { PriceTagSifei, PriceTagSifeiConfigs, ProductPushServiceManager } from './shelf-label';
export type {
  PriceTagSifeiConfig,
  PriceTagSifeiOptions,
  ProductPushService,
  ProductPushServiceManagerOptions,
} from './shelf-label';
export {
  encodeImageThenUpload,
  loadPelgoServerConfig,
  NO_FRAME_IMAGE_PATH,
  PelgoServer,
  RECOGNITION_SERVICE_FILE,
} from './recognition-service';
export type {
  AiImageUploadTaskInput,
  PelgoFrame,
  PelgoIdentity,
  PelgoProduct,
  PelgoResult,
  PelgoServerConfig,
  PelgoServerOptions,
} from './recognition-service';
export { NUBO_PLU_FILE, NUBO_PROCESSED_DIRECTORY, NUBO_REPORT_FILE, NuboService } from './nubo';
export type { NuboProductBatch, NuboServiceOptions, NuboTransaction } from './nubo';
