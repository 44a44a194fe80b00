export {
  type CloudOperatorPasswordService,
  type PasswordChangeResult,
  SyncServerOperatorPasswordService,
} from './cloud-operator-password-service';
export { SyncServer, type SyncServerSelection } from './sync/sync-server';
export { SyncServers } from './sync/sync-server-selection';
export { SyncServerDefault, type SyncSettingsPull } from './sync/sync-server-default';
export { SyncAppServer } from './sync/sync-app-server';
export { syncJobOperations } from './sync/sync-job-operations';
export { syncBaseResources } from './sync/resources/base-resources';
export { CloudClonePull } from './sync/resources/clone-pull';
export { SyncServerUploads } from './sync/sync-server-uploads';
export { SyncUploadTransport } from './sync/sync-upload-transport';
export { ScalesCaptureImageBindingService } from './capture/scales-capture-image-binding-service';
export { CloneUploadTasks } from './clone-upload/clone-upload-tasks';
