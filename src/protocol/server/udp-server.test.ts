import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ScaleWeightUnit } from '../../foundation';
import { ScaleWeight, ScaleWeightFlag, ScaleWeightMode } from '../../devices';
import {
  encodeFrame,
  type PcToolClient,
  PcToolTcpClient,
  PcToolUdpClient,
  queryDeviceInfo,
  readRealtimeWeight,
} from '../../../tools/pc-tool-client';
import { until } from '../../../test/support';
import { CmdGenerator } from '../frame/cmd-generator';
import { AppChannel } from './app-channel';
import { pcToolHandlerTables } from './command-handlers';
import type { SenderCheck } from './lan-sender-policy';
import { UDPServer } from './udp-server';

const host = '127.0.0.1';
const deviceRecord = new Uint8Array(256);
deviceRecord.set(new TextEncoder().encode('1+1SN-0042'), 0);
deviceRecord.set([0xe9, 0xfd], 224);

interface Rig {
  readonly server: UDPServer;
  readonly handlers: ReturnType<typeof pcToolHandlerTables>;
  readonly lines: string[];
  readonly refused: string[];
  weight: ScaleWeight;
  udpPort(): number;
  tcpPort(): number;
}

const rigs: UDPServer[] = [];
const clients: PcToolClient[] = [];
const blockers: Server[] = [];

afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.close()));
  await Promise.all(rigs.splice(0).map((server) => server.close()));
  await Promise.all(blockers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

async function startRig(
  options: { tcpPort?: number; refuseAll?: boolean; deviceInfo?: () => Uint8Array } = {},
): Promise<Rig> {
  const lines: string[] = [];
  const refused: string[] = [];
  const senderPolicy: SenderCheck = {
    check: (address, where) => {
      if (!options.refuseAll) return true;
      refused.push(`${address} on ${where}`);
      return false;
    },
  };
  const handlers = pcToolHandlerTables();
  const rig: Rig = {
    server: undefined as unknown as UDPServer,
    handlers,
    lines,
    refused,
    weight: ScaleWeight.zeroWeight,
    udpPort: () => rig.server.ports.udpPort as number,
    tcpPort: () => rig.server.ports.tcpPort as number,
  };
  const server = new UDPServer({
    channel: new AppChannel({
      udpPort: 0,
      tcpPort: options.tcpPort ?? 0,
      bindAddress: host,
      senderPolicy,
      log: (line) => lines.push(line),
    }),
    handlers,
    deviceInfo: options.deviceInfo ?? (() => deviceRecord),
    currentWeight: () => rig.weight,
    log: (line) => lines.push(line),
  });
  Object.assign(rig, { server });
  rigs.push(server);
  const bound = new Promise((resolve) => server.listeningStream.subscribe(resolve));
  await server.start();
  await bound;
  return rig;
}

async function client(rig: Rig, transport: 'udp' | 'tcp'): Promise<PcToolClient> {
  const opened =
    transport === 'udp'
      ? await PcToolUdpClient.open({ host, port: rig.udpPort() })
      : await PcToolTcpClient.connect({ host, port: rig.tcpPort() });
  clients.push(opened);
  return opened;
}

function weight(unit: ScaleWeightUnit, net: number, tare = 0, flag = 1): ScaleWeight {
  return new ScaleWeight({
    unit,
    mode: tare === 0 ? ScaleWeightMode.netWeight : ScaleWeightMode.tareWeight,
    flag: new ScaleWeightFlag(flag),
    netWeight: net,
    tareWeight: tare,
    grossWeight: tare === 0 ? 0 : net + tare,
  });
}

describe.each(['udp', 'tcp'] as const)('the PC-tool server over %s', (transport) => {
  it('answers device information with id, byte 6 and sequence 0 whatever the request says', async () => {
    const rig = await startRig();
    const tool = await client(rig, transport);
    const answer = await tool.request({ id: 5, byte6: 2, command: 0x6551, sequence: 9 });
    expect(answer).toMatchObject({ id: 0, byte6: 0, command: 0x6551, sequence: 0 });
    expect([...answer.data]).toEqual([...deviceRecord]);
    expect((await queryDeviceInfo(tool)).serialNumber).toBe('SN-0042');
  });

  it.each([
    [
      'the initial zero weight',
      ScaleWeight.zeroWeight,
      [0, 0, 0, 0x81],
      '00 00 00 00 00 00 00 00 00 00 00 00 03 81',
    ],
    [
      '1.2346 kg net',
      weight(ScaleWeightUnit.kg, 1.2346),
      [0, 1235, 0, 1],
      '00 00 00 00 00 00 04 D3 00 00 00 00 03 01',
    ],
    [
      '−0.002 kg net',
      weight(ScaleWeightUnit.kg, -0.002),
      [0, -2, 0, 1],
      '00 00 00 00 FF FF FF FE 00 00 00 00 03 01',
    ],
    [
      '0.5 kg on a 0.1 kg tare, unstable',
      weight(ScaleWeightUnit.kg, 0.5, 0.1, 0),
      [100, 500, 600, 0],
      undefined,
    ],
    ['1 lb, rounded to whole grams', weight(ScaleWeightUnit.lb, 1), [0, 454, 0, 1], undefined],
    [
      'half a gram below zero rounds away from zero',
      weight(ScaleWeightUnit.g, -2.5),
      [0, -3, 0, 1],
      undefined,
    ],
  ])('answers the weight record for %s', async (_name, current, [tare, net, gross, flags], golden) => {
    const rig = await startRig();
    rig.weight = current;
    const tool = await client(rig, transport);
    const answer = await tool.request({ id: 3, byte6: 4, command: 0x6562, sequence: 7 });
    expect(answer).toMatchObject({ id: 0, byte6: 4, command: 0x6562, sequence: 7 });
    expect(readRealtimeWeight(answer)).toMatchObject({
      tareGrams: tare,
      netGrams: net,
      grossGrams: gross,
      flags,
    });
    if (golden)
      expect(Buffer.from(answer.data).toString('hex')).toBe(golden.replaceAll(' ', '').toLowerCase());
  });

  it('hands each group to its side, answers nothing outside the groups and nothing to a damaged frame', async () => {
    const rig = await startRig();
    const seen: string[] = [];
    rig.handlers.download.register(0xd520, (request) => {
      seen.push(`download ${request.sequence} from ${request.sender?.transport}`);
      request.answer(CmdGenerator.acknowledgement(request));
    });
    rig.handlers.download.registerGroup(0x90, (request) =>
      request.answer(CmdGenerator.acknowledgement(request)),
    );
    rig.handlers.upload.register(0x6552, (request) => {
      seen.push(`upload ${request.sequence}`);
      request.answer(CmdGenerator.cmd(0, 0, request.cmdType, 0, new Uint8Array(16)));
    });
    const tool = await client(rig, transport);
    const damaged = encodeFrame({ command: 0xd520, sequence: 8, data: Uint8Array.of(1, 2) });
    damaged[damaged.length - 1] = (damaged.at(-1) as number) ^ 0xff;
    // Each silent frame is followed by one that is answered: had it been answered, its answer would come first.
    for (const silent of [
      encodeFrame({ command: 0x3001, sequence: 1 }),
      encodeFrame({ command: 0x7d1c, sequence: 2 }),
      encodeFrame({ command: 0x6553, sequence: 3 }),
      encodeFrame({ command: 0x40ff, sequence: 4 }),
      damaged,
    ]) {
      tool.send(silent);
      expect((await tool.request({ command: 0xd520, sequence: 100, data: Uint8Array.of(0) })).sequence).toBe(
        100,
      );
    }
    expect(await tool.request({ command: 0x9002, byte6: 6, sequence: 11 })).toMatchObject({
      command: 0x7d1c,
      byte6: 6,
      sequence: 11,
    });
    expect((await tool.request({ command: 0x6552, sequence: 12 })).data).toHaveLength(16);
    expect(seen).toContain(`download 100 from ${transport}`);
    expect(seen).toContain('upload 12');
  });

  it('logs a failing handler and goes on serving', async () => {
    const rig = await startRig();
    rig.handlers.download.register(0xd521, () => Promise.reject(new Error('disk full')));
    const tool = await client(rig, transport);
    tool.send({ command: 0xd521 });
    await until(() =>
      rig.lines.some((line) =>
        /PC-tool command 0xD521 from 127\.0\.0\.1:\d+ over \w+ failed: Error: disk full/.test(line),
      ),
    );
    await queryDeviceInfo(tool);
  });

  it('logs a fault while answering and answers the next frame of the same stream', async () => {
    let calls = 0;
    const rig = await startRig({
      deviceInfo: () => {
        if (calls++ === 0) throw new Error('identity not read');
        return deviceRecord;
      },
    });
    const tool = await client(rig, transport);
    tool.send({ command: 0x6551 });
    tool.send({ command: 0x6551 });
    expect((await tool.nextFrame())?.command).toBe(0x6551);
    expect(rig.lines).toEqual([
      expect.stringMatching(/^PC-tool command 0x6551 from .* failed: Error: identity not read$/),
    ]);
  });

  it('refuses a sender the rule does not allow without answering it', async () => {
    const rig = await startRig({ refuseAll: true });
    if (transport === 'udp') {
      const tool = await client(rig, 'udp');
      expect(await tool.request({ command: 0x6551 }, { timeoutMs: 300 }).catch(() => 'silent')).toBe(
        'silent',
      );
    } else {
      const tool = (await client(rig, 'tcp')) as PcToolTcpClient;
      tool.send({ command: 0x6551 });
      await tool.closed;
      expect(tool.receivedCount).toBe(0);
    }
    expect(rig.refused[0]).toMatch(new RegExp(`^127\\.0\\.0\\.1 on ${transport.toUpperCase()} \\d+$`));
  });
});

describe('the PC-tool server over TCP', () => {
  it('answers two requests of one write on the same connection', async () => {
    const rig = await startRig();
    const tool = await client(rig, 'tcp');
    tool.send(
      Uint8Array.from([
        ...encodeFrame({ command: 0x6562, sequence: 1 }),
        ...encodeFrame({ command: 0x6562, sequence: 2 }),
      ]),
    );
    const answers = [await tool.nextFrame(), await tool.nextFrame()];
    expect(answers.map((answer) => answer?.sequence)).toEqual([1, 2]);
  });

  it('closes every client on stop and accepts new ones after the next start', async () => {
    const rig = await startRig();
    const first = (await client(rig, 'tcp')) as PcToolTcpClient;
    const second = (await client(rig, 'tcp')) as PcToolTcpClient;
    await queryDeviceInfo(first);
    await rig.server.stop();
    await Promise.all([first.closed, second.closed]);
    expect(rig.server.ports).toEqual({ udpPort: undefined, tcpPort: undefined });
    const bound = new Promise((resolve) => rig.server.listeningStream.subscribe(resolve));
    await rig.server.start();
    await bound;
    await queryDeviceInfo(await client(rig, 'tcp'));
    await queryDeviceInfo(await client(rig, 'udp'));
  });

  it('binds once when started again during the bind and after it', async () => {
    const rig = await startRig();
    const ports = rig.server.ports;
    await rig.server.stop();
    const bound = new Promise((resolve) => rig.server.listeningStream.subscribe(resolve));
    await rig.server.start();
    await rig.server.start();
    await bound;
    const rebound = rig.server.ports;
    await rig.server.start();
    await settledTurns();
    expect(rig.server.ports).toEqual(rebound);
    expect(rebound.tcpPort).toBeDefined();
    expect(ports.tcpPort).toBeDefined();
    expect(rig.lines).toEqual([]);
  });

  it('logs a taken TCP port and keeps serving on UDP', async () => {
    const blocker = createServer();
    blockers.push(blocker);
    await new Promise<void>((resolve) => blocker.listen(0, host, resolve));
    const taken = (blocker.address() as { port: number }).port;
    const rig = await startRig({ tcpPort: taken });
    expect(rig.lines).toEqual([
      expect.stringMatching(new RegExp(`^TCP server bind failed on port ${taken}: Error: listen EADDRINUSE`)),
    ]);
    expect(rig.server.ports.tcpPort).toBeUndefined();
    expect((await queryDeviceInfo(await client(rig, 'udp'))).serialNumber).toBe('SN-0042');
  });

  it('stays stopped after close, even when a start comes later', async () => {
    const rig = await startRig();
    const tool = (await client(rig, 'tcp')) as PcToolTcpClient;
    await rig.server.close();
    await tool.closed;
    await rig.server.start();
    await settledTurns();
    expect(rig.server.ports).toEqual({ udpPort: undefined, tcpPort: undefined });
  });
});

async function settledTurns(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
}
