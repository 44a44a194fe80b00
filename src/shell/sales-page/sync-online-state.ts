import { NEVER, type Observable } from 'rxjs';

/** Whether the cloud sync server answers, with every change; the cloud sync client fills it. */
export interface SyncServerOnlineState {
  readonly online: boolean;
  readonly onlineStream: Observable<boolean>;
}

/** Until the sync client is wired the strip shows the server offline. */
export const offlineSyncServer: SyncServerOnlineState = { online: false, onlineStream: NEVER };
