/**
 * The device paths of the serial holders. The start command fills them from its configuration, so a
 * machine without the built-in devices (and every test) can point them at pty pairs; each running app
 * is given its own.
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
