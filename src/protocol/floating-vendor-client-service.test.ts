import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderItemEntity } from '../database';
import fullItem from '../database/order-item/fixtures/full-order-item.json' with { type: 'json' };
import { failureDescription, requestErrorMap } from '../integration';
import { FloatingVendorClientService } from './floating-vendor-client-service';

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly body: string;
}

let server: Server;
let base: string;
let seen: Seen[];
let reply: { status: number; body: string };

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

beforeEach(async () => {
  seen = [];
  reply = { status: 200, body: JSON.stringify({ code: 200, msg: 'ok', data: null }) };
  server = createServer((request, response) => {
    void bodyOf(request).then((body) => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', body });
      response.writeHead(reply.status, { 'content-type': 'application/json' });
      response.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const answer = (data: unknown, code = 200, msg = 'ok') => {
  reply = { status: 200, body: JSON.stringify({ code, msg, data }) };
};

async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    return failureDescription(requestErrorMap(error));
  }
  throw new Error('the call did not fail');
}

describe('the vendor order routes', () => {
  it('login posts name and password as a JSON body and reads the vendor id', async () => {
    answer({ id: 7 });
    const client = FloatingVendorClientService.create(`${base}/`);
    expect(await client.login('a b', 'p&w')).toEqual({ code: 200, msg: 'ok', data: { id: 7 } });
    expect(seen).toEqual([
      { method: 'POST', url: '/vendor/login', body: JSON.stringify({ name: 'a b', password: 'p&w' }) },
    ]);
  });

  it('a refused login answers its message without data', async () => {
    answer(null, 401, '密码错误');
    expect(await FloatingVendorClientService.create(base).login('a', 'b')).toEqual({
      code: 401,
      msg: '密码错误',
      data: null,
    });
  });

  it('the order list comes back as order items', async () => {
    answer([{ ...fullItem, id: 3, productLFCode: 42 }]);
    const response = await FloatingVendorClientService.create(base).getOrderList(11);
    expect(seen[0]!.url).toBe('/vendor/orders?vendorId=11');
    expect(
      response.data!.map((item) => [item instanceof OrderItemEntity, item.id, item.productLFCode]),
    ).toEqual([[true, 3, 42]]);
  });

  it.each([
    [
      'createOrder posts the item as JSON',
      (c: FloatingVendorClientService) => c.createOrder(OrderItemEntity.fromJson(fullItem)),
      '/vendor/create_order',
    ],
    [
      'deleteOrder names vendor and item',
      (c: FloatingVendorClientService) => c.deleteOrder(11, 5),
      '/vendor/delete_order?vendorId=11&id=5',
    ],
    [
      'deleteAllOrders names the vendor',
      (c: FloatingVendorClientService) => c.deleteAllOrders(11),
      '/vendor/delete_all_orders?vendorId=11',
    ],
  ])('%s', async (_name, call, url) => {
    expect((await call(FloatingVendorClientService.create(base))).code).toBe(200);
    expect(seen[0]).toMatchObject({ method: 'POST', url });
    if (url === '/vendor/create_order')
      expect(JSON.parse(seen[0]!.body)).toEqual(OrderItemEntity.fromJson(fullItem).toJson());
  });

  it('keeps a path and query of the base address', async () => {
    await FloatingVendorClientService.create(`${base}/orders?shop=7`).deleteAllOrders(2);
    expect(seen[0]!.url).toBe('/orders/vendor/delete_all_orders?shop=7&vendorId=2');
  });
});

describe('failed exchanges are thrown with the HTTP layer texts', () => {
  it.each([
    ['a failure status', { status: 500, body: 'oops' }, '响应码错误-500'],
    ['an empty body', { status: 200, body: '' }, '空响应体'],
    ['a body that is no JSON', { status: 200, body: '<html>' }, '响应体格式不规范'],
    ['a body without a code', { status: 200, body: '{"msg":"x"}' }, '响应体格式不规范'],
    [
      'an order list with a broken item',
      { status: 200, body: '{"code":200,"data":[{"id":"x"}]}' },
      '响应体格式不规范',
    ],
  ])('%s', async (_name, served, text) => {
    reply = served;
    expect(await failureOf(FloatingVendorClientService.create(base).getOrderList(1))).toBe(text);
  });

  it('an unreachable server fails with the connection text, which never holds the password', async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const text = await failureOf(FloatingVendorClientService.create(base).login('a', 'secret-77'));
    expect(text).toMatch(/^连接失败，/);
    expect(text).not.toContain('secret-77');
    server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
});
