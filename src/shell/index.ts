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
export { SelfServiceUIManager } from './self-service-ui/self-service-ui-manager';
export type { SelfServiceUIManagerOptions } from './self-service-ui/self-service-ui-manager';
export { RecognitionImageManager } from './recognition-images/recognition-image-manager';
export type { RecognitionImageManagerOptions } from './recognition-images/recognition-image-manager';
export { PrivateTestImageManager } from './recognition-images/private-test-image-manager';
export type { PrivateTestImageManagerOptions } from './recognition-images/private-test-image-manager';
