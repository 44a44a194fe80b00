import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLUTbl } from '../records';
import { RecordingOverlays } from '../sale/testing';
import { LanSyncTaskPhase, LanSyncTaskPhaseType } from './lan-sync-client';
import { FakeLanSyncClient } from './lan-sync-fake';
import { lanPriceSync, type LanSyncTasksProps } from './lan-sync-tasks-widget';

let overlays: RecordingOverlays;
let client: FakeLanSyncClient;
let dismissed: number;

const targets = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ sn: `SN${index + 1}`, ip: `127.0.0.${index + 2}` }));

beforeEach(() => {
  vi.useFakeTimers();
  overlays = new RecordingOverlays();
  dismissed = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

async function push(count: number): Promise<string> {
  client = new FakeLanSyncClient(targets(count));
  lanPriceSync(client, () => overlays).showPriceSync(PLUTbl.empty, () => (dismissed += 1));
  await vi.advanceTimersByTimeAsync(33);
  const [tag] = overlays.openTags;
  if (tag === undefined) throw new Error('no task list was shown');
  return tag;
}

const shown = (tag: string) => overlays.props<LanSyncTasksProps>(tag);
const sns = (tag: string) => shown(tag).rows.map((row) => row.sn);

describe('LanSyncTasksWidget', () => {
  it('starts every push and pages seven targets as 5 + 2', async () => {
    const tag = await push(7);
    expect(client.tasks.map((task) => task.starts)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(sns(tag)).toEqual(['SN1', 'SN2', 'SN3', 'SN4', 'SN5']);
    overlays.answer(tag, { kind: 'page', next: true });
    expect(sns(tag)).toEqual(['SN6', 'SN7']);
    overlays.answer(tag, { kind: 'page', next: true });
    expect(shown(tag).page).toBe(1);
    overlays.answer(tag, { kind: 'page', next: false });
    expect(sns(tag)).toEqual(['SN1', 'SN2', 'SN3', 'SN4', 'SN5']);
    expect(overlays.closeOn(tag, 'mask')).toBe(false);
  });

  it('closes 1 s after the last push succeeded and calls onDismiss once', async () => {
    const tag = await push(2);
    client.tasks[0]?.succeed();
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlays.isOpen(tag)).toBe(true);
    client.tasks[1]?.succeed();
    await vi.advanceTimersByTimeAsync(999);
    expect(overlays.isOpen(tag)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays.isOpen(tag)).toBe(false);
    expect(dismissed).toBe(1);
  });

  it('a time-out offers the retry, which restarts only that push and hides it while it runs', async () => {
    const tag = await push(3);
    const [first, second, third] = client.tasks;
    first?.succeed();
    second?.timeOut();
    expect(shown(tag).retryVisible).toBe(false);
    third?.succeed();
    expect(shown(tag).retryVisible).toBe(true);
    expect(shown(tag).rows.map((row) => row.phase)).toEqual([
      LanSyncTaskPhase.plain(LanSyncTaskPhaseType.success),
      LanSyncTaskPhase.plain(LanSyncTaskPhaseType.timeout),
      LanSyncTaskPhase.plain(LanSyncTaskPhaseType.success),
    ]);
    overlays.answer(tag, { kind: 'retry' });
    expect(shown(tag).retryVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(client.tasks.map((task) => task.starts)).toEqual([1, 2, 1]);
    second?.moveTo(LanSyncTaskPhase.progress(1, 3));
    expect(shown(tag).retryVisible).toBe(false);
    second?.fail();
    expect(shown(tag).retryVisible).toBe(true);
  });

  it('"关闭" closes at once, calls onDismiss once, and later phases change nothing', async () => {
    const tag = await push(1);
    overlays.answer(tag);
    expect(dismissed).toBe(1);
    client.tasks[0]?.succeed();
    await vi.advanceTimersByTimeAsync(2000);
    expect(dismissed).toBe(1);
  });

  it('without a valid target it says so and shows nothing', () => {
    expect(lanPriceSync(new FakeLanSyncClient(), () => overlays).hasValidPriceSyncTargets()).toBe(false);
  });
});
