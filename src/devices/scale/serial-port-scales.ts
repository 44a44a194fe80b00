import type { Observable, Subscription } from 'rxjs';
import type { Clock } from '../../platform';
import type { GenericSessionManager } from '../serial/generic-session-manager';
import { ScaleAccessory } from './scale-accessory';
import type { ScaleResolveModel } from './scale-resolve-model';
import type { ScaleWeightReport } from './scale-weight-report';
import { GenericScales } from './generic-scales';
import type { GenericScalesHooks } from './generic-scales';
import { ScaleWeight } from './scale-weight';
import type { ScaleWeightSettings } from './scale-weight';

/** The module port a serial front-end borrows; `ScaleAccessory.instance` unless a test gives its own. */
export interface ScaleAccessoryPort {
  readonly sessionManager: GenericSessionManager<number, ScaleResolveModel>;
  readonly weightStreamController: Observable<ScaleWeightReport>;
  initAccessory(portName?: string): Promise<boolean>;
  close(): Promise<void>;
}

export interface SerialPortScalesOptions {
  /** The external module's port; none means the built-in module. */
  readonly portName?: string;
  readonly accessory?: ScaleAccessoryPort;
  /** Where the preferred weight unit is read for every report. */
  readonly settings?: ScaleWeightSettings;
  readonly hooks?: Partial<GenericScalesHooks>;
  /** Stamps each sample with its time. */
  readonly clock?: Clock;
}

/**
 * The built-in or an external module on the shared module port. It receives samples from construction
 * on; the port itself is opened by `connect`.
 */
export class SerialPortScales extends GenericScales {
  readonly portName: string | undefined;
  readonly sessionManager: GenericSessionManager<number, ScaleResolveModel>;
  private readonly accessory: ScaleAccessoryPort;
  private readonly statusSubscription: Subscription;

  constructor(options: SerialPortScalesOptions = {}) {
    super(options.hooks);
    this.portName = options.portName;
    this.accessory = options.accessory ?? ScaleAccessory.instance;
    this.sessionManager = this.accessory.sessionManager;
    const { settings, clock } = options;
    this.statusSubscription = this.accessory.weightStreamController.subscribe((report) =>
      this.addNewWeight(ScaleWeight.from(report, settings, clock)),
    );
  }

  connect(): Promise<boolean> {
    return this.accessory.initAccessory(this.portName);
  }

  close(): Promise<void> {
    return this.accessory.close();
  }

  dispose(): Promise<void> {
    this.statusSubscription.unsubscribe();
    return Promise.resolve();
  }
}
