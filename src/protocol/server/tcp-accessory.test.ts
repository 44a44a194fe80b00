import { createServer, type Server, type Socket, connect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  encodeFrame,
  FrameStreamSplitter,
  PcToolTcpClient,
  queryDeviceInfo,
} from '../../../tools/pc-tool-client';
import { until } from '../../../test/support';
import { ScaleWeight } from '../../devices';
import type { Clock } from '../../platform';
import { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import { UDPCmdType } from '../frame/udp-cmd-type';
import { TimerClock } from '../lan-sync/fixtures/lan-peer';
import { AppChannel } from './app-channel';
import { pcToolHandlerTables } from './command-handlers';
import { _TCPClientSession } from './tcp-accessory';
import type { TcpConnectionLimits } from './tcp-connection-limits';
import { UDPServer } from './udp-server';

const hex = (text: string) => [...Uint8Array.from(text.split(' ').map((byte) => parseInt(byte, 16)))];

const servers: Server[] = [];
const sockets: Socket[] = [];

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/** A session on the accepted end of a loopback connection; the writes it makes and what the peer gets. */
async function connectedSession(handler: (model: BalanceResolveModel) => void) {
  const server = createServer();
  servers.push(server);
  const accepted = new Promise<Socket>((resolve) => server.once('connection', resolve));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const peer = connect((server.address() as { port: number }).port, '127.0.0.1');
  const socket = await accepted;
  sockets.push(peer, socket);
  const writes: Uint8Array[] = [];
  const write = socket.write.bind(socket);
  // The arrays themselves, not copies: a write must not change after it was made.
  vi.spyOn(socket, 'write').mockImplementation((bytes: string | Uint8Array) => {
    if (typeof bytes !== 'string') writes.push(bytes);
    return write(bytes);
  });
  const received: number[] = [];
  peer.on('data', (bytes: Buffer) => received.push(...bytes));
  const session = new _TCPClientSession(socket, () => undefined, { handler });
  return { session, peer, writes, received };
}

describe('a PC-tool TCP connection', () => {
  it('sends the answers of one burst in one write, in order, and leaves an earlier write as it was', async () => {
    const { peer, writes, received } = await connectedSession((model) => {
      if (model.cmdType.value === 0xd520) model.acknowledge();
      else
        model.answer(CmdGenerator.cmd(0, 0, UDPCmdType.realtimeWeight, model.sequence, Uint8Array.of(0x42)));
    });
    peer.write(
      Uint8Array.from([
        ...encodeFrame({ command: 0xd520, sequence: 1, data: new Uint8Array(512) }),
        ...encodeFrame({ command: 0x6562, sequence: 2 }),
        ...encodeFrame({ command: 0xd520, sequence: 3, byte6: 2, id: 7, data: new Uint8Array(512) }),
      ]),
    );
    const firstBurst = [
      ...hex('F4 00 00 00 00 00 00 7D 1C 00 01 00 00 8E'),
      ...hex('F4 00 00 00 00 00 00 65 62 00 02 00 01 BE 42 68 86'),
      ...hex('F4 00 00 00 00 00 02 7D 1C 00 03 00 00 92'),
    ];
    await until(() => received.length >= firstBurst.length);
    expect(writes).toHaveLength(1);
    expect([...writes[0]!]).toEqual(firstBurst);

    peer.write(encodeFrame({ command: 0xd520, sequence: 4, data: new Uint8Array(512) }));
    const secondBurst = hex('F4 00 00 00 00 00 00 7D 1C 00 04 00 00 91');
    await until(() => received.length >= firstBurst.length + secondBurst.length);
    expect(writes.map((bytes) => [...bytes])).toEqual([firstBurst, secondBurst]);
    expect(received).toEqual([...firstBurst, ...secondBurst]);
  });

  it('grows its answers of one turn past their first room without losing one', async () => {
    const { peer, received } = await connectedSession((model) => model.acknowledge());
    const count = 400;
    peer.write(
      Uint8Array.from(
        Array.from({ length: count }, (_, sequence) => [
          ...encodeFrame({ command: 0xd520, sequence, data: Uint8Array.of(1) }),
        ]).flat(),
      ),
    );
    await until(() => received.length >= count * 14);
    const sequences = Array.from(
      { length: count },
      (_, index) => (received[index * 14 + 9]! << 8) | received[index * 14 + 10]!,
    );
    expect(sequences).toEqual(Array.from({ length: count }, (_, sequence) => sequence));
  });

  it('sends nothing it was given after it closed', async () => {
    const { session, writes } = await connectedSession(() => undefined);
    const request = Object.assign(new BalanceResolveModel(), { sequence: 5, output: session });
    request.acknowledge();
    session.close();
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes).toEqual([]);
  });
});

const host = '127.0.0.1';
/** A device-information request, as the PC tool sends it: each one is answered with 272 bytes. */
const deviceInfoRequest = Uint8Array.from(hex('F4 00 00 00 00 00 00 65 51 00 00 00 00 AA'));
const DEVICE_INFO_ANSWER_LENGTH = 272;

const rigs: UDPServer[] = [];
const tools: PcToolTcpClient[] = [];

afterEach(async () => {
  await Promise.all(tools.splice(0).map((tool) => tool.close()));
  await Promise.all(rigs.splice(0).map((server) => server.close()));
});

/** The PC-tool server on a free loopback port with lowered limits, and the lines it logged. */
async function limitedServer(limits: Partial<TcpConnectionLimits>, clock?: Clock) {
  const lines: string[] = [];
  const handlers = pcToolHandlerTables();
  const channel = new AppChannel({
    udpPort: 0,
    tcpPort: 0,
    bindAddress: host,
    senderPolicy: { check: () => true },
    clock,
    log: (line) => lines.push(line),
    tcpLimits: limits,
  });
  const server = new UDPServer({
    channel,
    handlers,
    deviceInfo: () => new Uint8Array(256),
    currentWeight: () => ScaleWeight.zeroWeight,
    log: (line) => lines.push(line),
  });
  rigs.push(server);
  const bound = new Promise((resolve) => server.listeningStream.subscribe(resolve));
  await server.start();
  await bound;
  const port = server.ports.tcpPort as number;
  const sessions = () => [...channel.tcpAccessory.clients.values()];
  const tool = async () => {
    const opened = await PcToolTcpClient.connect({ host, port });
    tools.push(opened);
    return opened;
  };
  /** A peer that reads nothing it is sent. */
  const deafPeer = async () => {
    const peer = connect(port, host);
    sockets.push(peer);
    peer.on('error', () => undefined);
    await new Promise((resolve) => peer.once('connect', resolve));
    peer.pause();
    await until(() => sessions().length > 0);
    return { peer, session: sessions().at(-1) as _TCPClientSession };
  };
  return { lines, handlers, sessions, tool, deafPeer };
}

function repeated(request: Uint8Array, count: number): Uint8Array {
  const bytes = new Uint8Array(request.length * count);
  for (let index = 0; index < count; index++) bytes.set(request, index * request.length);
  return bytes;
}

describe('the PC-tool TCP server under load', () => {
  it('stops reading a peer that takes no answers, keeps its queue bounded and serves others', async () => {
    const maxQueuedBytes = 64 * 1024;
    const rig = await limitedServer({ maxQueuedBytes });
    const { peer, session } = await rig.deafPeer();
    // 40 MB of answers if every request were read: far more than the kernel buffers of both ends take.
    const block = repeated(deviceInfoRequest, 4096);
    for (let write = 0; write < 40; write++) peer.write(block);
    await until(() => !session.isReading);
    for (let sample = 0; sample < 10; sample++) {
      // The bound, the socket's own high-water mark and the one answer that crosses them.
      expect(session.queuedBytes).toBeLessThan(maxQueuedBytes + 16 * 1024 + DEVICE_INFO_ANSWER_LENGTH);
      expect(session.isReading).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect((await queryDeviceInfo(await rig.tool())).record).toHaveLength(256);

    peer.destroy();
    await until(() => rig.sessions().length === 1);
    expect(session.isClosed).toBe(true);
    expect(session.bytes).toHaveLength(0);
    expect(session.resolver.buffer).toHaveLength(0);
    expect(session.socket.destroyed).toBe(true);
    expect(rig.lines).toEqual([]);
  });

  it('answers every request of a peer that reads late, in order, once it reads', async () => {
    const rig = await limitedServer({ maxQueuedBytes: 64 * 1024 });
    const { peer, session } = await rig.deafPeer();
    const count = 60_000;
    // A weight request with its own sequence after every 100 device-information requests.
    const requests = Array.from({ length: count }, (_, index) =>
      index % 100 === 99 ? encodeFrame({ command: 0x6562, sequence: index }) : deviceInfoRequest,
    );
    peer.write(Uint8Array.from(requests.flatMap((request) => [...request])));
    await until(() => !session.isReading);
    const splitter = new FrameStreamSplitter();
    const answers: number[] = [];
    peer.on('data', (bytes: Buffer) => {
      for (const { frame } of splitter.push(bytes))
        answers.push(frame.command === 0x6562 ? frame.sequence : -1);
    });
    peer.resume();
    await until(() => answers.length >= count, { timeoutMs: 20_000 });
    expect(answers).toEqual(Array.from({ length: count }, (_, index) => (index % 100 === 99 ? index : -1)));
  });

  it('closes a peer whose late answers pile past the hard bound and says so', async () => {
    const rig = await limitedServer({ maxQueuedBytes: 64 * 1024, closeQueuedBytes: 1 << 20 });
    // Answered only once every request was read, so that reading has not stopped when they come.
    let received = 0;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    rig.handlers.upload.register(0x65f0, async (request) => {
      received++;
      await released;
      request.answer(CmdGenerator.cmd(0, 0, request.cmdType, request.sequence, new Uint8Array(8192)));
    });
    const { peer, session } = await rig.deafPeer();
    const closed = new Promise((resolve) => peer.once('close', resolve));
    peer.write(repeated(encodeFrame({ command: 0x65f0 }), 2000));
    await until(() => received === 2000);
    release();
    await closed;
    expect(session.isClosed).toBe(true);
    expect(rig.sessions()).toEqual([]);
    expect(rig.lines).toEqual([
      expect.stringMatching(
        /^TCP connection closed on port \d+: its peer left more than 1048576 bytes of answers untaken$/,
      ),
    ]);
    expect((await queryDeviceInfo(await rig.tool())).record).toHaveLength(256);
  });

  it('refuses connections past the cap, counts the refusals, and serves again once one closed', async () => {
    const rig = await limitedServer({ maxConnections: 2, refusalPeriodMs: 200 });
    const served = [await rig.tool(), await rig.tool()];
    for (const tool of served) await queryDeviceInfo(tool);
    const refused = [await rig.tool(), await rig.tool(), await rig.tool()];
    for (const tool of refused) {
      tool.send({ command: 0x6551 });
      await tool.closed;
      expect(tool.receivedCount).toBe(0);
    }
    expect(rig.sessions()).toHaveLength(2);
    const capLine = /^TCP connection refused on port \d+: 2 connections are open, the most served at once/;
    expect(rig.lines).toEqual([expect.stringMatching(new RegExp(`${capLine.source}$`))]);
    await until(() => rig.lines.length === 2);
    expect(rig.lines[1]).toMatch(new RegExp(`${capLine.source} \\(2 more in the last 200 ms\\)$`));

    await served[0]!.close();
    await until(() => rig.sessions().length === 1);
    await queryDeviceInfo(await rig.tool());
    await queryDeviceInfo(served[1]!);
  });

  it('closes a connection without traffic either way for the idle time, and only that', async () => {
    const clock = new TimerClock();
    const rig = await limitedServer({ idleTimeoutMs: 1000 }, clock);
    let release: (() => void) | undefined;
    rig.handlers.upload.register(0x65f1, async (request) => {
      await new Promise<void>((resolve) => (release = resolve));
      request.answer(CmdGenerator.cmd(0, 0, request.cmdType, request.sequence, Uint8Array.of(1)));
    });
    const quiet = await rig.tool();
    const talking = await rig.tool();
    await until(() => rig.sessions().length === 2);
    clock.advance(600);
    await queryDeviceInfo(talking);
    clock.advance(600);
    await quiet.closed;
    expect(talking.isClosed).toBe(false);

    // A slow answer counts as traffic too: the peer is waiting for it, not gone.
    const answer = talking.request({ command: 0x65f1, sequence: 3 });
    await until(() => release !== undefined);
    clock.advance(900);
    release?.();
    expect((await answer).sequence).toBe(3);
    clock.advance(900);
    await settledTurns();
    expect(talking.isClosed).toBe(false);
    clock.advance(101);
    await talking.closed;
    expect(rig.sessions()).toEqual([]);
    expect(rig.lines).toEqual([
      expect.stringMatching(/^TCP connection closed on port \d+: nothing sent or received for 1000 ms$/),
    ]);
  });
});

async function settledTurns(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
}
