import { createSocket } from 'node:dgram';
import { afterEach, describe, expect, it } from 'vitest';
import { ScaleWeight } from '../../src/devices';
import { AppChannel, CmdGenerator, pcToolHandlerTables, UDPServer } from '../../src/protocol';
import { encodeFrame } from '../pc-tool-client';
import { runLanFuzz } from './lan-fuzz';

const host = '127.0.0.1';
const closers: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

async function scaleServer(): Promise<UDPServer> {
  const handlers = pcToolHandlerTables();
  // A read that answers, so the fuzzer sees answers to upload frames too.
  handlers.upload.register(0x6523, (request) =>
    request.answer(CmdGenerator.cmd(0, 0, request.cmdType, request.sequence, new Uint8Array(64))),
  );
  const server = new UDPServer({
    channel: new AppChannel({
      udpPort: 0,
      tcpPort: 0,
      bindAddress: host,
      senderPolicy: { check: () => true },
    }),
    handlers,
    deviceInfo: () => new Uint8Array(256),
    currentWeight: () => ScaleWeight.zeroWeight,
    log: () => undefined,
  });
  const bound = new Promise((resolve) => server.listeningStream.subscribe(resolve));
  await server.start();
  await bound;
  closers.push(() => server.close());
  return server;
}

describe('the LAN frame fuzzer', () => {
  it('passes a scale that answers only the frames passing both checks', async () => {
    const server = await scaleServer();
    const report = await runLanFuzz({
      host,
      udpPort: server.ports.udpPort,
      tcpPort: server.ports.tcpPort,
      frames: 3000,
      seed: 7,
    });
    expect(report.failures).toEqual([]);
    expect(report.udp?.answers).toBeGreaterThan(100);
    expect(report.tcp?.answers).toBeGreaterThan(100);
    expect(report.udp?.redrawn).toBeGreaterThan(0);
  }, 60_000);

  it('reports a scale that answers a frame with a wrong sum', async () => {
    // A careless peer: device information answers, and an acknowledgement for every other datagram.
    const socket = createSocket('udp4');
    socket.on('message', (message, remote) => {
      const sequence = message.length >= 11 ? message.readUInt16BE(9) : 0;
      const command = message.length >= 9 ? message.readUInt16BE(7) : 0;
      const answer =
        command === 0x6551
          ? encodeFrame({ command: 0x6551, data: new Uint8Array(256) })
          : encodeFrame({ command: 0x7d1c, sequence });
      socket.send(answer, remote.port, remote.address);
    });
    await new Promise<void>((resolve) => socket.bind(0, host, resolve));
    closers.push(() => new Promise((resolve) => socket.close(() => resolve())));
    const report = await runLanFuzz({ host, udpPort: socket.address().port, frames: 500, seed: 3 });
    expect(
      report.failures.some((line) => line.startsWith('udp: answer to a frame the reference rejects')),
    ).toBe(true);
  }, 60_000);
});
