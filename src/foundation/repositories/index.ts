export {
  LockScreenMode,
  lockScreenModeFromNumber,
  lockScreenModeText,
  type TickWeightSample,
  TimeTickRepository,
  type TimeTickSettings,
  type TimeTickSources,
} from './time-tick-repository';
export {
  NetEnvRepository,
  type NetEnvSources,
  type NetInterface,
  type NetSubnet,
} from './net-env-repository';
export {
  type AppLifecycleState,
  AppLifecycleStateObserver,
  appLifecycleStates,
} from './app-lifecycle-state-observer';
