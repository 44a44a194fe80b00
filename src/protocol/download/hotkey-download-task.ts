import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { Mutex } from 'async-mutex';
import type { AppDatabase } from '../../database';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { decodeHotkeyFile, type HotkeyTables, parseHotkeyFile } from './hotkey-file';
import { inSavepoint } from './in-savepoint';
import { SequencedChunks, sequencedAcknowledgement, sequencedRefusal } from './sequenced-chunks';
import type { FileDownloadTask } from './udp-download-request';

export interface HotkeyDownloadServices {
  /** "Hotkey.txt" in the documents root. */
  hotkeyFilePath(): Promise<string>;
  database(): Promise<AppDatabase>;
  /** Reloads the catalogue, so the sales screen shows the new hot keys. */
  addLoadProductTask(): Promise<void>;
  log(message: string): void;
}

/**
 * Receives the hot-key table from the PC tool in sequence-indexed packets, closed by a trailer with the
 * file's MD5, and replaces the hot-key pages and cells with it.
 */
export class HotkeyDownloadTask implements FileDownloadTask {
  readonly packageSize = 1024;
  private readonly chunks = new SequencedChunks();
  private readonly lock = new Mutex();

  constructor(private readonly services: HotkeyDownloadServices) {}

  get packageCount(): number {
    return this.chunks.packageCount;
  }

  /** The MD5 of the file as lower-case hexadecimal text; the empty text when it cannot be read. */
  calculateMD5Sync(path: string): string {
    try {
      return createHash('md5').update(readFileSync(path)).digest('hex');
    } catch (error) {
      this.services.log(`计算 MD5 失败: ${String(error)}`);
      return '';
    }
  }

  acceptRequest(request: BalanceResolveModel): Promise<void> {
    if (request.cmdType.value !== 0x4008) return Promise.resolve();
    return this.lock.runExclusive(() =>
      this.handle(request).catch((error: unknown) => {
        this.services.log(`hot-key download failed: ${String(error)}`);
      }),
    );
  }

  private async handle(request: BalanceResolveModel): Promise<void> {
    const { sequence, data } = request;
    if (sequence === 0) {
      if (!this.chunks.start(data)) this.services.log('hot-key download: a header without a length');
      await rm(await this.services.hotkeyFilePath(), { force: true });
      request.answer(sequencedAcknowledgement(request));
      return;
    }
    if (!this.chunks.isTrailer(sequence)) {
      this.chunks.put(sequence, data);
      request.answer(sequencedAcknowledgement(request));
      return;
    }
    const tables = await this.receivedTables(request);
    if (!tables) {
      request.answer(sequencedRefusal(request));
      return;
    }
    request.answer(sequencedAcknowledgement(request));
    const database = await this.services.database();
    await inSavepoint(database.connection, 'hotkeys', async () => {
      await database.touchTableInfoTblDao.deleteAll();
      await database.touchHotkeyTblDao.deleteAll();
      await database.touchTableInfoTblDao.insertItems(tables.pages);
      await database.touchHotkeyTblDao.insertItems(tables.cells);
    });
    await this.services.addLoadProductTask();
  }

  /**
   * The tables of a complete file whose MD5 is the trailer's, or undefined (logged). A file that does
   * not check out stays on disk until the next transfer starts.
   */
  private async receivedTables(trailer: BalanceResolveModel): Promise<HotkeyTables | undefined> {
    const log = (message: string) => this.services.log(message);
    const file = this.chunks.finish();
    if (!file) {
      log('hot-key download: chunks are missing, nothing stored');
      return undefined;
    }
    const path = await this.services.hotkeyFilePath();
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, file.bytes);
    const expected = String.fromCharCode(...trailer.data);
    const md5 = this.calculateMD5Sync(path);
    if (md5 === '' || md5 !== expected.toLowerCase()) {
      log(`hot-key download: the file's MD5 is not ${expected}, nothing stored`);
      return undefined;
    }
    const bytes = await readFile(path);
    await rm(path, { force: true });
    try {
      return parseHotkeyFile(decodeHotkeyFile(bytes));
    } catch (error) {
      log(`hot-key download: ${String(error)}, nothing stored`);
      return undefined;
    }
  }
}
