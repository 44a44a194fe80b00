import type { RowOf, TableDeclaration } from '../schema/table-declaration';
import type { RecordMapping } from '../table-dao';

/**
 * For records whose fields are named as the columns: the record is written as it is (its other fields
 * are not columns and are not read) and rebuilt through its constructor.
 */
export function recordMapping<T extends TableDeclaration, R extends RowOf<T>>(
  build: (row: RowOf<T>) => R,
): RecordMapping<T, R> {
  return { toRow: (record) => record, fromRow: build };
}
