import type { DatabaseBase } from '../database-base';
import { LanSyncTargetDeviceTable } from '../schema/main-tables';
import type { RowOf } from '../schema/table-declaration';
import { TableDao, rowMapping } from '../table-dao';

/** A peer scale for product sync and cloning, keyed by its serial number. */
export type LanSyncTargetDevice = RowOf<typeof LanSyncTargetDeviceTable>;

export class DaoLanSyncTargetDevice extends TableDao<typeof LanSyncTargetDeviceTable, LanSyncTargetDevice> {
  constructor(database: DatabaseBase) {
    super(database, LanSyncTargetDeviceTable, rowMapping(), { publishes: true });
  }

  findAll(): Promise<LanSyncTargetDevice[]> {
    return this.listQuery('SELECT * FROM LanSyncTargetDevice');
  }

  async insertItem(device: LanSyncTargetDevice): Promise<void> {
    await this.insertOne(device);
  }

  /** Removes the peers in one transaction; peers that are not stored are ignored. */
  deleteItems(devices: readonly LanSyncTargetDevice[]): Promise<void> {
    return this.deleteMany(devices);
  }
}
