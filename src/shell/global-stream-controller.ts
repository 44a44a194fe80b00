import { Subject } from 'rxjs';
import type { Observable } from 'rxjs';
import type { AppDatabase } from '../database';
import { GlobalDB } from '../database';
import type { Disposable } from '../foundation';
import { InstalledSlot } from '../platform';

export enum ForceReloginReason {
  operatorInfoUpdated = 'operatorInfoUpdated',
}

/** The key of the cloud-sync timestamp table under which the last resource sync time is kept. */
export const LAST_LOCAL_UPDATE_KEY = 'lastLocalUpdateDateTime';

export interface GlobalStreamControllerOptions {
  readonly database?: () => Promise<AppDatabase>;
  readonly now?: () => Date;
}

/**
 * The app-wide broadcast streams: an item reaches only the listeners subscribed when it is added, and
 * nothing is replayed to a later one. Each start of the app makes its own.
 */
export class GlobalStreamController {
  private static readonly installed = new InstalledSlot<GlobalStreamController>(
    'no app-wide streams are installed: the app installs them at start-up',
  );

  /** The running app's streams. */
  static get instance(): GlobalStreamController {
    return GlobalStreamController.installed.get();
  }

  /** Makes `controller` the app's; disposing puts back the one before. */
  static install(controller: GlobalStreamController): Disposable {
    return GlobalStreamController.installed.install(controller);
  }

  /** Operator data changed: everybody logs in again. */
  readonly forceRelogin = new Subject<ForceReloginReason>();
  /** The native web page was left. */
  readonly geckoWebExit = new Subject<void>();
  /** The advertisement resources changed; the item is always 0. */
  readonly advertiseResourceChange = new Subject<number>();
  /** The recognition UI resources changed; a fresh random UUID per change. */
  readonly aiUIResource = new Subject<string>();
  readonly lastResourceSyncDateTime = new Subject<Date | null>();

  private readonly database: () => Promise<AppDatabase>;
  private readonly now: () => Date;

  constructor(options: GlobalStreamControllerOptions = {}) {
    this.database = options.database ?? (() => GlobalDB.instance.database);
    this.now = options.now ?? (() => new Date());
  }

  notifyForceRelogin(): void {
    this.forceRelogin.next(ForceReloginReason.operatorInfoUpdated);
  }

  notifyGeckoWebExit(): void {
    this.geckoWebExit.next();
  }

  /** Stores the time (now by default) in milliseconds, then announces it. */
  async updateLastResourceSyncDateTime({ time = this.now() }: { time?: Date } = {}): Promise<void> {
    await (await this.database()).cloudSyncTimestamp.insertOrReplace(LAST_LOCAL_UPDATE_KEY, time.getTime());
    this.lastResourceSyncDateTime.next(time);
  }
}

/** The read-only views of the two streams the root view follows. */
export const GlobalStream = {
  get forceRelogin(): Observable<ForceReloginReason> {
    return GlobalStreamController.instance.forceRelogin.asObservable();
  },
  get geckoWebExit(): Observable<void> {
    return GlobalStreamController.instance.geckoWebExit.asObservable();
  },
};
