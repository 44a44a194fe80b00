import { Subject, type Observable } from 'rxjs';
import { AppSettingsKey, type Result, SyncServerType } from '../../foundation';
import { RequestUpdate } from '../../integration';
import type { SyncServer, SyncServerSelection } from './sync-server';
import { hostAvailableCheck, type SyncHostEnvironment } from './sync-host-check';
import type { SyncHttpOptions } from './sync-server-default';

/** The text-flavour client of the one server type that speaks it. */
export interface SyncTextFlavour {
  create(onlineSubject: Subject<boolean>): SyncServer;
  hostAvailableCheck(host: string): Promise<Result<void, string>>;
}

export interface SyncServersOptions extends SyncHostEnvironment {
  readonly httpOptions: SyncHttpOptions;
  /** A new JSON-flavour client, not started. */
  readonly createDefault: (onlineSubject: Subject<boolean>) => SyncServer;
  readonly textFlavour: SyncTextFlavour;
}

/**
 * The one sync client of the app, rebuilt from the settings by `resetSyncServer`, with the online
 * state of whichever client is current: listeners of `onlineStream` keep following across resets.
 */
export class SyncServers implements SyncServerSelection {
  private readonly onlineSubject = new Subject<boolean>();
  private current: SyncServer | undefined;

  constructor(private readonly options: SyncServersOptions) {}

  /** The current client; at first a JSON-flavour one that is not started. */
  get instance(): SyncServer {
    this.current ??= this.options.createDefault(this.onlineSubject);
    return this.current;
  }

  get online(): boolean {
    return this.current?.online ?? false;
  }

  get onlineStream(): Observable<boolean> {
    return this.onlineSubject.asObservable();
  }

  resetSyncServer(): void {
    const { settings, httpOptions } = this.options;
    this.instance.stop();
    const host = settings.getValue(AppSettingsKey.settingsSyncServerHost).trim();
    httpOptions.set(RequestUpdate.updateHost(httpOptions.get(), host));
    if (!settings.getValue(AppSettingsKey.settingsSyncServerEnable)) return;
    const next =
      settings.getValue(AppSettingsKey.settingsSyncServerType) === SyncServerType.syncAppServer
        ? this.options.textFlavour.create(this.onlineSubject)
        : this.options.createDefault(this.onlineSubject);
    this.current = next;
    next.start();
  }

  hostAvailableCheck(host: string): Promise<Result<void, string>> {
    if (
      this.options.settings.getValue(AppSettingsKey.settingsSyncServerType) === SyncServerType.syncAppServer
    ) {
      return this.options.textFlavour.hostAvailableCheck(host);
    }
    return hostAvailableCheck(host.trim(), this.options);
  }

  /** Stops the current client; its stream ends. */
  close(): void {
    this.current?.stop();
    this.onlineSubject.complete();
  }
}
