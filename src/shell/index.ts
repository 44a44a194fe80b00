export { applicationErrorLine, installErrorHook, reportErrorAndLog } from './error-hook';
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
export { ForceReloginReason, GlobalStream, GlobalStreamController } from './global-stream';
export { AppNavigator, AppRoutes } from './app-navigator';
export { AppView } from './app-view';
export { runMainApp, type MainApp, type MainAppOptions } from './run-main-app';
export { main } from './main';
