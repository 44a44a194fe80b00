import { LogTag, LogUtil } from '../logging/log-sink';
import type { SettingsPrivate } from '../settings/settings-private';
import { SettingsPrivateKey } from '../settings/settings-private-keys';

/** The printed length of one label size. */
export interface LabelPrintLength {
  /** The size as width, "_", height, e.g. 60_40. */
  readonly identity: string;
  readonly width: number;
  readonly height: number;
  /** Millimetres. */
  readonly printLength: number;
}

/** The per-size lengths: the `LabelPrintRecord` table of "app.db". */
export interface LabelPrintLengthStore {
  /** Longest printed length first. */
  findAll(): Promise<readonly LabelPrintLength[]>;
  findByWidthAndHeight(width: number, height: number): Promise<LabelPrintLength | null>;
  /** Replaces the row of the same identity. */
  insertItem(record: LabelPrintLength): Promise<void>;
  deleteAll(): Promise<void>;
}

export type LabelPrintLengthStoreSource = () => Promise<LabelPrintLengthStore>;

/** The printer draws 8 dots per millimetre. */
const DOTS_PER_MILLIMETRE = 8;

/** Printed dots to whole millimetres, halves away from zero. */
export function printedMillimetres(dots: number): number {
  return Math.sign(dots) * Math.round(Math.abs(dots) / DOTS_PER_MILLIMETRE);
}

/**
 * Counts the paper the printer has used: a total in the device-local settings and a length per label
 * size in the main database.
 */
export class PrintMileageManager {
  constructor(
    private readonly store: LabelPrintLengthStoreSource,
    private readonly settings: Pick<SettingsPrivate, 'getValue' | 'update'>,
  ) {}

  /** Millimetres printed in all. */
  get totalPrintMileage(): number {
    return this.settings.getValue(SettingsPrivateKey.printMileage);
  }

  async getAllLabelRecords(): Promise<readonly LabelPrintLength[]> {
    return (await this.store()).findAll();
  }

  /** Clears the per-size lengths; the total stays. */
  async clearAllLabelRecords(): Promise<void> {
    await (await this.store()).deleteAll();
  }

  /**
   * Adds a printed label: its length to the row of its size (width and height as the print job gives
   * them) and to the total. Database errors reach the caller; the total is written without waiting.
   */
  async recordPrintMileage(labelHeight: number, labelWidth: number, printedDots: number): Promise<void> {
    const length = printedMillimetres(printedDots);
    const store = await this.store();
    const record = (await store.findByWidthAndHeight(labelWidth, labelHeight)) ?? {
      identity: `${labelWidth}_${labelHeight}`,
      width: labelWidth,
      height: labelHeight,
      printLength: 0,
    };
    await store.insertItem({ ...record, printLength: record.printLength + length });
    this.settings
      .update(SettingsPrivateKey.printMileage, this.totalPrintMileage + length)
      .catch((error: unknown) => LogUtil.e(`printMileage: ${String(error)}`, LogTag.settings));
  }
}
