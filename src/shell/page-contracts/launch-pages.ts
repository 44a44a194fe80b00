import type { ViewTypes } from '../../bridge';
import type { MachineStatusCheckEvent, MachineStatusCheckState } from '../machine-status-check';
import type { LaunchFailureState } from '../shell-views';

/** The views of the launch's own pages: the splash page and the device check. */
export interface LaunchPageViews {
  readonly launchFailure: ViewTypes<LaunchFailureState>;
  readonly machineStatusCheck: ViewTypes<MachineStatusCheckState, MachineStatusCheckEvent>;
}
