import { defineWorkerJob } from '../../foundation';
import type { IsolateSendPort } from '../../foundation';
import { serialPortHolderJobNames } from './serial-port-holder-refs';
import type {
  SerialLineClosedMessage,
  SerialPortHolderJobs,
  SerialWriteRequest,
} from './serial-port-holder-refs';
import { errorText, SerialPortAccessory } from './serial-port-accessory';
import type { SerialPortAccessoryConfig } from './serial-port-accessory';

/** Worker side of a device holder: which port it opens by default and how it wires the resolver. */
export interface SerialPortHolderWorkerDefinition {
  /** Distinguishes the holder's jobs within its module. */
  readonly name: string;
  /** Starts the holder's open log lines, e.g. "scale" for "scale port open: ". */
  readonly logName: string;
  readonly defaultConfig: SerialPortAccessoryConfig;
  /** Gives a freshly created accessory its resolver and sends its records to the main thread. */
  readonly attachResolver?: (accessory: SerialPortAccessory, main: IsolateSendPort) => void;
}

// The worker thread runs its jobs side by side; every open, write and close of every serial holder
// goes through this one queue so that they are served one at a time in arrival order.
let queue: Promise<unknown> = Promise.resolve();

function inArrivalOrder<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Defines the open, write and close jobs of one device holder. Call it at the top level of a module
 * (pass `import.meta.url`) that only the worker loads; the main thread names the jobs with
 * `serialPortHolderJobs(url of that module, name)`. The holder's accessory lives in the worker's copy
 * of the module.
 */
export function defineSerialPortHolderJobs(
  moduleUrl: string,
  definition: SerialPortHolderWorkerDefinition,
): SerialPortHolderJobs {
  const names = serialPortHolderJobNames(definition.name);
  let accessory = new SerialPortAccessory(definition.defaultConfig);

  const open = defineWorkerJob(moduleUrl, names.open, (config: SerialPortAccessoryConfig, main) =>
    inArrivalOrder(async () => {
      if (accessory.isOpen) return true;
      try {
        accessory = new SerialPortAccessory(config);
        const closed: SerialLineClosedMessage = { type: 'SerialLineClosed', holder: definition.name };
        accessory.onLineClosed = () => main.send(closed);
        definition.attachResolver?.(accessory, main);
        const result = await accessory.connect(main);
        main.send(`${definition.logName} port open: ${result} ${accessory.lastError}`);
        return result;
      } catch (error) {
        main.send(`${definition.logName} port open fail: ${errorText(error)} -> ${accessory.lastError}`);
        return false;
      }
    }),
  );

  const write = defineWorkerJob(moduleUrl, names.write, (request: SerialWriteRequest, main) =>
    inArrivalOrder(() => accessory.write(request.bytes, request.timeoutMs, main, request.requireOpen)),
  );

  const close = defineWorkerJob(moduleUrl, names.close, () => inArrivalOrder(() => accessory.disconnect()));

  return { name: definition.name, open, write, close };
}
