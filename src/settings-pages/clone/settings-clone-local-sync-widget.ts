import type { OverlayService } from '../../foundation';
import { type LanCloneSyncTask, type LanSyncClient, LanSyncTasksWidget } from '../../protocol';

/**
 * The progress of a LAN clone, one row per target: the push list of the price sync, titled "本地克隆".
 * However it closes, every task leaves the client's table and stops its packet timer, so transfers still
 * running send nothing more.
 */
export class SettingsCloneLocalSyncWidget {
  private readonly widget: LanSyncTasksWidget<LanCloneSyncTask>;

  constructor(
    overlays: OverlayService,
    client: Pick<LanSyncClient, 'removeTask'>,
    readonly tasks: readonly LanCloneSyncTask[],
    onDismiss: () => void,
  ) {
    this.widget = new LanSyncTasksWidget(overlays, tasks, onDismiss, undefined, {
      title: '本地克隆',
      release: (task) => {
        task.cancelTimer();
        client.removeTask(task);
      },
    });
  }

  get tag(): string {
    return this.widget.tag;
  }

  /** Resolves when the dialog has closed. */
  show(): Promise<void> {
    return this.widget.show();
  }
}
