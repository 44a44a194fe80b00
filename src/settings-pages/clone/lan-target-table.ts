import { JsonValueToJson } from '../../foundation';
import type { LanSyncTargetDevice } from '../../protocol';
import { Selectable } from '../selectable';
import type { LanTargetRow, LanTargetTableState } from './clone-page-contract';

/**
 * How "全选" behaves: on the clone page it only ticks every row and shows unticked again at once; on the
 * targets page it is a flag of its own that follows the rows' selection.
 */
export type LanTargetSelectAll = 'tickEveryRow' | 'followRows';

/**
 * The LAN-sync targets as a paged table of selectable rows, in the client's order. A new list from the
 * client makes every row unselected and goes back to the first page.
 */
export class LanTargetTable {
  private rows: Selectable<LanSyncTargetDevice>[] = [];
  private page = 0;
  private selectAll = false;

  constructor(
    private readonly pageSize: number,
    private readonly selectAllRule: LanTargetSelectAll,
    targets: readonly LanSyncTargetDevice[],
  ) {
    this.reset(targets);
  }

  reset(targets: readonly LanSyncTargetDevice[]): void {
    this.rows = targets.map((target) => new Selectable(target));
    this.page = 0;
  }

  /** Puts a changed target in the place of the row of its serial number, keeping the row's tick. */
  replace(target: LanSyncTargetDevice): void {
    const index = this.rows.findIndex((row) => row.value.sn === target.sn);
    const row = this.rows[index];
    if (!row) return;
    const replaced = new Selectable(target);
    replaced.selected = row.selected;
    this.rows[index] = replaced;
  }

  target(sn: string): LanSyncTargetDevice | undefined {
    return this.rows.find((row) => row.value.sn === sn)?.value;
  }

  /** False when there is no later page. */
  nextPage(): boolean {
    if ((this.page + 1) * this.pageSize >= this.rows.length) return false;
    this.page += 1;
    return true;
  }

  /** False on the first page. */
  previousPage(): boolean {
    if (this.page <= 0) return false;
    this.page -= 1;
    return true;
  }

  /** A tap on a row or its box; false when no row has that serial number. */
  toggle(sn: string): boolean {
    const row = this.rows.find((each) => each.value.sn === sn);
    if (!row) return false;
    row.toggle();
    if (this.selectAllRule === 'followRows') {
      if (this.rows.every((each) => each.selected)) this.selectAll = true;
      else if (this.rows.every((each) => !each.selected)) this.selectAll = false;
    }
    return true;
  }

  /** "全选" ticked or unticked; on the clone page unticking changes nothing. */
  setSelectAll(value: boolean): void {
    if (this.selectAllRule === 'tickEveryRow') {
      if (value) for (const row of this.rows) row.selected = true;
      return;
    }
    this.selectAll = value;
    for (const row of this.rows) row.selected = value;
  }

  /** The ticked targets of every page, in order. */
  get selected(): LanSyncTargetDevice[] {
    return this.rows.filter((row) => row.selected).map((row) => row.value);
  }

  get state(): LanTargetTableState {
    const start = this.page * this.pageSize;
    return {
      rows: this.rows.slice(start, Math.min(start + this.pageSize, this.rows.length)).map(targetRow),
      page: this.page,
      rowCount: this.rows.length,
      selectAll: this.selectAllRule === 'followRows' && this.selectAll,
    };
  }
}

function targetRow({ value, selected }: Selectable<LanSyncTargetDevice>): LanTargetRow {
  return {
    sn: value.sn,
    ip: value.ip,
    time: modifyTime(value.modifyTimestamp),
    valid: value.valid,
    syncAiData: value.syncAiData,
    cloneValid: value.cloneValid,
    selected,
  };
}

function modifyTime(milliseconds: number): string {
  try {
    return JsonValueToJson.intToFormattedDateString(milliseconds);
  } catch {
    return '';
  }
}
