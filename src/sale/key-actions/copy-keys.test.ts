import { afterEach, beforeEach, expect, it } from 'vitest';
import { until } from '../../../test/support';
import type { AppDatabase } from '../../database';
import { labelCopies } from '../copy/label-copies';
import { jobEnvironment, printedItem, saleJob } from '../copy/fixtures/copy-jobs';
import type { HomeCopyInteract } from '../copy/home-copy-interact';
import { LabelCopySnapshot, saveLastPrintSnapshot } from '../copy/label-copy-snapshot';
import { KeyActionHarness, openSalesSession } from '../fixtures/key-action-fixture';
import { HomeHarness, openSaleDatabase, product, weight } from '../fixtures/home-fixture';
import { HomeInteractMode } from '../home-enums';
import { KeyboardKeyType } from '../keys/keyboard-key-type';
import { KeyboardComponentActionDefault } from './keyboard-component-action-default';

let database: AppDatabase;
let dispose: () => Promise<void>;
let session: ReturnType<typeof openSalesSession>;
let keys: KeyActionHarness;
let actions: KeyboardComponentActionDefault;

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  const harness = new HomeHarness(database);
  keys = new KeyActionHarness(harness.settings);
  // Toasts of the sales holder go to the app's overlays too.
  session = openSalesSession(harness, { options: { toastFail: (message) => keys.hub.toast(message) } });
  actions = new KeyboardComponentActionDefault(session, {
    ...keys.services(),
    // The copy run shows its progress on the app's overlays.
    copies: labelCopies(() => Promise.resolve(database), jobEnvironment(database), {
      overlays: () => keys.hub,
      takePaperDetectEnable: () => harness.settings.takePaperDetectEnable,
      now: () => Date.now(),
      log: () => undefined,
    }),
  });
});

afterEach(async () => {
  await session.close();
  await dispose();
});

it('the copy key starts a copy run of the stored snapshot with the typed count', async () => {
  const item = printedItem(saleJob(jobEnvironment(database), product(11, { UnitPrice: 12.5 }), weight(0.5)));
  await saveLastPrintSnapshot(database, LabelCopySnapshot.single(item));
  keys.typedCopies = 2;
  await actions.onTap(KeyboardKeyType.copy.keyboardComponent);
  await until(() => session.home.state.interact.mode === HomeInteractMode.copy);
  const run = session.home.state.interact as HomeCopyInteract;
  expect([run.task.copies, run.task.snapshot.items.map((copied) => copied.productLFCode)]).toEqual([2, [11]]);
});

it('without a stored snapshot both copy keys only tell so', async () => {
  for (const key of [KeyboardKeyType.copy, KeyboardKeyType.copyOne])
    await actions.onTap(key.keyboardComponent);
  expect(keys.toasts).toEqual(['暂时没有可以复印的内容', '暂时没有可以复印的内容']);
  expect(keys.calls).toEqual([]);
  expect(session.home.state.interact.mode).toBe(HomeInteractMode.normal);
});
