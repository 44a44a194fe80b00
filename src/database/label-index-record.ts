import { firstValueFrom } from 'rxjs';
import {
  AppSettingsKey,
  AppSettingsLoader,
  DateTimeFormat,
  LogUtil,
  SettingLabelIndexClearMode,
  SettingLabelIndexClearModeEx,
} from '../foundation';
import type { AppDatabase } from './app-database';
import type { KeyValueRecord } from './dao';
import { GlobalDB } from './global-db';

/** The key-value row that holds the running label number. */
export const LABEL_INDEX_RECORD_KEY = 'labelIndexRecord';

/** Where the label number lives and what decides its restart; the process-wide ones by default. */
export interface LabelIndexContext {
  readonly database: () => Promise<AppDatabase>;
  readonly now: () => Date;
  readonly clearMode: () => SettingLabelIndexClearMode;
}

const processContext: LabelIndexContext = {
  database: () => GlobalDB.instance.database,
  now: () => new Date(),
  clearMode: () => AppSettingsLoader.instance.getValue(AppSettingsKey.settingsClearLabelIndexStrategy),
};

/** The local date as yyyy-MM-dd. */
function dateText(date: Date): string {
  return DateTimeFormat.format(date, ['yyyy', '-', 'mm', '-', 'dd']);
}

/** The members of a JSON object text; undefined for any other text. */
function jsonObject(text: string): Readonly<Record<string, unknown>> | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function readRow(database: AppDatabase): Promise<KeyValueRecord | null> {
  return firstValueFrom(database.keyValueRecord.findByKey(LABEL_INDEX_RECORD_KEY));
}

/**
 * The label number printed on labels and in barcodes, with the date of its last restart at 1. It
 * restarts at the first start of each day or at every start, as `settingsClearLabelIndexStrategy` says;
 * a scale running past midnight goes on counting until its next start.
 */
export class LabelIndexRecord {
  constructor(
    /** The number to print next. */
    readonly index: number,
    /** The local date of the last restart, yyyy-MM-dd. */
    readonly dateRepr: string,
  ) {}

  toJson(): { index: number; dateRepr: string } {
    return { index: this.index, dateRepr: this.dateRepr };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Any JSON number is taken as the index, its fraction cut off. */
  static fromJsonString(text: string): LabelIndexRecord {
    const fields = jsonObject(text);
    const index = fields?.index;
    const dateRepr = fields?.dateRepr;
    if (typeof index !== 'number' || typeof dateRepr !== 'string') {
      throw new Error(
        `"${LABEL_INDEX_RECORD_KEY}" holds ${JSON.stringify(text)}, not a JSON object with a numeric "index" ` +
          'and a text "dateRepr"; fix or delete the row in KeyValueRecord',
      );
    }
    return new LabelIndexRecord(Math.trunc(index), dateRepr);
  }

  /** Start-up step: creates the number at 1 or restarts it as the clear mode asks. */
  static async tryRefresh(context: LabelIndexContext = processContext): Promise<void> {
    const database = await context.database();
    const today = dateText(context.now());
    const row = await readRow(database);
    const restarted = LabelIndexRecord.row(new LabelIndexRecord(1, today));
    if (!row) {
      await database.keyValueRecord.insertItem(restarted);
      return;
    }
    const record = LabelIndexRecord.fromJsonString(row.value);
    const mode = context.clearMode();
    const keeps = mode === SettingLabelIndexClearMode.daily && record.dateRepr === today;
    if (keeps) return;
    await database.keyValueRecord.updateItem(restarted);
    LogUtil.e(`标签序号从1开始：${SettingLabelIndexClearModeEx.text(mode)}`);
  }

  /** The number to print; 1 when there is none yet, which is then stored. */
  static async getCurrentIndex(context: LabelIndexContext = processContext): Promise<number> {
    const database = await context.database();
    const row = await readRow(database);
    if (row) return LabelIndexRecord.fromJsonString(row.value).index;
    // The label prints with 1 even when the row cannot be written; the next print tries again.
    database.keyValueRecord
      .insertItem(LabelIndexRecord.row(new LabelIndexRecord(1, dateText(context.now()))))
      .catch((error: unknown) => LogUtil.e(`storing the first label number failed: ${String(error)}`));
    return 1;
  }

  /** After a print action: the next number, with the date of the last restart kept. */
  static async increaseIndex(context: LabelIndexContext = processContext): Promise<void> {
    const database = await context.database();
    const row = await readRow(database);
    if (!row) return;
    const record = LabelIndexRecord.fromJsonString(row.value);
    await database.keyValueRecord.updateItem(
      LabelIndexRecord.row(new LabelIndexRecord(record.index + 1, record.dateRepr)),
    );
  }

  private static row(record: LabelIndexRecord): KeyValueRecord {
    return { key: LABEL_INDEX_RECORD_KEY, value: record.toJsonString() };
  }
}
