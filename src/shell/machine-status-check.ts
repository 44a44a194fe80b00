import type { SettingsPrivate, AppSettingsLoader } from '../foundation';
import {
  type AccessoryInfo,
  AppSettingsKey,
  Bloc,
  LogTag,
  LogUtil,
  PersistentSettingsKey,
  SettingsPrivateKey,
  type PersistentSettings,
} from '../foundation';
import { GenericPrinterAction, paperTypeDigit, type GenericPrinter, type PrinterHolder } from '../devices';

/** Which device opened at launch, and whether its failure is to be ignored. */
export interface MachineStatusCheckState {
  readonly scaleOpened: boolean;
  readonly ignoreScaleOpenFailError: boolean;
  readonly printerOpened: boolean;
  readonly ignorePrinterOpenFailError: boolean;
}

export const initialMachineStatusCheckState: MachineStatusCheckState = {
  scaleOpened: false,
  ignoreScaleOpenFailError: false,
  printerOpened: false,
  ignorePrinterOpenFailError: false,
};

/** True when a device failed and its failure is not to be ignored: the check page must stay. */
export function machineCheckNeeded(state: MachineStatusCheckState): boolean {
  return (
    (!state.scaleOpened && !state.ignoreScaleOpenFailError) ||
    (!state.printerOpened && !state.ignorePrinterOpenFailError)
  );
}

export interface LabelPrinterOpening {
  readonly setupCurrentPrinter: () => Promise<void>;
  readonly printer: () => GenericPrinter;
  readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  /** The paper type lives in the persistent store, which start-up registers. */
  readonly persistentSettings: () => Pick<PersistentSettings, 'getValue'>;
  readonly identity: () => Pick<AccessoryInfo, 'printerFirmwareVersion'>;
  readonly log: (line: string, tag?: LogTag) => void;
}

/**
 * The label printer's opening sequence at start-up: only the opening decides the answer; the
 * configuration commands are sent whatever it was.
 */
export async function launchOpenLabelPrinter(opening: LabelPrinterOpening): Promise<boolean> {
  await opening.setupCurrentPrinter();
  const printer = opening.printer();
  const opened = await printer.connect();
  const log = (text: string, answer: unknown) => opening.log(`${text}${String(answer)}`, LogTag.launch);
  const version = await GenericPrinterAction.getVersion(printer);
  log('printer version ', version);
  opening.identity().printerFirmwareVersion = version;
  await GenericPrinterAction.getStatus(printer);
  const settings = opening.settings();
  log(
    'printer setDensity ',
    await GenericPrinterAction.setDensity(
      printer,
      settings.getValue(AppSettingsKey.settingsPrinterDensityOption),
    ),
  );
  log(
    'printer setSpeed ',
    await GenericPrinterAction.setSpeed(
      printer,
      settings.getValue(AppSettingsKey.settingsPrinterSpeedOption),
    ),
  );
  log(
    'printer setPaperout ',
    await GenericPrinterAction.setPaperOut(
      printer,
      settings.getValue(AppSettingsKey.settingsPrinterAlignOption),
    ),
  );
  const paper = opening.persistentSettings().getValue(PersistentSettingsKey.paperOption);
  log('printer setPaperType ', await GenericPrinterAction.setPaperType(printer, paperTypeDigit(paper)));
  return opened;
}

export function processLabelPrinterOpening(
  settings: LabelPrinterOpening['settings'],
  persistentSettings: () => Pick<PersistentSettings, 'getValue'>,
  printers: Pick<PrinterHolder, 'setupCurrentPrinter' | 'current'>,
  accessory: AccessoryInfo,
): LabelPrinterOpening {
  return {
    setupCurrentPrinter: () => printers.setupCurrentPrinter(),
    printer: () => printers.current,
    settings,
    persistentSettings,
    identity: () => accessory,
    log: LogUtil.e,
  };
}

export type MachineStatusCheckEvent =
  | { readonly type: 'openPrinter' }
  | { readonly type: 'openScale' }
  | { readonly type: 'ignorePrinterError'; readonly value: boolean }
  | { readonly type: 'ignoreScaleError'; readonly value: boolean }
  | { readonly type: 'next' };

export interface MachineStatusCheckDevices {
  readonly openScale: () => Promise<boolean>;
  readonly openPrinter: () => Promise<boolean>;
  readonly privateSettings: () => Pick<SettingsPrivate, 'update'>;
  /** Goes on with the launch ("下一步"). */
  readonly next: () => Promise<void>;
}

/** The device check page: retries each device, stores the ignore choices and goes on with the launch. */
export class MachineStatusCheckBloc extends Bloc<MachineStatusCheckEvent, MachineStatusCheckState> {
  constructor(initial: MachineStatusCheckState, devices: MachineStatusCheckDevices) {
    super({ ...initial });
    const store = (key: typeof SettingsPrivateKey.ignoreScaleOpenFailError, value: boolean) => {
      devices
        .privateSettings()
        .update(key, value)
        .catch((error: unknown) => LogUtil.e(`${key.key} not stored: ${String(error)}`));
    };
    this.on('openPrinter', async (_event, emit) =>
      emit({ ...this.state, printerOpened: await devices.openPrinter() }),
    );
    this.on('openScale', async (_event, emit) =>
      emit({ ...this.state, scaleOpened: await devices.openScale() }),
    );
    this.on('ignorePrinterError', (event, emit) => {
      store(SettingsPrivateKey.ignoreLabelPrinterOpenFailError, event.value);
      emit({ ...this.state, ignorePrinterOpenFailError: event.value });
    });
    this.on('ignoreScaleError', (event, emit) => {
      store(SettingsPrivateKey.ignoreScaleOpenFailError, event.value);
      emit({ ...this.state, ignoreScaleOpenFailError: event.value });
    });
    // Not awaited: the launch goes on to the login page while the page is being replaced.
    this.on('next', () => {
      devices
        .next()
        .catch((error: unknown) => LogUtil.e(`launch after the device check failed: ${String(error)}`));
    });
  }
}
