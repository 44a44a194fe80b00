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
export { rememberedLogin } from './remembered-login';
export { ChangePasswordDialog } from './login/change-password-dialog';
export {
  LoginBloc,
  LoginEvents,
  type LoginBlocOptions,
  type LoginEvent,
  type LoginState,
} from './login/login-bloc';
export {
  FormInputs,
  FormStatus,
  FormStatuses,
  PasswordValidationError,
  UsernameValidationError,
  type FormInput,
  type Password,
  type Username,
} from './login/login-form';
export {
  lastUpdateText,
  loginView,
  REMEMBERED_PASSWORD_MARK,
  type LoginPageEvent,
  type LoginPageState,
  type LoginViewSources,
} from './login/login-view';
export {
  PROCESSING_PAGE_URL_ENV,
  SalesModePageOpener,
  type RouteNavigator,
  type SalesModePageOpenerOptions,
} from './routes/sales-mode-page-opener';
export { UnitRouter, type PageRoute, type RouteSettings, type UnitRouterOptions } from './routes/unit-router';
export {
  ROUTE_TRANSITION_CURVE,
  ROUTE_TRANSITION_MS,
  RouteTransition,
  UnitRouteNames,
  unitRoutePath,
  type UnitRouteArguments,
  type UnitRouteName,
} from './routes/unit-routes';
