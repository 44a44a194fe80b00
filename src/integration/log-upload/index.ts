export {
  CloudServerLogUpload,
  cloudLogUploadEnvironment,
  LogUpload,
  maintenanceLogUploadEnvironment,
} from './log-upload';
export type { LogUploadEnvironment } from './log-upload';
export { LogUploadGroupProgress, LogUploadTaskProgress, LogUploadTaskStatus } from './log-upload-progress';
