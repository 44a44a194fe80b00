export { AuthenticationRepository, REMEMBERED_LOGIN_KEY_FILE } from './auth/authentication-repository';
export type {
  AuthenticationRepositoryOptions,
  LoginResult,
  NativeWebPageData,
  OperatorCatalogue,
} from './auth/authentication-repository';
export {
  LoginError,
  LoginErrors,
  LoginException,
  OperatorType,
  OperatorTypes,
  PASSWORD_MASK,
} from './auth/operator-type';
export { PasswordSeal } from './auth/password-seal';
export { BarcodeRepository } from './barcode-repository';
export {
  ForceReloginReason,
  GlobalStream,
  GlobalStreamController,
  LAST_LOCAL_UPDATE_KEY,
} from './global-stream-controller';
export type { GlobalStreamControllerOptions } from './global-stream-controller';
