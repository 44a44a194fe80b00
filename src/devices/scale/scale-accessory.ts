import { Subject } from 'rxjs';
import { siblingModuleUrl, type IsolateDispatcher } from '../../foundation';
import { GenericSessionManager } from '../serial/generic-session-manager';
import { scalePortConfig } from '../serial/serial-device-configs';
import { SerialPortHolder } from '../serial/serial-port-holder';
import { ScaleCmdGenerator } from './scale-cmd-generator';
import { serialPortHolderJobs } from '../serial/serial-port-holder-refs';
import { decodeScaleWeightReport } from './scale-weight-report';
import type { ScaleWeightReport } from './scale-weight-report';
import { isScaleWeightReport, scaleResolveModelEvent } from './scale-resolve-model';
import type { ScaleResolveModel } from './scale-resolve-model';

const scalePortJobs = serialPortHolderJobs(siblingModuleUrl('./scale-port-jobs', import.meta.url), 'scale');

/**
 * The weighing module's port (hosted in the serial worker), its request matcher keyed by sequence
 * number and the stream of the weight reports it sends by itself.
 */
export class ScaleAccessory {
  readonly sessionManager = new GenericSessionManager<number, ScaleResolveModel>(
    (bytes) => this.writeData(bytes),
    (model) => model.sequence,
  );
  readonly weightStreamController = new Subject<ScaleWeightReport>();
  readonly cmdGenerator = new ScaleCmdGenerator();
  /** Emits when the module's line goes away underneath. */
  readonly lineClosed = new Subject<void>();
  private readonly holder: SerialPortHolder<ScaleResolveModel>;

  /** `builtInPortName` is the built-in module's device path, opened when `initAccessory` names none. */
  constructor(dispatcher: () => IsolateDispatcher, builtInPortName: string) {
    this.holder = new SerialPortHolder({
      jobs: scalePortJobs,
      baudRate: scalePortConfig.baudRate,
      flowControl: scalePortConfig.flowControl,
      defaultPortName: builtInPortName,
      recordType: scaleResolveModelEvent,
      onRecord: (model) => this.receiveScaleModel(model),
      onLineClosed: () => this.lineClosed.next(),
      dispatcher,
    });
  }

  /** Opens the module's port: the built-in one unless a name is given. */
  initAccessory(portName?: string): Promise<boolean> {
    return this.holder.initAccessory(portName);
  }

  writeData(bytes: Uint8Array): Promise<void> {
    return this.holder.writeData(bytes);
  }

  close(): Promise<void> {
    return this.holder.close();
  }

  /** A frame from the module: weight reports feed the weight stream, every other frame the requests. */
  receiveScaleModel(model: ScaleResolveModel): void {
    // A report may carry the sequence byte of a pending command; it must never answer that command.
    if (!isScaleWeightReport(model.cmd)) {
      this.sessionManager.didReceiveResolvedModel(model);
      return;
    }
    const report = decodeScaleWeightReport(model);
    if (report) this.weightStreamController.next(report);
  }
}
