import { LogTag, LogUtil } from '../logging/log-sink';

/** A numbered free text that a label component prints by its number. */
export interface LabelCustomTextEntry {
  readonly id: number;
  readonly name: string;
}

/** Where the texts are kept: the `LabelCustomText` table of "app.db". */
export interface LabelCustomTextStore {
  findAll(): Promise<readonly LabelCustomTextEntry[]>;
  insertItems(texts: readonly LabelCustomTextEntry[]): Promise<void>;
  deleteAll(): Promise<void>;
}

export type LabelCustomTextStoreSource = () => Promise<LabelCustomTextStore>;

/**
 * Keeps the custom label texts in memory, so that label rendering can look one up while it draws.
 * Its operations never fail: after a failed read or delete the texts in memory stay as they were.
 */
export class LabelCustomTextManager {
  private readonly texts = new Map<number, string>();

  constructor(private readonly store: LabelCustomTextStoreSource) {}

  /** Refills the texts from the table; a later row with the same number wins. */
  async loadFromDatabase(): Promise<void> {
    await this.guarded('reading', async () => {
      const rows = await (await this.store()).findAll();
      this.texts.clear();
      for (const row of rows) this.texts.set(row.id, row.name);
    });
  }

  /** The text of that number, or null when there is none (the label then prints nothing). */
  getCustomText(id: number): string | null {
    return this.texts.get(id) ?? null;
  }

  /** Stores the texts, replacing those with the same numbers (the others stay), then reloads. */
  async saveToDatabase(texts: readonly LabelCustomTextEntry[]): Promise<void> {
    const saved = await this.guarded('saving', async () => {
      await (await this.store()).insertItems(texts);
      return true;
    });
    if (saved) await this.loadFromDatabase();
  }

  async clearAll(): Promise<void> {
    await this.guarded('clearing', async () => {
      await (await this.store()).deleteAll();
      this.texts.clear();
    });
  }

  private async guarded<T>(action: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      LogUtil.e(`custom label texts: ${action} failed: ${String(error)}`, LogTag.data);
      return undefined;
    }
  }
}
