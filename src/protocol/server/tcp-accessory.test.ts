import { createServer, type Server, type Socket, connect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeFrame } from '../../../tools/pc-tool-client';
import { until } from '../../../test/support';
import { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import { UDPCmdType } from '../frame/udp-cmd-type';
import { _TCPClientSession } from './tcp-accessory';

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
  const session = new _TCPClientSession(socket, () => undefined, handler, undefined);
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
