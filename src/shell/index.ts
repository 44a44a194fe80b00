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
export { installErrorHook, reportErrorAndLog } from './error-hook';
export { ServiceKey, ServiceRegistry, GetIt } from './service-registry';
export {
  ServiceKeys,
  registerGetIt,
  registerGetItBeforeDataBase,
  type ServiceRegistration,
} from './register-services';
export { DeviceLifecycle, type LifecycleDevices } from './device-lifecycle';
export { type LaunchPhase, launchPhases, launchPhaseText } from './launch-phase';
export { emptyLaunchSlots, type LaunchOperatorType, type LaunchSlots } from './launch-slots';
export { LaunchResourceLoader, type LaunchDependencies } from './launch-resource-loader';
export {
  LaunchResourceLoadBloc,
  type LaunchResourceLoadEvent,
  type LaunchResourceLoadState,
} from './launch-resource-load-bloc';
export {
  initialMachineStatusCheckState,
  launchOpenLabelPrinter,
  MachineStatusCheckBloc,
  type MachineStatusCheckEvent,
  type MachineStatusCheckState,
} from './machine-status-check';
export {
  unbuiltNetworkServices,
  type AppHttpServer,
  type ExternalCashierRepository,
  type LanSyncClient,
  type NetworkServices,
  type ScalesCaptureImageBindingService,
  type SubScreenLink,
  type SyncServer,
  type UDPServer,
  type UdpMessageService,
} from './network-stand-ins';
export { AppNavigator, AppRoutes } from './app-navigator';
export { AppView } from './app-view';
export { runMainApp, type MainApp, type MainAppOptions } from './run-main-app';
export { main } from './main';
export { appLoginView, type AppLoginViewOptions } from './login/app-login-view';
export { appRouteNavigator } from './routes/app-route-navigator';
export { routePlaceholderView } from './routes/route-placeholder-view';
export { SelfServiceUIManager } from './self-service-ui/self-service-ui-manager';
export type { SelfServiceUIManagerOptions } from './self-service-ui/self-service-ui-manager';
export { RecognitionImageManager } from './recognition-images/recognition-image-manager';
export type { RecognitionImageManagerOptions } from './recognition-images/recognition-image-manager';
export { PrivateTestImageManager } from './recognition-images/private-test-image-manager';
export type { PrivateTestImageManagerOptions } from './recognition-images/private-test-image-manager';
export { TextSpeaker } from './speech/text-speaker';
export type { TextSpeakerOptions } from './speech/text-speaker';
export { TextSpeakerHelper } from './speech/text-speaker-helper';
export type { TextSpeakerHelperContext } from './speech/text-speaker-helper';
export { AppAudioPlayer, WEIGHT_OVERFLOW_WARNING } from './speech/app-audio-player';
export type { AppAudioPlayerOptions } from './speech/app-audio-player';
export { VideoOverlap } from './video-overlap/video-overlap';
export type { VideoOverlapOptions } from './video-overlap/video-overlap';
export {
  DesktopMultiWindowMethodHandlerManager,
  type WindowAction,
} from './windows/desktop-multi-window-method-handler-manager';
export {
  WindowsDispatcher,
  type SecondaryWindow,
  type SecondaryWindowKind,
  type WindowsDispatcherOptions,
} from './windows/windows-dispatcher';
export { WeightFloatWindow } from './windows/weight-float-window';
export {
  APP_PACKAGE_NAME,
  AppUpgrade,
  IGNORE_APPLICATION_VERSION_KEY,
  safeSegment,
  type AppUpgradeOptions,
  type VersionOffer,
} from './upgrade/app-upgrade';
export {
  AppPublicUpgradeResponseData,
  AppPublicUpgradeResponseModel,
  AppUpgradeVersion,
  compareVersions,
  lenientFlag,
} from './upgrade/app-upgrade-models';
export { AppUpgradeWidget, UPGRADE_NOW } from './upgrade/app-upgrade-widget';
export { SalePrinting } from './sale-printing';
export { type SecondScreenFactory } from './customer-display-wiring';
