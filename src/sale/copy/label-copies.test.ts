import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database';
import { openSaleDatabase, product, weight } from '../fixtures/home-fixture';
import { HomeInteractMode } from '../home-enums';
import { jobEnvironment, printedItem, saleJob } from './fixtures/copy-jobs';
import { RecordingOverlays } from './fixtures/copy-doubles';
import { HomeCopyInteract } from './home-copy-interact';
import { labelCopies } from './label-copies';
import { LabelCopySnapshot, saveLastPrintSnapshot } from './label-copy-snapshot';

let database: AppDatabase;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
});

afterEach(() => dispose());

const copyEnvironment = {
  overlays: () => new RecordingOverlays(),
  takePaperDetectEnable: () => false,
  now: () => Date.now(),
  log: () => undefined,
};

describe('the copy keys', () => {
  it('find nothing to copy before the first print', async () => {
    expect(
      await labelCopies(
        () => Promise.resolve(database),
        jobEnvironment(database),
        copyEnvironment,
      ).loadSnapshot(),
    ).toBeUndefined();
  });

  it('copy the stored label in a copy mode of the chosen count', async () => {
    const item = printedItem(saleJob(jobEnvironment(database), product(11, { UnitPrice: 4 }), weight(0.3)));
    await saveLastPrintSnapshot(database, LabelCopySnapshot.single(item));
    const copies = labelCopies(() => Promise.resolve(database), jobEnvironment(database), copyEnvironment);
    const snapshot = await copies.loadSnapshot();
    expect(snapshot).toBeDefined();
    const mode = copies.copyInteract(3, snapshot!);
    expect(mode).toBeInstanceOf(HomeCopyInteract);
    expect([mode.mode, mode.logName]).toEqual([HomeInteractMode.copy, '复印']);
    const task = (mode as HomeCopyInteract).task;
    expect([task.copies, task.snapshot.items.map((entry) => entry.productLFCode)]).toEqual([3, [11]]);
  });
});
