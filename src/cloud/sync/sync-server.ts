import type { Observable, Subject } from 'rxjs';
import type { LedgerTbl, ProductPriceRecord } from '../../database';
import type { CameraNV21Buffer } from '../../devices';
import type { Disposable, Result } from '../../foundation';

/** The uploads every sync client offers the sale logic and the network settings page. */
export interface SyncUploadOperations {
  /** Uploads all ledger rows, or only those not uploaded yet; completes when the outcome is shown. */
  manuallyUploadPrintRecord(onlyNotUploaded: boolean): Promise<void>;
  /** Uploads one printed row; true when the server took it. */
  uploadPrintRecordIfNeed(
    row: LedgerTbl,
    options?: { readonly cameraImage?: CameraNV21Buffer | null },
  ): Promise<boolean>;
  uploadProductPriceEditRecordIfNeed(record: ProductPriceRecord): Promise<void>;
}

/** The current client, rebuilt from the settings; what the rest of the app knows of cloud sync. */
export interface SyncServerSelection {
  readonly instance: SyncServer;
  /** Stops the current client, applies the host and, with sync enabled, starts a new client. */
  resetSyncServer(): void;
  /** Whether the host (and a configured backup host) answers; the failure is the text to show. */
  hostAvailableCheck(host: string): Promise<Result<void, string>>;
}

/**
 * A sync client: its online flag, whose every change goes out on `onlineStream`, its start and stop,
 * and the uploads. One client runs at a time; `SyncServer.resetSyncServer` replaces it.
 */
export abstract class SyncServer implements SyncUploadOperations {
  private static selection: SyncServerSelection | undefined;

  /** Start-up installs the app's selection; disposing puts back the one before. */
  static install(selection: SyncServerSelection): Disposable {
    const previous = SyncServer.selection;
    SyncServer.selection = selection;
    return { dispose: () => void (SyncServer.selection = previous) };
  }

  private static get installed(): SyncServerSelection {
    if (SyncServer.selection === undefined) throw new Error('no sync client selection is installed');
    return SyncServer.selection;
  }

  static get instance(): SyncServer {
    return SyncServer.installed.instance;
  }

  static resetSyncServer(): void {
    SyncServer.installed.resetSyncServer();
  }

  static hostAvailableCheck(host: string): Promise<Result<void, string>> {
    return SyncServer.installed.hostAvailableCheck(host);
  }

  /** The last heartbeat succeeded while the heartbeat timer runs. */
  online = false;
  /** A heartbeat cycle, a base-resource run or a host switch is running. */
  updating = false;

  /** `onlineSubject` is shared by every client of one selection, so listeners outlive a reset. */
  protected constructor(
    protected readonly onlineSubject: Subject<boolean>,
    protected readonly uploads: SyncUploadOperations,
  ) {}

  get onlineStream(): Observable<boolean> {
    return this.onlineSubject.asObservable();
  }

  abstract start(): void;
  abstract stop(): void;

  manuallyUploadPrintRecord(onlyNotUploaded: boolean): Promise<void> {
    return this.uploads.manuallyUploadPrintRecord(onlyNotUploaded);
  }

  uploadPrintRecordIfNeed(
    row: LedgerTbl,
    options?: { readonly cameraImage?: CameraNV21Buffer | null },
  ): Promise<boolean> {
    return this.uploads.uploadPrintRecordIfNeed(row, options);
  }

  uploadProductPriceEditRecordIfNeed(record: ProductPriceRecord): Promise<void> {
    return this.uploads.uploadProductPriceEditRecordIfNeed(record);
  }
}
