import type { Observable, Subscription } from 'rxjs';
import { systemClock, type Clock } from '../../platform';
import type { GenericSessionManager } from '../serial/generic-session-manager';
import type { ScaleCmdGenerator } from './scale-cmd-generator';
import type { ScaleResolveModel } from './scale-resolve-model';
import type { ScaleWeightReport } from './scale-weight-report';
import { GenericScales } from './generic-scales';
import type { GenericScalesHooks } from './generic-scales';
import { ScaleWeight } from './scale-weight';
import type { ScaleWeightSettings } from './scale-weight';
import { WeightFreshnessWatch } from './weight-freshness-watch';

/** The module port a serial front-end borrows: its holder's. */
export interface ScaleAccessoryPort {
  readonly sessionManager: GenericSessionManager<number, ScaleResolveModel>;
  readonly cmdGenerator: ScaleCmdGenerator;
  readonly weightStreamController: Observable<ScaleWeightReport>;
  /** Emits when the module's line goes away underneath. */
  readonly lineClosed?: Observable<void>;
  initAccessory(portName?: string): Promise<boolean>;
  close(): Promise<void>;
}

export interface SerialPortScalesOptions {
  /** The external module's port; none means the built-in module. */
  readonly portName?: string;
  readonly accessory: ScaleAccessoryPort;
  /** Where the preferred weight unit is read for every report. */
  readonly settings: ScaleWeightSettings;
  readonly hooks: GenericScalesHooks;
  /** Stamps each sample with its time. */
  readonly clock?: Clock;
}

/**
 * The built-in or an external module on the shared module port. It receives samples from construction
 * on; the port itself is opened by `connect`. When the reports stop (the module silent, or its line
 * closed) it publishes the offline sample, which is no weight, until the next report.
 */
export class SerialPortScales extends GenericScales {
  readonly portName: string | undefined;
  readonly sessionManager: GenericSessionManager<number, ScaleResolveModel>;
  readonly cmdGenerator: ScaleCmdGenerator;
  private readonly accessory: ScaleAccessoryPort;
  private readonly statusSubscription: Subscription;
  private readonly freshness: WeightFreshnessWatch;

  constructor(options: SerialPortScalesOptions) {
    super(options.hooks);
    this.portName = options.portName;
    this.accessory = options.accessory;
    this.sessionManager = this.accessory.sessionManager;
    this.cmdGenerator = this.accessory.cmdGenerator;
    const { settings } = options;
    const clock = options.clock ?? systemClock;
    this.freshness = new WeightFreshnessWatch(clock, (at) =>
      this.addNewWeight(ScaleWeight.offlineWeight(at)),
    );
    this.statusSubscription = this.accessory.weightStreamController.subscribe((report) => {
      this.freshness.reported();
      this.addNewWeight(ScaleWeight.from(report, settings, clock));
    });
    const closed = this.accessory.lineClosed?.subscribe(() => this.freshness.lineClosed());
    if (closed) this.statusSubscription.add(closed);
  }

  connect(): Promise<boolean> {
    return this.accessory.initAccessory(this.portName);
  }

  close(): Promise<void> {
    return this.accessory.close();
  }

  dispose(): Promise<void> {
    this.statusSubscription.unsubscribe();
    this.freshness.dispose();
    return Promise.resolve();
  }
}
