import { randomUUID } from 'node:crypto';
import type { Subscription } from 'rxjs';
import { debugLog, overlayOptions, type OverlayService } from '../foundation';
import type { SaleLanPriceSync } from '../sale';
import {
  type LanSyncClient,
  LanSyncTaskPhase,
  LanSyncTaskPhaseTypeEx,
  type LanSyncTargetDevice,
  type LanTask,
} from './lan-sync-client';

/** The page component that draws the task list. */
export const LAN_SYNC_TASKS_KIND = 'LanSyncTasksWidget';

const PAGE_SIZE = 5;
/** The dialog comes up after the frame that asked for it. */
const SHOW_DELAY_MS = 33;
/** How long the list of finished pushes stays before it closes by itself. */
const ALL_DONE_CLOSE_MS = 1000;

/** What the page draws: the title, the shown page of pushes and whether "重试" is offered. */
export interface LanSyncTasksProps {
  /** The translation key of the dialog's title. */
  readonly title: string;
  readonly rows: readonly (Pick<LanSyncTargetDevice, 'sn' | 'ip'> & {
    readonly phase: LanSyncTaskPhase;
    /** The translation key of the phase's state text. */
    readonly description: string;
  })[];
  /** From 0. */
  readonly page: number;
  readonly retryVisible: boolean;
}

/** The page's buttons besides "关闭", which answers nothing. */
export type LanSyncTasksAnswer =
  { readonly kind: 'page'; readonly next: boolean } | { readonly kind: 'retry' };

function isAnswer(value: unknown): value is LanSyncTasksAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  return answer['kind'] === 'retry' || (answer['kind'] === 'page' && typeof answer['next'] === 'boolean');
}

/** What sets one kind of push list apart. */
export interface LanSyncTasksKind {
  /** The translation key of the dialog's title. */
  readonly title: string;
  /** Runs for every task once the dialog has gone, before `onDismiss`. */
  readonly release?: (task: LanTask) => void;
}

/** The list of a product's price pushes. */
export const lanPriceSyncTasks: LanSyncTasksKind = { title: '同步商品价格' };

/**
 * The list of one job's pushes to the other scales (a product, a clone archive): it starts them,
 * follows their phases, offers a retry of the unsuccessful ones once none is running, and closes by
 * itself 1 s after all succeeded. `onDismiss` runs once, after the dialog has closed however it was
 * closed.
 */
export class LanSyncTasksWidget<T extends LanTask = LanTask> {
  private page = 0;
  private retryVisible = false;
  private subscriptions: Subscription[] = [];
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private open = false;

  constructor(
    private readonly overlays: OverlayService,
    readonly tasks: readonly T[],
    private readonly onDismiss: () => void,
    readonly tag: string = randomUUID(),
    private readonly kind: LanSyncTasksKind = lanPriceSyncTasks,
  ) {}

  /** Resolves when the dialog has closed. */
  async show(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, SHOW_DELAY_MS));
    const closed = this.overlays.show({
      tag: this.tag,
      kind: LAN_SYNC_TASKS_KIND,
      props: this.props,
      options: overlayOptions({ permanent: true, clickMaskDismiss: false }),
      acceptsResult: (value) => value === undefined || isAnswer(value),
      onResult: (value) => this.onAnswer(value as LanSyncTasksAnswer | undefined),
      onDismiss: () => this.ended(),
    });
    this.open = true;
    this.subscriptions = this.tasks.map((task) => task.phaseStream.subscribe(() => this.onPhaseChange()));
    for (const task of this.tasks) task.start();
    await closed;
  }

  get props(): LanSyncTasksProps {
    const start = this.page * PAGE_SIZE;
    return {
      title: this.kind.title,
      rows: this.tasks.slice(start, Math.min(start + PAGE_SIZE, this.tasks.length)).map((task) => ({
        sn: task.target.sn,
        ip: task.target.ip,
        phase: task.phase,
        description: LanSyncTaskPhaseTypeEx.description(task.phase.type),
      })),
      page: this.page,
      retryVisible: this.retryVisible,
    };
  }

  private onPhaseChange(): void {
    if (!this.open) return;
    if (this.tasks.every((task) => LanSyncTaskPhase.isSuccess(task.phase))) {
      this.closeTimer ??= setTimeout(() => this.dismiss(), ALL_DONE_CLOSE_MS);
    } else {
      this.retryVisible = !this.tasks.some((task) => LanSyncTaskPhase.isRunning(task.phase));
    }
    this.redraw();
  }

  private onAnswer(answer: LanSyncTasksAnswer | undefined): void {
    if (answer === undefined) return this.dismiss();
    if (answer.kind === 'retry') return this.retry();
    if (answer.next && (this.page + 1) * PAGE_SIZE < this.tasks.length) this.page += 1;
    else if (!answer.next && this.page > 0) this.page -= 1;
    else return;
    this.redraw();
  }

  private retry(): void {
    const unsuccessful = this.tasks.filter((task) => !LanSyncTaskPhase.isSuccess(task.phase));
    if (unsuccessful.length === 0) return;
    this.retryVisible = false;
    this.redraw();
    // After the tap has been handled, as a new turn of the event loop.
    setTimeout(() => {
      for (const task of unsuccessful) task.start();
    }, 0);
  }

  private redraw(): void {
    if (this.open) this.overlays.update(this.tag, this.props);
  }

  private dismiss(): void {
    this.overlays.dismiss(this.tag);
  }

  private ended(): void {
    this.open = false;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    for (const task of this.tasks) {
      try {
        this.kind.release?.(task);
      } catch (error) {
        debugLog(`the LAN sync task of ${task.ip} could not be released: ${String(error)}`);
      }
    }
    try {
      this.onDismiss();
    } catch (error) {
      debugLog(`the LAN sync list's closing step failed: ${String(error)}`);
    }
  }
}

/** The price push the sale modes use, over a LAN-sync client and the dialog overlay. */
export function lanPriceSync(client: LanSyncClient, overlays: () => OverlayService): SaleLanPriceSync {
  return {
    hasValidPriceSyncTargets: () => client.validPriceSyncTargets.length > 0,
    showPriceSync: (product, onDismiss) => {
      const widget = new LanSyncTasksWidget(
        overlays(),
        client.syncProduct(product),
        onDismiss ?? (() => undefined),
      );
      widget
        .show()
        .catch((error: unknown) => debugLog(`the LAN sync list could not be shown: ${String(error)}`));
    },
  };
}
