import { toDisposable, type Disposable } from '../../foundation';

/**
 * The device paths of the serial holders. The start command fills them from its configuration, so a
 * machine without the built-in devices (and every test) can point them at pty pairs.
 */
export interface SerialPortNames {
  readonly builtInScale: string;
  readonly externalScale: string;
  readonly labelPrinter: string;
  readonly miniScreen: string;
}

export const defaultSerialPortNames: SerialPortNames = {
  builtInScale: '/dev/ttyS0',
  externalScale: '/dev/ttyS1',
  labelPrinter: '/dev/ttyS4',
  miniScreen: '/dev/ttyS3',
};

let current: SerialPortNames = defaultSerialPortNames;

export const serialPortNames = {
  get current(): SerialPortNames {
    return current;
  },
  /** Replaces the names given; the others keep their values. Disposing puts back the names from before. */
  configure(names: Partial<SerialPortNames>): Disposable {
    const previous = current;
    const configured = { ...current, ...names };
    current = configured;
    return toDisposable(() => {
      if (current === configured) current = previous;
    });
  },
  reset(): void {
    current = defaultSerialPortNames;
  },
};
