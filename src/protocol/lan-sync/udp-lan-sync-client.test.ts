import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ZipFile } from 'yazl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppDatabase, GlobalDB } from '../../database';
import { PLUTbl } from '../../records';
import { RecordingOverlays } from '../../sale/testing';
import { until } from '../../../test/support';
import type { PcToolFrame } from '../../../tools/pc-tool-client';
import { LanSyncTaskPhase, LanSyncTaskPhaseType, type LanSyncTargetDevice } from '../lan-sync-client';
import { CloneDownloadTask } from '../download/clone-download-task';
import { AppChannel } from '../server/app-channel';
import { pcToolHandlerTables } from '../server/command-handlers';
import { UDPServer } from '../server/udp-server';
import {
  acknowledgesAll,
  answersDiscovery,
  deviceInfoRecord,
  type PeerScript,
  ScriptedPeer,
  TimerClock,
} from './fixtures/lan-peer';
import { UdpLanSyncClient, type UdpLanSyncClientOptions } from './udp-lan-sync-client';

const A = '127.0.0.1';
const B = '127.0.0.2';
const C = '127.0.0.3';

let root: string;
let database: AppDatabase;
let clock: TimerClock;
let lines: string[];
const closing: (() => Promise<void>)[] = [];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'lan-sync-'));
  database = await new GlobalDB({}, () => Promise.resolve(root)).database;
  clock = new TimerClock();
  lines = [];
});

afterEach(async () => {
  for (const close of closing.splice(0).reverse()) await close();
  await database.close();
  await rm(root, { recursive: true, force: true });
});

async function clientOf(
  peerPort: number,
  options: Partial<UdpLanSyncClientOptions> = {},
): Promise<UdpLanSyncClient> {
  const client = new UdpLanSyncClient({
    targetTable: () => Promise.resolve(database.lanSyncTargetDevice),
    senderPolicy: { check: () => true },
    port: 0,
    bindAddress: A,
    broadcastAddress: B,
    peerPort,
    clock,
    log: (line) => lines.push(line),
    priceDotCount: () => 2,
    ...options,
  });
  closing.push(() => client.close());
  await client.reset();
  return client;
}

async function peerOf(address: string, script?: PeerScript, port?: number): Promise<ScriptedPeer> {
  const peer = await ScriptedPeer.open(address, script, port);
  closing.push(() => peer.close());
  return peer;
}

function target(fields: Partial<LanSyncTargetDevice> = {}): LanSyncTargetDevice {
  return {
    sn: 'SN-B',
    ip: B,
    valid: true,
    syncAiData: false,
    cloneValid: true,
    modifyTimestamp: 5,
    ...fields,
  };
}

async function withTargets(client: UdpLanSyncClient, ...targets: LanSyncTargetDevice[]): Promise<void> {
  for (const each of targets) await database.lanSyncTargetDevice.insertItem(each);
  await client.loadTargets();
}

describe('discovery', () => {
  it('lists a scale found by its protocol server with clone on and price and AI sync off', async () => {
    const server = new UDPServer({
      channel: new AppChannel({
        udpPort: 0,
        tcpPort: 0,
        bindAddress: B,
        senderPolicy: { check: () => true },
      }),
      handlers: pcToolHandlerTables(),
      deviceInfo: () => deviceInfoRecord('SN-0042'),
      currentWeight: () => {
        throw new Error('not asked');
      },
    });
    closing.push(() => server.close());
    const bound = new Promise((resolve) => server.listeningStream.subscribe(resolve));
    await server.start();
    await bound;
    const client = await clientOf(server.ports.udpPort as number);
    const emitted: (readonly LanSyncTargetDevice[])[] = [];
    client.targetsStream.subscribe((targets) => emitted.push(targets));

    client.search();
    await until(() => emitted.length === 1);

    const found = {
      sn: 'SN-0042',
      ip: B,
      valid: false,
      syncAiData: false,
      cloneValid: true,
      modifyTimestamp: clock.time,
    };
    expect(client.targets).toEqual([found]);
    expect(emitted[0]).toEqual([found]);
    expect(await database.lanSyncTargetDevice.findAll()).toEqual([found]);
    expect(client.validCloneSyncTargets).toEqual([found]);
    expect([client.validPriceSyncTargets, client.validAiSyncTargets]).toEqual([[], []]);
  });

  it.each<[string, { ownAddresses?: string[]; refused?: string }]>([
    ['one of its own addresses', { ownAddresses: [C] }],
    ['a sender the LAN rule refuses', { refused: C }],
  ])('an answer from %s adds nothing', async (_case, { ownAddresses = [], refused }) => {
    const b = await peerOf(B, answersDiscovery('SN-B'));
    await peerOf(C, answersDiscovery('SN-C'), b.port);
    const client = await clientOf(b.port, {
      senderPolicy: { check: (address) => address !== refused },
    });
    client.setOwnAddresses(ownAddresses);
    const emitted: string[][] = [];
    client.targetsStream.subscribe((targets) => emitted.push(targets.map((each) => each.sn)));

    // Both peers answer the one question; C's answer is sent first and handled first.
    client.search({ ip: C });
    client.stopSearch();
    client.search({ ip: B });
    await until(() => emitted.length === 1);

    expect(emitted).toEqual([['SN-B']]);
    expect((await database.lanSyncTargetDevice.findAll()).map((each) => each.sn)).toEqual(['SN-B']);
  });

  it('keeps the flags of a known scale answering from a new address, in memory and in the table', async () => {
    const peer = await peerOf(B, answersDiscovery('SN-B'));
    const client = await clientOf(peer.port);
    const known = target({ ip: '127.0.0.9', valid: true, syncAiData: true, cloneValid: false });
    await withTargets(client, known);

    client.search();
    await until(() => client.targets[0]?.ip === B);

    expect(client.targets).toEqual([{ ...known, ip: B }]);
    expect(await database.lanSyncTargetDevice.findAll()).toEqual([{ ...known, ip: B }]);
    expect(lines).toContain(`LAN sync target SN-B moved from 127.0.0.9 to ${B}`);
  });

  it('a search during a search sends nothing and does not extend its 10 s', async () => {
    const peer = await peerOf(B);
    const client = await clientOf(peer.port);
    const searching: boolean[] = [];
    client.searchingStream.subscribe((value) => searching.push(value));

    client.search();
    clock.advance(6000);
    client.search();
    clock.advance(4000);
    expect(client.searching).toBe(false);
    client.search();
    await until(() => peer.frames.length === 2);

    expect(searching).toEqual([true, false, true]);
    expect(peer.frames).toEqual([
      { id: 0, byte6: 0, command: 0x6551, sequence: 0, data: new Uint8Array(0) },
      { id: 0, byte6: 0, command: 0x6551, sequence: 0, data: new Uint8Array(0) },
    ]);
  });

  it.each([
    ['an address ending in 255 asks the broadcast address', '10.1.2.255', B],
    ['no address asks the broadcast address', undefined, B],
    ['any other address is asked alone', C, C],
  ])('%s', async (_case, ip, asked) => {
    const b = await peerOf(B);
    const c = await peerOf(C, undefined, b.port);
    const client = await clientOf(b.port);

    client.search({ ip });
    const peer = asked === B ? b : c;
    await until(() => peer.frames.length === 1);

    // The other peer gets nothing: a frame to it would have been sent before the one that came.
    client.stopSearch();
    client.search({ ip: peer === b ? C : B });
    await until(() => b.frames.length + c.frames.length === 2);
    expect([b.frames.length, c.frames.length]).toEqual([1, 1]);
  });

  it('answers after the search ends go to the jobs, not to the targets', async () => {
    const peer = await peerOf(B);
    const client = await clientOf(peer.port);
    await withTargets(client, target());
    client.search();
    clock.advance(10_000);
    const [push] = client.syncProduct(PLUTbl.empty);
    push!.start();
    await until(() => peer.frames.length === 2);
    peer.send({ command: 0x6551, data: deviceInfoRecord('SN-X') }, { address: A, port: client.localPort! });
    peer.send({ command: 0x7d1c }, { address: A, port: client.localPort! });
    await until(() => LanSyncTaskPhase.isSuccess(push!.phase));
    expect(client.targets.map((each) => each.sn)).toEqual(['SN-B']);
  });

  it('forgets removed targets in memory and in the table', async () => {
    const client = await clientOf(1);
    await withTargets(client, target({ sn: 'SN-1' }), target({ sn: 'SN-2' }), target({ sn: 'SN-3' }));
    const emitted: string[][] = [];
    client.targetsStream.subscribe((targets) => emitted.push(targets.map((each) => each.sn)));

    await client.removeTargets([target({ sn: 'SN-1' }), target({ sn: 'SN-3', ip: '10.0.0.1' })]);

    expect(emitted).toEqual([['SN-2']]);
    expect((await database.lanSyncTargetDevice.findAll()).map((each) => each.sn)).toEqual(['SN-2']);
  });
});

describe('product push', () => {
  const product = new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: 17,
    ItemCode: 17,
    Name1: '苹果',
    UnitPrice: 12.5,
  });
  const json = JSON.stringify(product.toJson());

  it.each<[string, PeerScript, number, LanSyncTaskPhaseType, string]>([
    [
      'an acknowledgement succeeds',
      () => [{ command: 0x7d1c }],
      0,
      LanSyncTaskPhaseType.success,
      '同步发送商品成功',
    ],
    [
      'a refusal fails and stays failed',
      () => [{ command: 0x7d1f, data: Uint8Array.of(5) }],
      10_000,
      LanSyncTaskPhaseType.fail,
      '同步发送商品失败',
    ],
    [
      'a silent peer times out after 10 s',
      () => [],
      10_000,
      LanSyncTaskPhaseType.timeout,
      '同步发送商品超时',
    ],
  ])('%s', async (_case, script, later, phase, line) => {
    const peer = await peerOf(B, script);
    const client = await clientOf(peer.port);
    await withTargets(client, target(), target({ sn: 'SN-off', ip: C, valid: false }));
    const tasks = client.syncProduct(product);
    expect(tasks.map((task) => task.target.sn)).toEqual(['SN-B']);
    const phases: LanSyncTaskPhaseType[] = [];
    tasks[0]!.phaseStream.subscribe((each) => phases.push(each.type));

    tasks[0]!.start();
    await until(() => peer.frames.length === 1);
    if (phase !== LanSyncTaskPhaseType.timeout) await until(() => phases.length === 2);
    clock.advance(later);

    expect(peer.frames[0]).toMatchObject({ id: 0, byte6: 0, command: 0xd520, sequence: 0 });
    expect([...peer.frames[0]!.data]).toEqual([...product.toUdpBytes({ priceDotCount: 2 })]);
    expect(phases).toEqual([LanSyncTaskPhaseType.working, phase]);
    expect(lines).toEqual([`${line} ${B}: ${json}`]);
    expect(clock.pending).toBe(0);
  });

  it('two pushes to one peer: the second takes the answers, the first times out', async () => {
    const peer = await peerOf(B, acknowledgesAll);
    const client = await clientOf(peer.port);
    await withTargets(client, target());
    const [first] = client.syncProduct(product);
    const [second] = client.syncProduct(product);

    first!.start();
    second!.start();
    await until(() => LanSyncTaskPhase.isSuccess(second!.phase));
    await until(() => peer.frames.length === 2);
    clock.advance(10_000);

    expect(first!.phase).toEqual(LanSyncTaskPhase.plain(LanSyncTaskPhaseType.timeout));
    expect(second!.phase).toEqual(LanSyncTaskPhase.plain(LanSyncTaskPhaseType.success));
  });

  it('a product whose record cannot be written fails at once and sends nothing', async () => {
    const peer = await peerOf(B);
    const client = await clientOf(peer.port);
    await withTargets(client, target());
    const unwritable = new PLUTbl({ ...product.columns, UnitPrice: 1e12 });
    const [task] = client.syncProduct(unwritable);

    task!.start();

    expect(task!.phase).toEqual(LanSyncTaskPhase.plain(LanSyncTaskPhaseType.fail));
    expect(clock.pending).toBe(0);
    expect(peer.frames).toEqual([]);
  });
});

describe('clone push', () => {
  async function archive(length: number): Promise<string> {
    const path = join(root, 'cloneSource.zip');
    await writeFile(
      path,
      Uint8Array.from({ length }, (_, index) => index % 251),
    );
    return path;
  }

  async function cloneTo(script: PeerScript, length: number) {
    const peer = await peerOf(B, script);
    const client = await clientOf(peer.port);
    await withTargets(client, target(), target({ sn: 'SN-off', ip: C, cloneValid: false }));
    const path = await archive(length);
    const tasks = client.syncClone(path);
    expect(tasks.map((task) => task.target.sn)).toEqual(['SN-B']);
    const task = tasks[0]!;
    const phases: LanSyncTaskPhase[] = [];
    task.phaseStream.subscribe((phase) => phases.push(phase));
    task.start();
    return { peer, task, phases };
  }

  const packets = (frames: readonly PcToolFrame[]) =>
    frames.map(({ id, byte6, command, sequence, data }) => ({
      id,
      byte6,
      command,
      sequence,
      size: data.length,
    }));

  it.each([
    [8192 * 3, [8192, 8192, 8192]],
    [8193, [8192, 1]],
  ])(
    'a %i-byte archive goes as packets of %j and succeeds on the last acknowledgement',
    async (length, sizes) => {
      const { peer, task, phases } = await cloneTo(acknowledgesAll, length);
      await until(() => LanSyncTaskPhase.isSuccess(task.phase));

      expect(packets(peer.frames)).toEqual(
        sizes.map((size, id) => ({ id, byte6: 11, command: 0x4003, sequence: 11, size })),
      );
      expect(Buffer.concat(peer.frames.map((frame) => frame.data))).toEqual(
        Buffer.from(Uint8Array.from({ length }, (_, index) => index % 251)),
      );
      expect(phases).toEqual([
        ...sizes.map((_, index) => LanSyncTaskPhase.progress(index, sizes.length)),
        LanSyncTaskPhase.plain(LanSyncTaskPhaseType.success),
      ]);
      expect(clock.pending).toBe(0);
    },
  );

  it('an acknowledgement of another packet is ignored and the packet is sent again after 10 s', async () => {
    const wrongId: PeerScript = (frame) => [{ id: frame.id + 1, byte6: 11, command: 0x7d1c, sequence: 11 }];
    const { peer, task } = await cloneTo(wrongId, 100);
    await until(() => peer.frames.length === 1);

    clock.advance(10_000);
    await until(() => peer.frames.length === 2);

    expect(packets(peer.frames).map((packet) => packet.id)).toEqual([0, 0]);
    expect(task.phase).toEqual(LanSyncTaskPhase.progress(0, 1));
  });

  it('a silent peer gets each packet four times and the push fails after 40 s', async () => {
    const { peer, task } = await cloneTo(() => [], 100);
    for (let sent = 1; sent <= 4; sent++) {
      await until(() => peer.frames.length === sent);
      expect(task.phase).toEqual(LanSyncTaskPhase.progress(0, 1));
      clock.advance(10_000);
    }

    expect(task.phase).toEqual(LanSyncTaskPhase.plain(LanSyncTaskPhaseType.fail));
    expect(clock.pending).toBe(0);
    expect(peer.frames).toHaveLength(4);
  });

  it("the peer's refusal fails the push at once", async () => {
    const refuses: PeerScript = (frame) => [{ id: frame.id, byte6: 11, command: 0x7d1f, sequence: 11 }];
    const { task } = await cloneTo(refuses, 9000);
    await until(() => task.phase.type === LanSyncTaskPhaseType.fail);
    expect(clock.pending).toBe(0);
  });
});

/** The protocol server of a receiving scale on B with its clone download, as the app wires them. */
class ReceivingScale {
  /** The packet numbers that reached the clone download. */
  readonly packets: number[] = [];
  readonly imported: Buffer[] = [];
  private constructor(
    private readonly server: UDPServer,
    private readonly task: CloneDownloadTask,
  ) {}

  /** `receive` decides, by packet number, whether a packet reaches the download at all. */
  static async open(
    port: number,
    archivePath: string,
    receive: (packet: number) => boolean = () => true,
  ): Promise<ReceivingScale> {
    const handlers = pcToolHandlerTables();
    const server = new UDPServer({
      channel: new AppChannel({
        udpPort: port,
        tcpPort: 0,
        bindAddress: B,
        senderPolicy: { check: () => true },
      }),
      handlers,
      deviceInfo: () => deviceInfoRecord('SN-B'),
      currentWeight: () => {
        throw new Error('not asked');
      },
      log: () => undefined,
    });
    const task = new CloneDownloadTask({
      receivedArchivePath: () => Promise.resolve(archivePath),
      runCloneImport: async (path) => void scale.imported.push(await readFile(path)),
      overlays: () => new RecordingOverlays(),
      log: () => undefined,
    });
    const scale = new ReceivingScale(server, task);
    handlers.download.register(0x4003, (request) => {
      if (!receive(request.id)) return;
      scale.packets.push(request.id);
      return task.acceptRequest(request);
    });
    const bound = new Promise((resolve) => server.listeningStream.subscribe(resolve));
    await server.start();
    await bound;
    return scale;
  }

  get port(): number {
    return this.server.ports.udpPort as number;
  }

  /** What the app's close does: the server stops and the unfinished archive is deleted. */
  async close(): Promise<void> {
    await this.server.close();
    await this.task.close();
  }
}

describe('clone push to a receiving scale', () => {
  /** A stored archive of four packets of 8192 bytes, the last one short. */
  async function archive(): Promise<Buffer> {
    const file = new ZipFile();
    file.addBuffer(Buffer.alloc(3 * 8192, 7), 'app.db', { compress: false });
    file.end();
    const parts: Buffer[] = [];
    for await (const part of file.outputStream) parts.push(part as Buffer);
    return Buffer.concat(parts);
  }

  it('fails when the receiver restarted during the push, and succeeds when sent again', async () => {
    const bytes = await archive();
    const path = join(root, 'cloneSource.zip');
    await writeFile(path, bytes);
    const received = join(root, 'received', 'cloneDownload.zip');
    let restarted: ReceivingScale | undefined;
    let restart: Promise<void> | undefined;
    const first = await ReceivingScale.open(0, received, (packet) => {
      if (packet < 2) return true;
      // Packet 2 finds the scale going down; it is lost, and the scale comes back on the same port.
      restart ??= first.close().then(async () => {
        restarted = await ReceivingScale.open(port, received);
        closing.push(() => restarted!.close());
      });
      return false;
    });
    closing.push(() => first.close());
    const port = first.port;
    const client = await clientOf(port);
    await withTargets(client, target());
    const [task] = client.syncClone(path);
    const phases: LanSyncTaskPhase[] = [];
    task!.phaseStream.subscribe((phase) => phases.push(phase));
    task!.start();
    await until(() => restarted !== undefined);

    // Packet 2 is sent again, then the last packet four times, 10 s apart, without an acknowledgement.
    for (let sent = 1; sent <= 5; sent++) {
      clock.advance(10_000);
      if (sent < 5) await until(() => restarted!.packets.length === sent + 1);
    }
    expect(restarted!.packets).toEqual([2, 3, 3, 3, 3]);
    expect(task!.phase).toEqual(LanSyncTaskPhase.plain(LanSyncTaskPhaseType.fail));
    expect(phases.map((phase) => phase.type)).not.toContain(LanSyncTaskPhaseType.success);
    expect([...first.imported, ...restarted!.imported]).toEqual([]);

    task!.start();
    await until(() => LanSyncTaskPhase.isSuccess(task!.phase));
    // The last packet is acknowledged before the import reads the archive.
    await until(() => restarted!.imported.length === 1);
    expect(restarted!.imported).toEqual([bytes]);
  });
});
