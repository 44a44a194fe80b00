import { appendFile, copyFile, lstat, mkdir, readFile, rename, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  DocumentsPath,
  LogUtil,
  toDisposable,
  type Disposable,
} from '../../foundation';
import { systemClock } from '../../platform';
import type { Clock, ClockTimer } from '../../platform';
import type { PLUTbl } from '../../records';
import { NUBO_PLU_MIN_COLUMNS, nuboProduct, nuboReportLine } from './nubo-plu-line';
import type { NuboTransaction } from './nubo-plu-line';

/** The product batch the import commits through, created without its timer. */
export interface NuboProductBatch {
  readonly products: readonly PLUTbl[];
  acceptProduct(product: PLUTbl): void | Promise<void>;
  updateDatabase(): Promise<void>;
  clear(): void;
}

export interface NuboServiceOptions {
  /** A new product batch without its commit timer. */
  readonly createBatch: () => NuboProductBatch;
  /** Reloads the product catalogue. */
  readonly reloadCatalogue: () => Promise<void>;
  readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  /** The exchange directory; "NUBO" under the documents root by default. */
  readonly directory?: () => Promise<string>;
  readonly clock?: Clock;
  readonly log?: (message: string) => void;
}

export const NUBO_PLU_FILE = 'NUBO_PLU.txt';
export const NUBO_PROCESSED_DIRECTORY = 'processed';
export const NUBO_REPORT_FILE = 'NUBO_REP.txt';

const DEFAULT_INTERVAL_SECONDS = 60;

/** A timer below a second would start checks without end: such an interval is the default. */
function usableInterval(seconds: number): number {
  return Number.isInteger(seconds) && seconds >= 1 ? seconds : DEFAULT_INTERVAL_SECONDS;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/**
 * The file exchange with an external store system: polls for a product file and imports it, and
 * appends one line per printed label to the sales report. Does nothing until enabled.
 */
export class NuboService {
  private static installed: NuboService | undefined;

  /** The service start-up made; none before. */
  static get instance(): NuboService | undefined {
    return NuboService.installed;
  }

  /** Disposing stops the service and forgets it. */
  static install(service: NuboService): Disposable {
    NuboService.installed?.stop();
    NuboService.installed = service;
    return toDisposable(() => {
      service.stop();
      if (NuboService.installed === service) NuboService.installed = undefined;
    });
  }

  enable = false;
  interval = DEFAULT_INTERVAL_SECONDS;

  private timer: ClockTimer | undefined;
  private writes: Promise<void> = Promise.resolve();
  private readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  private readonly directory: () => Promise<string>;
  private readonly clock: Clock;
  private readonly log: (message: string) => void;

  constructor(private readonly options: NuboServiceOptions) {
    this.settings = options.settings;
    this.directory = options.directory ?? (async () => join(await DocumentsPath.documentsPath(), 'NUBO'));
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /** Reads the two settings; starts when enabled. */
  init(): void {
    const settings = this.settings();
    this.enable = settings.getValue(AppSettingsKey.settingsNuboEnable);
    this.interval = usableInterval(settings.getValue(AppSettingsKey.settingsNuboInterval));
    if (this.enable) this.start();
  }

  /** When enabled: one check at once, then one every interval. */
  start(): void {
    this.stop();
    if (!this.enable) return;
    const check = (): void => void this._checkPluFile();
    check();
    this.timer = this.clock.setInterval(check, this.interval * 1000);
  }

  stop(): void {
    this.timer?.dispose();
    this.timer = undefined;
  }

  /** Takes the given values that differ from the current ones and restarts; nothing changed, nothing done. */
  updateSettings({ enable, interval }: { enable?: boolean; interval?: number }): void {
    let changed = false;
    if (enable !== undefined && enable !== this.enable) {
      this.enable = enable;
      changed = true;
    }
    if (interval !== undefined && usableInterval(interval) !== this.interval) {
      this.interval = usableInterval(interval);
      changed = true;
    }
    if (!changed) return;
    this.stop();
    if (this.enable) this.start();
  }

  /** Appends the report line of a printed label, in print order; never fails the sale. */
  writeTransaction(job: NuboTransaction): Promise<void> {
    if (!this.enable) return Promise.resolve();
    const line = nuboReportLine(job);
    this.writes = this.writes.then(async () => {
      try {
        const file = join(await this.directory(), NUBO_REPORT_FILE);
        await mkdir(dirname(file), { recursive: true });
        await appendFile(file, line, 'utf8');
      } catch (error) {
        this.log(`NuboService write transaction error: ${String(error)}`);
      }
    });
    return this.writes;
  }

  /**
   * Moves a product file found into "processed", imports it and deletes it once committed. A file whose
   * import failed stays there. Never rejects: failures are logged.
   */
  async _checkPluFile(): Promise<void> {
    try {
      const directory = await this.directory();
      const source = join(directory, NUBO_PLU_FILE);
      const info = await lstat(source).catch((error: unknown) => {
        if (isMissing(error)) return undefined;
        throw error;
      });
      if (!info) return;
      if (info.isSymbolicLink()) {
        this.log(`NuboService check file error: ${source} is a symbolic link; it is not read`);
        return;
      }
      const processed = join(directory, NUBO_PROCESSED_DIRECTORY);
      await mkdir(processed, { recursive: true });
      const staged = join(processed, `NUBO_PLU_${this.clock.now()}.txt`);
      try {
        await rename(source, staged);
      } catch (error) {
        // Another check that overlapped this one took the file.
        if (isMissing(error)) return;
        await copyFile(source, staged);
        await unlink(source);
      }
      const text = await readFile(staged, 'utf8');
      await this._parseAndSavePlu(text);
      await unlink(staged);
    } catch (error) {
      this.log(`NuboService check file error: ${String(error)}`);
    }
  }

  /** Imports the products of a product file; a bad line costs only itself. */
  async _parseAndSavePlu(text: string): Promise<void> {
    this.log(`NuboService plu: ${text}`);
    const batch = this.options.createBatch();
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      const columns = line.split('\t');
      if (columns.length < NUBO_PLU_MIN_COLUMNS) {
        this.log(`Invalid PLU line (insufficient columns): ${line}`);
        continue;
      }
      try {
        const product = nuboProduct(columns);
        if (product.LFCode !== 0) await batch.acceptProduct(product);
      } catch (error) {
        this.log(`Error parsing PLU line: ${line}, error: ${String(error)}`);
      }
    }
    if (batch.products.length === 0) return;
    await batch.updateDatabase();
    batch.clear();
    await this.options.reloadCatalogue();
  }
}
