export {
  type CloudOperatorPasswordService,
  type PasswordChangeResult,
  SyncServerOperatorPasswordService,
  type SyncServerOperatorPasswordServiceOptions,
} from './cloud-operator-password-service';
