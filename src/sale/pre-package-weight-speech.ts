import { ScaleWeightUnitEx } from '../devices';
import { AppSettingsKey, localized, ScaleWeightUnit, type AppSettingsLoader } from '../foundation';
import { PrePackageWeightCondition } from './home-enums';
import type { PrePackageMode } from './pre-package-mode';
import type { PrintTask } from './sale-slot';

/** The pre-package weight announcement of a sales page. */
export interface PrePackageWeightAnnouncer {
  start(lfCode: number): void;
  cancel(): void;
  /** Stops the announcement when the state no longer calls for it. */
  cancelIfResolved(): void;
}

/** What the announcement reads of the sales state. */
export interface PrePackageSpeechState {
  readonly printTask: PrintTask;
  readonly prePackageMode: PrePackageMode;
}

/** The inputs of one announcement decision. */
export interface PrePackageWeightSpeechSnapshot {
  readonly prePackageEnable: boolean;
  readonly voiceEnable: boolean;
  /** The product in the sale slot; null: none. */
  readonly productCode: number | null;
  /** The product whose announcement runs; null: none. */
  readonly speechProductCode: number | null;
  readonly netWeightGrams: number;
  readonly minWeight: number;
  readonly maxWeight: number;
}

/** Too light or too heavy for the window; undefined when nothing is to be said. */
export function prePackageWeightCondition(
  snapshot: PrePackageWeightSpeechSnapshot,
): PrePackageWeightCondition | undefined {
  if (!snapshot.prePackageEnable || !snapshot.voiceEnable) return undefined;
  if (snapshot.productCode === null || snapshot.productCode !== snapshot.speechProductCode) return undefined;
  if (snapshot.netWeightGrams <= 0) return undefined;
  if (snapshot.netWeightGrams < snapshot.minWeight) return PrePackageWeightCondition.underweight;
  if (snapshot.netWeightGrams > snapshot.maxWeight) return PrePackageWeightCondition.overweight;
  return undefined;
}

/** The text-to-speech output the announcement speaks through; the speech output fills it. */
export interface SaleTextSpeaker {
  speak(text: string): Promise<void>;
}

export const silentTextSpeaker: SaleTextSpeaker = { speak: () => Promise.resolve() };

/** Speaks an announcement at once and repeats it every interval, read anew each time, while it holds. */
export class PrePackageWeightSpeechRepeater {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly interval: () => number,
    private readonly readAnnouncement: () => string | undefined,
    private readonly speak: (text: string) => void,
  ) {}

  start(text: string): void {
    this.cancel();
    this.speak(text);
    this.scheduleNext();
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private scheduleNext(): void {
    const seconds = this.interval();
    if (seconds <= 0) return;
    this.timer = setTimeout(() => this.repeatIfNeeded(), seconds * 1000);
  }

  private repeatIfNeeded(): void {
    this.timer = undefined;
    if (this.interval() <= 0) return;
    const text = this.readAnnouncement();
    if (text === undefined) return;
    this.speak(text);
    this.scheduleNext();
  }
}

/** The pre-package weight announcement of one sales page. */
export class PrePackageWeightAnnouncement implements PrePackageWeightAnnouncer {
  private speechProductCode: number | null = null;
  private repeater: PrePackageWeightSpeechRepeater | undefined;

  constructor(
    private readonly state: () => PrePackageSpeechState,
    private readonly settings: Pick<AppSettingsLoader, 'getValue'>,
    private readonly speaker: SaleTextSpeaker,
    private readonly logError: (line: string) => void,
  ) {}

  start(lfCode: number): void {
    this.speechProductCode = lfCode;
    const text = this.readAnnouncement();
    if (text === undefined) this.cancel();
    else this.speechRepeater.start(text);
  }

  cancel(): void {
    this.repeater?.cancel();
    this.speechProductCode = null;
  }

  cancelIfResolved(): void {
    if (this.speechProductCode !== null && this.readAnnouncement() === undefined) this.cancel();
  }

  snapshot(): PrePackageWeightSpeechSnapshot {
    const state = this.state();
    const product = state.printTask.product;
    const weight = state.printTask.weightInfo;
    const mode = state.prePackageMode;
    return {
      prePackageEnable: mode.enable,
      voiceEnable: this.settings.getValue(AppSettingsKey.settingsPrePackageVoiceSpeakEnable),
      productCode: product?.LFCode ?? null,
      speechProductCode: this.speechProductCode,
      netWeightGrams: ScaleWeightUnitEx.convertWeight(weight.unit, weight.netWeight, ScaleWeightUnit.g),
      minWeight: mode.minWeight ?? product?.MinWeight ?? 0,
      maxWeight: mode.maxWeight ?? product?.MaxWeight ?? 0,
    };
  }

  private readAnnouncement(): string | undefined {
    switch (prePackageWeightCondition(this.snapshot())) {
      case PrePackageWeightCondition.underweight:
        return localized('重量不足');
      case PrePackageWeightCondition.overweight:
        return localized('重量超重');
      case undefined:
        return undefined;
    }
  }

  private get speechRepeater(): PrePackageWeightSpeechRepeater {
    this.repeater ??= new PrePackageWeightSpeechRepeater(
      () => this.settings.getValue(AppSettingsKey.settingsPrePackageWeightSpeechRepeatInterval),
      () => this.readAnnouncement(),
      (text) => {
        this.speaker.speak(text).catch((error: unknown) => this.logError(`speech failed: ${String(error)}`));
      },
    );
    return this.repeater;
  }
}
