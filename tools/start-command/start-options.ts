import { isIPv4 } from 'node:net';
import { type AppWindowMode, type MonitorGeometry, parseMonitorGeometry } from '../../src/platform';

/**
 * Where the customer display shows: the second monitor `xrandr` lists ("auto"), none ("off"), a page
 * opened by hand at /customer ("external"), or a monitor given as WIDTHxHEIGHT+X+Y.
 */
export type CustomerDisplayChoice = 'auto' | 'off' | 'external' | MonitorGeometry;

/** What the start command was asked for; an absent field takes its default. */
export interface StartOptions {
  readonly home?: string;
  readonly scalePort?: string;
  readonly printerPort?: string;
  /** The UI server's port; absent picks a free one. */
  readonly uiPort?: number;
  readonly webRoot?: string;
  readonly autostartDirectory?: string;
  /** The PC-tool server's IPv4 address; absent listens on every one. */
  readonly bindAddress?: string;
  /** The PC-tool server's ports; absent takes 7001 and 7002, 0 a free one. */
  readonly pcToolUdpPort?: number;
  readonly pcToolTcpPort?: number;
  /** The HTTP API's port; absent takes 8098, 0 a free one. */
  readonly httpPort?: number;
  /** The scale-to-scale messages' port (absent takes 7003, 0 a free one) and where they are sent. */
  readonly udpMessagePort?: number;
  readonly broadcastAddress?: string;
  /**
   * The LAN-sync client's port (absent takes 7002, 0 a free one) and the peers' protocol port it asks
   * (absent 7001); it asks the broadcast address above for a discovery.
   */
  readonly lanSyncPort?: number;
  readonly lanPeerPort?: number;
  readonly customerDisplay?: CustomerDisplayChoice;
  /** The scale's own window on the first monitor: an app window or a full-screen kiosk; none when absent. */
  readonly window?: AppWindowMode;
  /**
   * "fake": the fake sync server runs on a free loopback port and the scale syncs with it; "fake-text":
   * the same with the server type that speaks the text flavour.
   */
  readonly syncServer?: 'fake' | 'fake-text';
  /**
   * A folder whose "label.lbl", "image.zip" and "clone.zip" the fake sync server hands out as a new
   * scale's base resources.
   */
  readonly syncServerBasics?: string;
  /** "simulated": one simulated camera (ffmpeg's test pattern) in place of the USB cameras. */
  readonly camera?: 'simulated';
}

/** A start option that cannot be used, with the one line that says so. */
export class StartOptionError extends Error {}

const optionFields = {
  home: 'home',
  'scale-port': 'scalePort',
  'printer-port': 'printerPort',
  'ui-port': 'uiPort',
  'web-root': 'webRoot',
  'autostart-dir': 'autostartDirectory',
  'bind-address': 'bindAddress',
  'pc-udp-port': 'pcToolUdpPort',
  'pc-tcp-port': 'pcToolTcpPort',
  'http-port': 'httpPort',
  'udp-message-port': 'udpMessagePort',
  'broadcast-address': 'broadcastAddress',
  'lan-sync-port': 'lanSyncPort',
  'lan-peer-port': 'lanPeerPort',
  'customer-display': 'customerDisplay',
  window: 'window',
  'sync-server': 'syncServer',
  'sync-server-basics': 'syncServerBasics',
  camera: 'camera',
} as const;

type OptionName = keyof typeof optionFields;

/** The variables that stand in for an option not given on the command line; an empty one is unset. */
export const startOptionEnvironment = {
  'scale-port': 'LABEL_SCALE_SCALE_PORT',
  'printer-port': 'LABEL_SCALE_PRINTER_PORT',
  'ui-port': 'LABEL_SCALE_UI_PORT',
  'customer-display': 'LABEL_SCALE_CUSTOMER_DISPLAY',
} as const satisfies Partial<Record<OptionName, string>>;

function isOptionName(name: string): name is OptionName {
  return Object.hasOwn(optionFields, name);
}

/** A port is written in decimal digits only: "0x1f90", "8e3" or "+80" are refused, not read as numbers. */
function portNumber(text: string, source: string, lowest = 1): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= lowest && port <= 65535)) {
    throw new StartOptionError(
      `${source} must be a port number from ${lowest} to 65535 in decimal, not "${text}"`,
    );
  }
  return port;
}

function ipv4Address(text: string, source: string): string {
  if (!isIPv4(text)) throw new StartOptionError(`${source} must be an IPv4 address, not "${text}"`);
  return text;
}

/**
 * Reads the command line ("--name value" or "--name=value"; a value may start with "-") and the
 * environment. Anything it cannot use is refused with one line naming the option and the value.
 */
export function parseStartOptions(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): StartOptions {
  const given = new Map<OptionName, { value: string; source: string }>();
  for (let at = 0; at < argv.length; at++) {
    const argument = argv[at] as string;
    const match = /^--([^=]+)(?:=(.*))?$/s.exec(argument);
    if (!match)
      throw new StartOptionError(`unexpected argument "${argument}": the options are ${optionList()}`);
    const name = match[1] as string;
    if (!isOptionName(name))
      throw new StartOptionError(`unknown option --${name}: the options are ${optionList()}`);
    let value = match[2];
    if (value === undefined) {
      value = argv[at + 1];
      at++;
    }
    if (value === undefined || value === '') throw new StartOptionError(`option --${name} needs a value`);
    if (given.has(name)) throw new StartOptionError(`option --${name} is given twice`);
    given.set(name, { value, source: `option --${name}` });
  }
  for (const [name, variable] of Object.entries(startOptionEnvironment) as [OptionName, string][]) {
    const value = env[variable];
    if (!given.has(name) && value) given.set(name, { value, source: variable });
  }
  const options: { -readonly [K in keyof StartOptions]: StartOptions[K] } = {};
  for (const [name, { value, source }] of given) {
    if (name === 'ui-port') {
      options.uiPort = portNumber(value, source);
    } else if (
      name === 'pc-udp-port' ||
      name === 'pc-tcp-port' ||
      name === 'http-port' ||
      name === 'udp-message-port' ||
      name === 'lan-sync-port'
    ) {
      options[optionFields[name]] = portNumber(value, source, 0);
    } else if (name === 'lan-peer-port') {
      options.lanPeerPort = portNumber(value, source);
    } else if (name === 'bind-address' || name === 'broadcast-address') {
      options[optionFields[name]] = ipv4Address(value, source);
    } else if (name === 'customer-display') {
      options.customerDisplay = customerDisplayChoice(value, source);
    } else if (name === 'window') {
      if (value !== 'app' && value !== 'kiosk' && value !== 'off') {
        throw new StartOptionError(`${source} must be app, kiosk or off, not "${value}"`);
      }
      if (value !== 'off') options.window = value;
    } else if (name === 'sync-server') {
      if (value !== 'fake' && value !== 'fake-text') {
        throw new StartOptionError(
          `${source} must be "fake" or "fake-text" (a real sync server is set on the network settings page), not "${value}"`,
        );
      }
      options.syncServer = value;
    } else if (name === 'camera') {
      if (value !== 'simulated') {
        throw new StartOptionError(
          `${source} must be "simulated" (USB cameras are found without it), not "${value}"`,
        );
      }
      options.camera = value;
    } else {
      options[optionFields[name]] = value;
    }
  }
  if (options.syncServerBasics !== undefined && options.syncServer !== 'fake') {
    throw new StartOptionError('option --sync-server-basics needs --sync-server fake, which serves them');
  }
  return options;
}

function customerDisplayChoice(text: string, source: string): CustomerDisplayChoice {
  if (text === 'auto' || text === 'off' || text === 'external') return text;
  const monitor = parseMonitorGeometry(text);
  if (monitor) return monitor;
  throw new StartOptionError(
    `${source} must be auto, off, external or a monitor as WIDTHxHEIGHT+X+Y (e.g. 1920x1080+1920+0), not "${text}"`,
  );
}

function optionList(): string {
  return Object.keys(optionFields)
    .map((name) => `--${name}`)
    .join(', ');
}
