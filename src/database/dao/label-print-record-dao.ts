import type { LabelPrintLength, LabelPrintLengthStore } from '../../foundation';
import type { DatabaseBase } from '../database-base';
import { LabelPrintRecordTable } from '../schema/main-tables';
import { TableDao } from '../table-dao';
import { recordMapping } from './record-mapping';

/** The length printed on labels of one size. */
export class LabelPrintRecord implements LabelPrintLength {
  /** The size as width, "_", height, e.g. 60_40. */
  readonly identity: string;
  readonly width: number;
  readonly height: number;
  /** Millimetres. */
  readonly printLength: number;

  constructor(fields: LabelPrintLength) {
    this.identity = fields.identity;
    this.width = fields.width;
    this.height = fields.height;
    this.printLength = fields.printLength;
  }

  /** The record of a size that has printed nothing yet. */
  static createIdentity(width: number, height: number): LabelPrintRecord {
    return new LabelPrintRecord({ identity: `${width}_${height}`, width, height, printLength: 0 });
  }

  updatePrintLength(length: number): LabelPrintRecord {
    return new LabelPrintRecord({ ...this, printLength: this.printLength + length });
  }
}

/** The printed lengths per label size, the store behind the print-mileage service. */
export class LabelPrintRecordDao
  extends TableDao<typeof LabelPrintRecordTable, LabelPrintRecord>
  implements LabelPrintLengthStore
{
  constructor(database: DatabaseBase) {
    super(
      database,
      LabelPrintRecordTable,
      recordMapping((row) => new LabelPrintRecord(row)),
      { publishes: false },
    );
  }

  findAll(): Promise<LabelPrintRecord[]> {
    return this.listQuery('SELECT * FROM LabelPrintRecord ORDER BY printLength DESC');
  }

  findByWidthAndHeight(width: number, height: number): Promise<LabelPrintRecord | null> {
    return this.singleQuery('SELECT * FROM LabelPrintRecord WHERE width = ?1 AND height = ?2', width, height);
  }

  deleteAll(): Promise<void> {
    return this.statement('DELETE FROM LabelPrintRecord');
  }

  /** Replaces the row of the same identity. */
  async insertItem(record: LabelPrintLength): Promise<void> {
    await this.insertOne(new LabelPrintRecord(record));
  }
}
