import type { LaunchPhase } from '../foundation';

export type { LaunchPhase };

/** The phases in index order. */
export const launchPhases: readonly LaunchPhase[] = [
  'normal',
  'loading',
  'machineStatusCheck',
  'complete',
  'allReadyShow',
];

/** The phase's text form, e.g. "LaunchPhase.complete". */
export function launchPhaseText(phase: LaunchPhase): string {
  return `LaunchPhase.${phase}`;
}
