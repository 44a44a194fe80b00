import type { AppSettingsLoader, Language, OverlayService } from '../../foundation';
import type { LabelCopySnapshot } from '../copy/label-copy-snapshot';
import type { HomeInteract } from '../home-interact';
import type { MultiProductEnvironment } from '../modes/multi-product-interact';

/** The scale commands of the function keys; each is sent without waiting for the module. */
export interface KeyActionScales {
  tare(): void;
  zero(): void;
  preTare(grams: number): void;
  exitTare(): void;
}

/** The printer commands of the paper-align key, sent in the order they are called. */
export interface KeyActionPrinter {
  printTestPage(): Promise<void>;
  setPaperSkip(): Promise<void>;
}

/** The native side's own web page. */
export interface KeyActionMachine {
  /** False when the native side does not answer or fails. */
  supportsGeckoWebPage(): Promise<boolean>;
  /** True when the page was opened. */
  openNativeWebPage(
    url: string,
    title: string,
    themeColor: number,
    notifyGoWeighingOnBack: boolean,
  ): Promise<boolean>;
}

/** The label copies: the stored snapshot and the copy mode that prints it again. */
export interface SaleLabelCopies {
  /** The stored label copy snapshot; undefined when none is stored. */
  loadSnapshot(): Promise<LabelCopySnapshot | undefined>;
  /** A new copy mode that prints `count` copies of the snapshot. */
  copyInteract(count: number, snapshot: LabelCopySnapshot): HomeInteract;
}

/** The keypad dialog's copy count. */
export interface SaleCopiesKeypad {
  /** The typed number of copies; undefined when cancelled. */
  copies(): Promise<number | undefined>;
}

/** The trace-number picker dialog. */
export interface SaleTraceNumberPicker {
  /** The number of the picked trace number; undefined when closed without one. */
  pick(): Promise<string | undefined>;
}

/** What the app's navigation offers the keys. */
export interface SalePageNavigation {
  /** Pushes the web-link page, sliding in from the right. */
  openWebLinkPage(url: string, title: string): void;
}

/** Everything a function key reaches besides the sales and trade state holders. */
export interface KeyActionServices {
  readonly scales: KeyActionScales;
  readonly printer: KeyActionPrinter;
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly overlays: () => OverlayService;
  readonly toastFail: (message: string) => void;
  /** Asks the print driver to check for a label template update; it logs its own failure. */
  readonly checkUpdate: () => Promise<void>;
  readonly machine: KeyActionMachine;
  /** The theme's primary colour as a 32-bit ARGB number. */
  readonly themeColor: () => number;
  /** Locks the app now. */
  readonly lockScreen: () => void;
  /** The interface language now shown. */
  readonly language: () => Language;
  /** The app's version text of the device identity. */
  readonly versionText: () => string;
  readonly copies: SaleLabelCopies;
  readonly copiesKeypad: SaleCopiesKeypad;
  readonly traceNumberPicker: SaleTraceNumberPicker;
  readonly navigation: SalePageNavigation;
  /** What the multi-product mode a trade key enters builds its jobs and checks its sales with. */
  readonly multiProduct: MultiProductEnvironment;
}

/** The services that sit above the sale logic or come with other parts; start-up attaches them. */
export type KeyActionNeighbours = Pick<
  KeyActionServices,
  | 'themeColor'
  | 'lockScreen'
  | 'copies'
  | 'copiesKeypad'
  | 'traceNumberPicker'
  | 'navigation'
  | 'multiProduct'
>;
