import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppDatabase, GlobalDB } from '../../database';
import { UdpLanSyncClient, type LanSyncTargetDevice, type LanTask } from '../../protocol';
import { acknowledgesAll, ScriptedPeer, TimerClock } from '../../protocol/lan-sync/fixtures/lan-peer';
import { RecordingOverlays } from '../../sale/testing';
import { until } from '../../../test/support';
import { SettingsCloneLocalSyncWidget } from './settings-clone-local-sync-widget';

const ANSWERING = '127.0.0.2';
const SILENT = '127.0.0.3';

let root: string;
let database: AppDatabase;
let clock: TimerClock;
let overlays: RecordingOverlays;
const closing: (() => Promise<void>)[] = [];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'clone-progress-'));
  database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  clock = new TimerClock();
  overlays = new RecordingOverlays();
});

afterEach(async () => {
  for (const close of closing.splice(0).reverse()) await close();
  await database.close();
  await rm(root, { recursive: true, force: true });
});

const target = (sn: string, ip: string): LanSyncTargetDevice => ({
  sn,
  ip,
  valid: false,
  syncAiData: false,
  cloneValid: true,
  modifyTimestamp: 0,
});

/** A clone of a two-packet archive to a peer that acknowledges everything and one that never answers. */
async function cloneToTwoPeers() {
  const answering = await ScriptedPeer.open(ANSWERING, acknowledgesAll);
  const silent = await ScriptedPeer.open(SILENT, () => [], answering.port);
  closing.push(
    () => answering.close(),
    () => silent.close(),
  );
  const client = new UdpLanSyncClient({
    targetTable: () => Promise.resolve(database.lanSyncTargetDevice),
    senderPolicy: { check: () => true },
    port: 0,
    bindAddress: '127.0.0.1',
    broadcastAddress: ANSWERING,
    peerPort: answering.port,
    clock,
    log: () => undefined,
    priceDotCount: () => 2,
  });
  closing.push(() => client.close());
  await client.reset();
  await database.lanSyncTargetDevice.insertItem(target('SN-A', ANSWERING));
  await database.lanSyncTargetDevice.insertItem(target('SN-S', SILENT));
  await client.loadTargets();
  const archive = join(root, 'cloneSource.zip');
  await writeFile(archive, Buffer.alloc(8192 + 100, 7));
  let dismissed = 0;
  const widget = new SettingsCloneLocalSyncWidget(overlays, client, client.syncClone(archive), () => {
    dismissed += 1;
  });
  const closed = widget.show();
  await overlays.waitFor({ tag: widget.tag });
  return { answering, silent, widget, closed, dismissed: () => dismissed };
}

interface ShownRow {
  readonly sn: string;
  readonly description: string;
  readonly phase: LanTask['phase'];
}

const rows = (tag: string) => overlays.props<{ title: string; rows: ShownRow[]; retryVisible: boolean }>(tag);

describe('SettingsCloneLocalSyncWidget', () => {
  it('a silent peer fails after three resends; "重试" sends only it again, from its first packet', async () => {
    const { answering, silent, widget } = await cloneToTwoPeers();
    await until(() => answering.frames.length === 2);
    expect(rows(widget.tag).title).toBe('本地克隆');
    for (let sent = 1; sent <= 4; sent++) {
      await until(() => silent.frames.length === sent);
      expect(rows(widget.tag).retryVisible).toBe(false);
      clock.advance(10_000);
    }

    expect(rows(widget.tag).rows.map((row) => [row.sn, row.description])).toEqual([
      ['SN-A', '同步成功'],
      ['SN-S', '同步失败'],
    ]);
    expect(rows(widget.tag).retryVisible).toBe(true);

    overlays.answer(widget.tag, { kind: 'retry' });
    expect(rows(widget.tag).retryVisible).toBe(false);
    await until(() => silent.frames.length === 5);
    expect(silent.frames.map((frame) => frame.id)).toEqual([0, 0, 0, 0, 0]);
    expect(answering.frames).toHaveLength(2);
    expect(rows(widget.tag).rows[1]?.phase).toEqual({ kind: 'progress', type: 'working', done: 0, total: 2 });
  });

  it('closing during a transfer stops its packets', async () => {
    const { silent, widget, closed, dismissed } = await cloneToTwoPeers();
    await until(() => silent.frames.length === 1);

    overlays.answer(widget.tag);
    await closed;

    expect(dismissed()).toBe(1);
    expect(clock.pending).toBe(0);
    clock.advance(60_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(silent.frames).toHaveLength(1);
  });
});
