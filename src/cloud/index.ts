export {
  type CloudOperatorPasswordService,
  type PasswordChangeResult,
  SyncServerOperatorPasswordService,
} from './cloud-operator-password-service';
export { SaleCloudUploads } from './sale-cloud-uploads';
