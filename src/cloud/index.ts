export {
  type CloudOperatorPasswordService,
  type PasswordChangeResult,
  SyncServerOperatorPasswordService,
  type SyncServerOperatorPasswordServiceOptions,
} from './cloud-operator-password-service';
export {
  SaleCloudUploads,
  type SaleCloudUploadsOptions,
  type SaleCloudTransport,
  unconnectedCloudTransport,
} from './sale-cloud-uploads';
