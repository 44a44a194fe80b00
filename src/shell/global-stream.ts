import { randomUUID } from 'node:crypto';
import { type Observable, Subject } from 'rxjs';

export enum ForceReloginReason {
  operatorInfoUpdated = 'operatorInfoUpdated',
}

/**
 * The app-wide announcements: an item reaches only the listeners subscribed at that moment. The
 * streams are never closed.
 */
export class GlobalStreamController {
  static readonly instance = new GlobalStreamController();

  readonly forceReloginController = new Subject<ForceReloginReason>();
  readonly geckoWebExitController = new Subject<void>();
  readonly advertiseResourceChange = new Subject<number>();
  readonly aiUIResource = new Subject<string>();

  get forceRelogin(): Observable<ForceReloginReason> {
    return this.forceReloginController.asObservable();
  }

  get geckoWebExit(): Observable<void> {
    return this.geckoWebExitController.asObservable();
  }

  notifyForceRelogin(): void {
    this.forceReloginController.next(ForceReloginReason.operatorInfoUpdated);
  }

  notifyGeckoWebExit(): void {
    this.geckoWebExitController.next();
  }

  notifyAdvertiseResourceChange(): void {
    this.advertiseResourceChange.next(0);
  }

  notifyAiUIResourceChange(): void {
    this.aiUIResource.next(randomUUID());
  }
}

/** The read-only views of the two streams the root view follows. */
export const GlobalStream = {
  get forceRelogin(): Observable<ForceReloginReason> {
    return GlobalStreamController.instance.forceRelogin;
  },
  get geckoWebExit(): Observable<void> {
    return GlobalStreamController.instance.geckoWebExit;
  },
};
