import { Bloc, type Color, CustomLoading, localized, type OverlayService } from '../../foundation';
import type { CloneArchiveSources, LanSyncClient } from '../../protocol';
import type { SettingsPageDefinition } from '../settings-page-view';
import type { LanTargetEvent, SettingsCloneLocalEvent, SettingsCloneLocalState } from './clone-page-contract';
import {
  type LanTargetClient,
  lanTargetEvents,
  LanTargetPage,
  type LanTargetServices,
} from './lan-target-page';
import { SettingsCloneLocalSyncWidget } from './settings-clone-local-sync-widget';
import {
  cloneArchiveSources,
  SettingCloneResourcePickWidget,
  type SettingCloneResourcePickServices,
} from './setting-clone-resource-pick-widget';

export interface SettingsCloneLocalServices extends LanTargetServices {
  readonly client: () => LanTargetClient &
    Pick<LanSyncClient, 'validCloneSyncTargets' | 'syncClone' | 'removeTask'>;
  readonly resourcePick: SettingCloneResourcePickServices;
  readonly overlays: () => OverlayService;
  /** Folds the write-ahead log into the database file. */
  readonly checkpointDatabase: () => Promise<void>;
  /** Builds "cloneSource.zip" of the chosen resources and answers its path. */
  readonly buildArchive: (sources: CloneArchiveSources) => Promise<string>;
}

type Refresh = { readonly type: 'refresh' };

const TARGET_EVENTS = [
  'setDestination',
  'searchAll',
  'toggleTarget',
  'selectAll',
  'nextPage',
  'previousPage',
  'deleteSelected',
  'switchTarget',
] as const satisfies readonly LanTargetEvent['type'][];

/**
 * The local half of the clone page: the other scales of the LAN, their clone flag, and the clone of
 * this scale's data to every flagged one, with the choice of resources and the progress of each push.
 */
export class SettingsCloneLocalBloc extends Bloc<SettingsCloneLocalEvent | Refresh, SettingsCloneLocalState> {
  private readonly targets: LanTargetPage;
  private cloning = false;

  constructor(private readonly services: SettingsCloneLocalServices) {
    const targets = new LanTargetPage(services, {
      pageSize: 4,
      selectAll: 'tickEveryRow',
      searchWaitMs: 300,
      flags: ['cloneValid'],
    });
    super(targets.state);
    this.targets = targets;
    this.on('refresh', (_, emit) => emit(this.targets.state));
    for (const type of TARGET_EVENTS) {
      this.on(type, async (event, emit) => {
        if (await this.targets.handle(event)) emit(this.targets.state);
      });
    }
    // The search waits for the keyboard to go down; the page goes on meanwhile.
    this.onConcurrent('search', async (event) => void (await this.targets.handle(event)));
    this.onConcurrent('clone', () => this.clone());
    // Last: a client that replays its lists at once finds every handler in place.
    this.targets.follow(() => {
      if (!this.isClosed) this.add({ type: 'refresh' });
    });
  }

  private async clone(): Promise<void> {
    // A second tap before the choice shows opens no second clone.
    if (this.cloning) return;
    this.cloning = true;
    try {
      await this.cloneOnce();
    } finally {
      this.cloning = false;
    }
  }

  private async cloneOnce(): Promise<void> {
    const client = this.services.client();
    if (client.validCloneSyncTargets.length === 0) {
      this.services.toastFail('没有需要克隆的设备');
      return;
    }
    const archive = await new SettingCloneResourcePickWidget<string | undefined>(
      this.services.resourcePick,
      (color, ...paths) => this.buildArchive(color, cloneArchiveSources(...paths)),
    ).show();
    if (archive === undefined) return;
    let tasks;
    try {
      tasks = client.syncClone(archive);
    } catch (error) {
      this.services.log(`LAN clone not started: ${String(error)}`);
      this.services.toastFail(error instanceof Error ? error.message : String(error));
      return;
    }
    await new SettingsCloneLocalSyncWidget(this.services.overlays(), client, tasks, () => undefined).show();
  }

  /** The archive's path, or undefined after a failure, which the toast tells. */
  private async buildArchive(_color: Color, sources: CloneArchiveSources): Promise<string | undefined> {
    if (sources.databaseFile) await this.services.checkpointDatabase();
    const loading = new CustomLoading(this.services.overlays(), localized('压缩资源中'));
    loading
      .show({ permanent: true })
      .catch((error: unknown) => this.services.log(`压缩资源中 not shown: ${String(error)}`));
    try {
      return await this.services.buildArchive(sources);
    } catch (error) {
      this.services.log(`clone archive not built: ${String(error)}`);
      this.services.toastFail(error instanceof Error ? error.message : String(error));
      return undefined;
    } finally {
      loading.dismiss();
    }
  }

  override async close(): Promise<void> {
    this.targets.close();
    await super.close();
  }
}

export function settingsCloneLocalPage(
  services: SettingsCloneLocalServices,
): SettingsPageDefinition<SettingsCloneLocalEvent, SettingsCloneLocalState> {
  return {
    events: { ...lanTargetEvents, clone: () => ({ type: 'clone' }) },
    open: () => new SettingsCloneLocalBloc(services),
  };
}
