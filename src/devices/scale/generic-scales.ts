import { Subject } from 'rxjs';
import { DoubleDecimal, LogUtil, ScaleWeightUnit } from '../../foundation';
import type { GenericSessionManager } from '../serial/generic-session-manager';
import type { ScaleCommandTarget } from './generic-scales-action';
import type { ScaleCmdGenerator } from './scale-cmd-generator';
import type { ScaleResolveModel } from './scale-resolve-model';
import { ScaleWeight } from './scale-weight';
import { ScaleWeightUnitEx } from './scale-weight-types';

/** What publishing a sample tells the rest of the application besides the weight stream. */
export interface GenericScalesHooks {
  /** Wakes the screen and restarts the idle time (the one-second ticker's activity signal). */
  readonly tryAwakeThenResetIdleTime: () => Promise<void> | void;
  readonly customerDisplay: ScaleWeightDisplay;
}

/** The customer display as the scale sees it; start-up attaches the display's hook. */
export interface ScaleWeightDisplay {
  /** Shows the sample; returns at once and never fails. */
  mainScreenRequestSetWeight(weight: ScaleWeight): void;
}

const idleWakeMinGapMs = 100;
const idleWakeMaxGapMs = 1000;
const idleWakeKilograms = 0.01;

/** A scale front-end: the current sample, the stream it publishes on and the module's request matcher. */
export abstract class GenericScales implements ScaleCommandTarget {
  abstract readonly sessionManager: GenericSessionManager<number, ScaleResolveModel>;
  abstract readonly cmdGenerator: ScaleCmdGenerator;
  currentWeight: ScaleWeight = ScaleWeight.zeroWeight;
  /** Replaced by the application-wide stream when the front-end becomes the current one. */
  weightController: Subject<ScaleWeight> = new Subject<ScaleWeight>();
  constructor(private readonly hooks: GenericScalesHooks) {}

  abstract connect(): Promise<boolean>;
  abstract close(): Promise<void>;
  abstract dispose(): Promise<void>;

  /** Makes the sample current, wakes an idle screen on a quick change of load, and publishes it. */
  addNewWeight(weight: ScaleWeight): void {
    const previous = this.currentWeight;
    this.currentWeight = weight;
    const gap = weight.timestamp - previous.timestamp;
    if (gap > idleWakeMinGapMs && gap < idleWakeMaxGapMs && movedEnough(previous, weight)) {
      Promise.resolve(this.hooks.tryAwakeThenResetIdleTime()).catch((error: unknown) =>
        LogUtil.e(`idle wake failed: ${String(error)}`),
      );
    }
    this.hooks.customerDisplay.mainScreenRequestSetWeight(weight);
    this.weightController.next(weight);
  }
}

/** Both nets are read in the new sample's unit, as kilograms. */
function movedEnough(previous: ScaleWeight, weight: ScaleWeight): boolean {
  const kilograms = (net: number): number =>
    ScaleWeightUnitEx.convertWeight(weight.unit, net, ScaleWeightUnit.kg);
  return DoubleDecimal.decimal(kilograms(weight.netWeight))
    .minus(DoubleDecimal.decimal(kilograms(previous.netWeight)))
    .abs()
    .greaterThan(idleWakeKilograms);
}
