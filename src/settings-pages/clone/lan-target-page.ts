import type { Subscription } from 'rxjs';
import type { EventAllowList } from '../../bridge';
import { StringExtension } from '../../foundation';
import type { LanSyncClient, LanSyncTargetDevice } from '../../protocol';
import type { LanTargetEvent, LanTargetFlag, LanTargetPageState } from './clone-page-contract';
import { type LanTargetSelectAll, LanTargetTable } from './lan-target-table';

/** What the search row and the target table use of the LAN-sync client. */
export type LanTargetClient = Pick<
  LanSyncClient,
  'targets' | 'targetsStream' | 'searching' | 'searchingStream' | 'search' | 'removeTargets' | 'loadTargets'
>;

export interface LanTargetServices {
  readonly client: () => LanTargetClient;
  /** Stores the target in the targets table, replacing the row of its serial number. */
  readonly storeTarget: (target: LanSyncTargetDevice) => Promise<void>;
  /** The first three numbers of the scale's own address, joined by dots. */
  readonly localNetIpPrefix: () => string;
  /** Shows a failure toast of a source text. */
  readonly toastFail: (text: string) => void;
  /** A line under the tag "Operate". */
  readonly logOperation: (line: string) => void;
  readonly log: (line: string) => void;
  /** Waits before a single-address search; the clone page lets the keyboard go down first. */
  readonly delay: (ms: number) => Promise<void>;
}

/** Where the two pages differ. */
export interface LanTargetPageOptions {
  readonly pageSize: number;
  readonly selectAll: LanTargetSelectAll;
  /** The wait between "搜索" and the address check. */
  readonly searchWaitMs: number;
  /** The flags the page's switches edit. */
  readonly flags: readonly LanTargetFlag[];
}

const FLAG_LOG_TITLES: Readonly<Record<LanTargetFlag, string>> = {
  valid: '局域网同步目标',
  syncAiData: '局域网同步目标AI数据同步',
  cloneValid: '局域网克隆目标',
};

/**
 * The search row and the paged target table of the clone and targets pages, over the LAN-sync client.
 */
export class LanTargetPage {
  private destination: string;
  private searching: boolean;
  private readonly table: LanTargetTable;

  private subscriptions: Subscription[] = [];

  constructor(
    private readonly services: LanTargetServices,
    private readonly options: LanTargetPageOptions,
  ) {
    const client = services.client();
    this.destination = `${services.localNetIpPrefix()}.`;
    this.searching = client.searching;
    this.table = new LanTargetTable(options.pageSize, options.selectAll, client.targets);
  }

  /** Follows the client's target list and searching flag until closed; `changed` runs after each. */
  follow(changed: () => void): void {
    const client = this.services.client();
    this.subscriptions = [
      client.targetsStream.subscribe((targets) => {
        this.table.reset(targets);
        changed();
      }),
      client.searchingStream.subscribe((searching) => {
        this.searching = searching;
        changed();
      }),
    ];
  }

  get state(): LanTargetPageState {
    return { destination: this.destination, searching: this.searching, table: this.table.state };
  }

  /** Handles one event of the search row or the table; false when nothing changed. */
  async handle(event: LanTargetEvent): Promise<boolean> {
    switch (event.type) {
      case 'setDestination':
        this.destination = event.text;
        return true;
      case 'search':
        await this.search();
        return false;
      case 'searchAll':
        if (!this.searching) this.services.client().search();
        return false;
      case 'toggleTarget':
        return this.table.toggle(event.sn);
      case 'selectAll':
        this.table.setSelectAll(event.value);
        return true;
      case 'nextPage':
        return this.table.nextPage();
      case 'previousPage':
        return this.table.previousPage();
      case 'deleteSelected':
        await this.deleteSelected();
        return false;
      case 'switchTarget':
        return this.switchTarget(event.sn, event.flag, event.value);
    }
  }

  private async search(): Promise<void> {
    if (this.searching) return;
    if (this.options.searchWaitMs > 0) await this.services.delay(this.options.searchWaitMs);
    const ip = StringExtension.normalizedIp(this.destination);
    if (ip === undefined) {
      this.services.toastFail('搜索地址格式不规范');
      return;
    }
    this.services.client().search({ ip });
  }

  private async deleteSelected(): Promise<void> {
    const selected = this.table.selected;
    if (selected.length === 0) return;
    try {
      await this.services.client().removeTargets(selected);
    } catch (error) {
      this.services.log(`LAN sync targets not removed: ${String(error)}`);
    }
  }

  private async switchTarget(sn: string, flag: LanTargetFlag, value: boolean): Promise<boolean> {
    const target = this.table.target(sn);
    if (!target || !this.options.flags.includes(flag) || target[flag] === value) return false;
    const changed: LanSyncTargetDevice = { ...target, [flag]: value };
    try {
      await this.services.storeTarget(changed);
      // The client's filters read the table: the push and clone see the flag from now on.
      await this.services.client().loadTargets();
    } catch (error) {
      this.services.log(`LAN sync target ${sn} not stored: ${String(error)}`);
      return false;
    }
    this.table.replace(changed);
    this.services.logOperation(
      `${FLAG_LOG_TITLES[flag]}${value ? '启用' : '停用'}：SN=${changed.sn}，IP=${changed.ip}`,
    );
    return true;
  }

  close(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }
}

const flags: readonly unknown[] = ['valid', 'syncAiData', 'cloneValid'] satisfies LanTargetFlag[];

const plain =
  <T extends 'search' | 'searchAll' | 'nextPage' | 'previousPage' | 'deleteSelected'>(type: T) =>
  () => ({ type });

/** The events of the search row and the table that a page may send. */
export const lanTargetEvents: EventAllowList<LanTargetEvent> = {
  setDestination: (event) =>
    typeof event['text'] === 'string' && event['text'].length <= 64
      ? { type: 'setDestination', text: event['text'] }
      : undefined,
  search: plain('search'),
  searchAll: plain('searchAll'),
  nextPage: plain('nextPage'),
  previousPage: plain('previousPage'),
  deleteSelected: plain('deleteSelected'),
  toggleTarget: (event) =>
    typeof event['sn'] === 'string' ? { type: 'toggleTarget', sn: event['sn'] } : undefined,
  selectAll: (event) =>
    typeof event['value'] === 'boolean' ? { type: 'selectAll', value: event['value'] } : undefined,
  switchTarget: (event) =>
    typeof event['sn'] === 'string' && flags.includes(event['flag']) && typeof event['value'] === 'boolean'
      ? {
          type: 'switchTarget',
          sn: event['sn'],
          flag: event['flag'] as LanTargetFlag,
          value: event['value'],
        }
      : undefined,
};
