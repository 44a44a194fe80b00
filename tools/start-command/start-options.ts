/** What the start command was asked for; an absent field takes its default. */
export interface StartOptions {
  readonly home?: string;
  readonly scalePort?: string;
  readonly printerPort?: string;
  /** The UI server's port; absent picks a free one. */
  readonly uiPort?: number;
  readonly webRoot?: string;
  readonly autostartDirectory?: string;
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
} as const;

type OptionName = keyof typeof optionFields;

/** The variables that stand in for an option not given on the command line; an empty one is unset. */
export const startOptionEnvironment = {
  'scale-port': 'LABEL_SCALE_SCALE_PORT',
  'printer-port': 'LABEL_SCALE_PRINTER_PORT',
  'ui-port': 'LABEL_SCALE_UI_PORT',
} as const satisfies Partial<Record<OptionName, string>>;

function isOptionName(name: string): name is OptionName {
  return Object.hasOwn(optionFields, name);
}

/** A port is written in decimal digits only: "0x1f90", "8e3" or "+80" are refused, not read as numbers. */
function portNumber(text: string, source: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new StartOptionError(`${source} must be a port number from 1 to 65535 in decimal, not "${text}"`);
  }
  return port;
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
    } else {
      options[optionFields[name]] = value;
    }
  }
  return options;
}

function optionList(): string {
  return Object.keys(optionFields)
    .map((name) => `--${name}`)
    .join(', ');
}
