import { NEVER, type Observable } from 'rxjs';

/** Whether the cloud sync server answers, with every change; the app's sync client selection is one. */
export interface SyncServerOnlineState {
  readonly online: boolean;
  readonly onlineStream: Observable<boolean>;
}

/** A page opened without the app's sync client shows the server offline. */
export const offlineSyncServer: SyncServerOnlineState = { online: false, onlineStream: NEVER };
