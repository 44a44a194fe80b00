import { createSocket, type Socket } from 'node:dgram';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { FloatingVendorTransactionAction } from '../../sale';
import { until } from '../../../test/support';
import { FloatingVendorTransactionContent } from './udp-content';
import { UdpMessageCodec } from './udp-message-codec';
import { UdpMessageService } from './udp-message-service';

const orderClearJson =
  '{"type":0,"content":{"vendor_id":3,"order_id":null,"action":"order_clear","module":"floating_vendor_transaction"}}';

function frameOf(json: string, type = 0): Uint8Array {
  const body = new TextEncoder().encode(json);
  const area = new Uint8Array(2 + body.length);
  area[0] = type;
  area.set(body, 2);
  return UdpMessageCodec.buildFrame(area);
}

const services: UdpMessageService[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  await Promise.all(services.splice(0).map((service) => service.stopListen()));
  for (const socket of sockets.splice(0)) socket.close();
});

function service(
  options: Partial<ConstructorParameters<typeof UdpMessageService>[0]> = {},
): UdpMessageService {
  const made = new UdpMessageService({
    port: 0,
    bindAddress: '127.0.0.1',
    broadcastAddress: '127.0.0.1',
    senderPolicy: { check: () => true },
    ...options,
  });
  services.push(made);
  return made;
}

async function peer(): Promise<Socket> {
  const socket = createSocket('udp4');
  sockets.push(socket);
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return socket;
}

function sendTo(socket: Socket, port: number, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) =>
    socket.send(bytes, port, '127.0.0.1', (e) => (e ? reject(e) : resolve())),
  );
}

describe('UdpMessageCodec', () => {
  it('frames the order-clear message of vendor 3', async () => {
    const receiver = await peer();
    const frames: Buffer[] = [];
    receiver.on('message', (bytes) => frames.push(bytes));
    const sender = service({ broadcastPort: receiver.address().port });
    await sender.sendFloatingVendorTransactionBroadcast(FloatingVendorTransactionAction.orderClear, 3);
    await until(() => frames.length === 1);
    const frame = frames[0] as Buffer;
    expect(frame.length).toBe(124);
    expect([...frame.subarray(0, 10)]).toEqual([0xf5, 0x00, 0x74, 0x00, 0x00, 0x00, 0xc5, 0x2e, 0x00, 0x00]);
    expect(frame.subarray(10).toString('utf8')).toBe(orderClearJson);
  });

  const valid = frameOf(orderClearJson);
  const badDataSum = Uint8Array.from(valid);
  badDataSum[6] = (badDataSum[6] as number) + 1;
  badDataSum[7] = UdpMessageCodec.calcChecksum(badDataSum.subarray(0, 7));
  it.each([
    ['9 bytes', valid.subarray(0, 9), 'frame too short'],
    ['F5 01', Uint8Array.from([0xf5, 0x01, ...valid.subarray(2)]), 'magic mismatch'],
    ['a header sum off by one', Uint8Array.from(valid).fill(0x2f, 7, 8), 'header checksum mismatch'],
    ['a cut data area', valid.subarray(0, 100), 'length mismatch'],
    ['a data sum off by one', badDataSum, 'data checksum mismatch'],
  ])('refuses %s', (_name, bytes, error) => {
    expect(() => UdpMessageCodec.parseFrame(bytes)).toThrow(error);
  });

  it('takes a frame with bytes after it, and none of type 1', () => {
    expect(UdpMessageCodec.parseFrame(Uint8Array.from([...valid, 1, 2, 3]))).toMatchObject({ type: 0 });
    expect(UdpMessageCodec.parseFrame(frameOf(orderClearJson, 1))).toBeUndefined();
  });
});

describe('UdpMessageService receiving', () => {
  it('hears vendor messages from allowed senders only, and drops the rest', async () => {
    // The seventh datagram, a valid message, comes from a refused sender.
    let checked = 0;
    const listener = service({ senderPolicy: { check: () => ++checked !== 7 } });
    await listener.startListen();
    const port = listener.localPort as number;
    const heard = firstValueFrom(listener.floatingVendorTransactions.pipe(take(2), toArray()));
    const sender = await peer();
    const content = (body: string) => `{"type":0,"content":${body}}`;
    for (const bytes of [
      valid9(),
      frameOf(orderClearJson, 1),
      frameOf(content('{"vendor_id":1,"action":"order_change","module":"other"}')),
      frameOf(content('{"vendor_id":1,"action":"order_sold","module":"floating_vendor_transaction"}')),
      frameOf(content('{"vendor_id":"1","action":"order_change","module":"floating_vendor_transaction"}')),
      frameOf('{"type":0}'),
    ]) {
      await sendTo(sender, port, bytes);
    }
    await sendTo(sender, port, frameOf(orderClearJson));
    await sendTo(
      sender,
      port,
      frameOf(
        content(
          '{"vendor_id":3.0,"order_id":7,"action":"order_delete","module":"floating_vendor_transaction"}',
        ),
      ),
    );
    await sendTo(sender, port, frameOf(orderClearJson));
    expect(await heard).toEqual([
      { vendorId: 3, orderId: 7, action: 'order_delete', senderAddress: '127.0.0.1' },
      { vendorId: 3, orderId: null, action: 'order_clear', senderAddress: '127.0.0.1' },
    ]);
  });

  it('binds later when the port was taken, and listens then', async () => {
    const holder = createSocket('udp4');
    sockets.push(holder);
    await new Promise<void>((resolve) => holder.bind(0, '127.0.0.1', resolve));
    const port = holder.address().port;
    const lines: string[] = [];
    const listener = service({ port, retryMs: 20, log: (line) => lines.push(line) });
    await listener.startListen();
    expect(listener.localPort).toBeUndefined();
    expect(lines[0]).toMatch(/^UDP message bind failed on port \d+: /);
    holder.close();
    sockets.splice(0);
    await until(() => listener.localPort === port);
    const heard = firstValueFrom(listener.on(FloatingVendorTransactionContent));
    await sendTo(await peer(), port, frameOf(orderClearJson));
    expect((await heard).vendorId).toBe(3);
  });
});

function valid9(): Uint8Array {
  return frameOf(orderClearJson).subarray(0, 9);
}
