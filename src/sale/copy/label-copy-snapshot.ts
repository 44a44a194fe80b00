import { firstValueFrom } from 'rxjs';
import { LAST_PRINT_TEMPLATE_SNAPSHOT_KEY, OrderItemEntity, type AppDatabase } from '../../database';
import { LogUtil } from '../../foundation';
import { OrderItemEntityConversion, type TemplateInput, type TemplateInputServices } from '../../label';

export enum LabelCopySnapshotType {
  single = 'single',
  multiProduct = 'multiProduct',
}

const snapshotTypes: readonly LabelCopySnapshotType[] = [
  LabelCopySnapshotType.single,
  LabelCopySnapshotType.multiProduct,
];

/** A stored snapshot that cannot be what it claims: nothing is copied from it. */
export class LabelCopySnapshotFormatError extends Error {
  override readonly name = 'LabelCopySnapshotFormatError';
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The printed items of the last label, kept so that the label can be printed again. */
export class LabelCopySnapshot {
  readonly items: readonly OrderItemEntity[];

  private constructor(
    readonly type: LabelCopySnapshotType,
    items: readonly OrderItemEntity[],
  ) {
    if (items.length === 0) throw new LabelCopySnapshotFormatError('Label copy snapshot cannot be empty');
    if (type === LabelCopySnapshotType.single && items.length !== 1)
      throw new LabelCopySnapshotFormatError('Single label copy snapshot must contain one item');
    this.items = Object.freeze([...items]);
  }

  static single(item: OrderItemEntity): LabelCopySnapshot {
    return new LabelCopySnapshot(LabelCopySnapshotType.single, [item]);
  }

  static multiProduct(items: readonly OrderItemEntity[]): LabelCopySnapshot {
    return new LabelCopySnapshot(LabelCopySnapshotType.multiProduct, items);
  }

  /** Reads the stored object; a row of an older version is one printed item without a "type". */
  static fromJson(json: Readonly<Record<string, unknown>>): LabelCopySnapshot {
    if (!('type' in json)) return LabelCopySnapshot.single(OrderItemEntity.fromJson(json));
    const type = snapshotTypes.find((member) => member === json['type']);
    const items = json['items'];
    if (type === undefined || !Array.isArray(items))
      throw new LabelCopySnapshotFormatError('Invalid label copy snapshot');
    const read = items.map((item: unknown) => {
      if (!isObject(item)) throw new LabelCopySnapshotFormatError('Invalid label copy snapshot item');
      return OrderItemEntity.fromJson(item);
    });
    return new LabelCopySnapshot(type, read);
  }

  toJson(): { type: LabelCopySnapshotType; items: Record<string, unknown>[] } {
    return { type: this.type, items: this.items.map((item) => item.toJson()) };
  }

  /** The print jobs of a copy: the printed values, with print times now + i ms in print order. */
  toTemplateInputs(services: TemplateInputServices, now: number = Date.now()): TemplateInput[] {
    return this.items.map((item, i) =>
      OrderItemEntityConversion.toTemplateInput(item, services, { printTime: new Date(now + i) }),
    );
  }
}

/** Keeps the one key-value row of the snapshot: inserted when missing, else updated. */
export async function saveLastPrintSnapshot(
  database: AppDatabase,
  snapshot: LabelCopySnapshot,
): Promise<void> {
  const dao = database.keyValueRecord;
  const row = { key: LAST_PRINT_TEMPLATE_SNAPSHOT_KEY, value: JSON.stringify(snapshot.toJson()) };
  const stored = await firstValueFrom(dao.findByKey(LAST_PRINT_TEMPLATE_SNAPSHOT_KEY));
  if (stored === null) await dao.insertItem(row);
  else await dao.updateItem(row);
}

/** The stored snapshot, or null when there is none or it cannot be read (which is only logged). */
export async function loadLastLabelCopySnapshot(
  database: () => Promise<AppDatabase>,
  log: (line: string) => void = (line) => LogUtil.e(line),
): Promise<LabelCopySnapshot | null> {
  try {
    const row = await firstValueFrom(
      (await database()).keyValueRecord.findByKey(LAST_PRINT_TEMPLATE_SNAPSHOT_KEY),
    );
    if (row === null) return null;
    const json: unknown = JSON.parse(row.value);
    if (!isObject(json)) throw new LabelCopySnapshotFormatError('Invalid last print snapshot');
    return LabelCopySnapshot.fromJson(json);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    log(`解析上次打印快照失败: ${String(error)}\n${stack}`);
    return null;
  }
}
