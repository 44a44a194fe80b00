import { GenericPrinterAction, GenericScalesAction } from '../../devices';
import { LogUtil, ThemeStyle, toastShowFailMessage, toDisposable, type Disposable } from '../../foundation';
import type { KeyActionNeighbours, KeyActionServices, MultiProductEnvironment } from '../../sale';
import type { SalesPagePlatform } from './sales-page-session';

function missing(what: string): void {
  LogUtil.e(`${what} is not attached to the function keys`);
}

function multiProductNotAttached(): never {
  throw new Error('the multi-product mode is not attached to the function keys');
}

const absentMultiProduct: MultiProductEnvironment = {
  settings: multiProductNotAttached,
  paperType: multiProductNotAttached,
  buildJob: multiProductNotAttached,
  checks: multiProductNotAttached,
  videoOverlay: multiProductNotAttached,
  log: multiProductNotAttached,
};

/** Neighbours that only log that they are missing, until start-up attaches the real ones. */
export const absentKeyActionNeighbours: KeyActionNeighbours = {
  themeColor: () => ThemeStyle.grassGreen.primaryColor,
  lockScreen: () => missing('the screen lock'),
  copies: {
    loadSnapshot: () => {
      missing('the label copies');
      return Promise.resolve(undefined);
    },
    copyInteract: () => {
      throw new Error('the label copies are not attached to the function keys');
    },
  },
  copiesKeypad: { copies: () => Promise.resolve(undefined) },
  traceNumberPicker: { pick: () => Promise.resolve(undefined) },
  navigation: {
    openWebLinkPage: () => missing('the web-link page'),
  },
  multiProduct: absentMultiProduct,
};

let attached: KeyActionNeighbours = absentKeyActionNeighbours;

/** Start-up attaches the neighbours the function keys of every sales page use. */
export function attachKeyActionNeighbours(neighbours: Partial<KeyActionNeighbours>): Disposable {
  const previous = attached;
  attached = { ...attached, ...neighbours };
  return toDisposable(() => void (attached = previous));
}

/** The neighbours start-up attached, for the sales pages it opens. */
export function attachedKeyActionNeighbours(): KeyActionNeighbours {
  return attached;
}

function sent(command: Promise<unknown>, what: string): void {
  command.catch((error: unknown) => LogUtil.e(`${what} not sent: ${String(error)}`));
}

/** The app's scale, printer and channels, the process-wide settings, and the page's dialogs and neighbours. */
export function processKeyActionServices(
  platform: Pick<SalesPagePlatform, 'overlays' | 'keyActionNeighbours' | 'devices' | 'about'>,
  settings: KeyActionServices['settings'],
): KeyActionServices {
  const neighbours = platform.keyActionNeighbours;
  // Read at each use: a page's devices are reached only when a key needs them.
  const { devices } = platform;
  return {
    scales: {
      tare: () => sent(GenericScalesAction.tare(devices.scales.current), 'tare'),
      zero: () => sent(GenericScalesAction.zero(devices.scales.current), 'zero'),
      preTare: (grams) => sent(GenericScalesAction.preTare(devices.scales.current, grams), 'preset tare'),
      exitTare: () => sent(GenericScalesAction.exitTare(devices.scales.current), 'exit tare'),
    },
    printer: {
      printTestPage: async () => {
        await GenericPrinterAction.printTestPage(devices.printer.current);
      },
      setPaperSkip: async () => {
        await GenericPrinterAction.setPaperSkip(devices.printer.current);
      },
    },
    settings,
    overlays: platform.overlays,
    toastFail: (message) => toastShowFailMessage(message, platform.overlays()),
    checkUpdate: () => devices.printerDriver.checkUpdate(),
    machine: {
      supportsGeckoWebPage: () => devices.machine.supportsGeckoWebPage,
      openNativeWebPage: (url, title, themeColor, notifyGoWeighingOnBack) =>
        devices.machine.openNativeWebPage(notifyGoWeighingOnBack, themeColor, title, url),
    },
    language: platform.about.language,
    versionText: platform.about.versionText,
    themeColor: () => neighbours.themeColor(),
    lockScreen: () => neighbours.lockScreen(),
    copies: neighbours.copies,
    copiesKeypad: neighbours.copiesKeypad,
    traceNumberPicker: neighbours.traceNumberPicker,
    navigation: neighbours.navigation,
    multiProduct: neighbours.multiProduct,
  };
}
