import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../../foundation';
import { type AppDatabase, GlobalDB, OrderItemEntity } from '../../database';
import { mainMigrations } from '../../database/migrations/main-migrations';
import fullItem from '../../database/order-item/fixtures/full-order-item.json';
import { FakeKeyStore } from '../../platform/testing';
import { FloatingVendorClientService } from '../floating-vendor-client-service';
import { AppHttpServer } from './app-http-server';
import { floatingVendorRoutes } from './floating-vendor-routes';
import { VendorTokens } from './vendor-tokens';
import { testShelf } from './settings-routes';

let root: string;
let database: AppDatabase;
let server: AppHttpServer;
let base: string;
let announced: unknown[][];
let verified: string[];
let tokensRequired: boolean;
let keys: FakeKeyStore;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vendor-routes-'));
  const log = { skipped: () => undefined, failed: () => undefined };
  database = await new GlobalDB({ migrations: mainMigrations(log) }, () => Promise.resolve(root)).database;
  await database.floatingVendorDao.insertItem({ id: null, name: 'anna', password: await hashPassword('pw') });
  announced = [];
  verified = [];
  tokensRequired = false;
  keys = new FakeKeyStore();
  server = new AppHttpServer({
    port: 0,
    bindAddress: '127.0.0.1',
    senderPolicy: { allows: () => true, check: () => true },
    accessLog: { write: () => undefined },
    routes: {
      always: [],
      vendor: [
        testShelf,
        ...floatingVendorRoutes({
          verify: (name, password) => {
            verified.push(name);
            return database.floatingVendorDao.verify(name, password);
          },
          orders: () => Promise.resolve(database.orderItemEntityDao),
          announce: (...message) => {
            announced.push(message);
            return Promise.reject(new Error('no network'));
          },
          tokens: new VendorTokens(keys, () => tokensRequired),
        }),
      ],
    },
  });
  await server.start(true);
  base = `http://127.0.0.1:${server.port}`;
});

afterEach(async () => {
  await server.stop();
  await database.close();
  await rm(root, { recursive: true, force: true });
});

const line = (vendorId: number) => ({ ...(fullItem as Record<string, unknown>), id: 999, vendorId });

async function call(path: string, init: RequestInit = {}): Promise<unknown> {
  return JSON.parse(await (await fetch(`${base}${path}`, init)).text());
}

function postJson(path: string, body: unknown): Promise<unknown> {
  return call(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('floating-vendor order routes', () => {
  it('logs in by query or JSON body; a wrong password is unauthorized, an empty name asks nothing', async () => {
    const client = FloatingVendorClientService.create(base);
    const account = await client.login('anna', 'pw');
    expect(account).toEqual({ code: 200, msg: 'ok', data: { id: expect.any(Number) as number } });
    expect(await call('/vendor/login?name=anna&password=pw')).toEqual({
      ...account,
      data: { id: account.data?.id, token: expect.any(String) as string },
    });
    expect(await client.login('anna', 'wrong')).toEqual({ code: 401, msg: 'unauthorized', data: null });
    verified.length = 0;
    expect(await call('/vendor/login?password=pw')).toEqual({ code: 400, msg: 'invalid params', data: null });
    expect(verified).toEqual([]);
  });

  it('creates lines with new ids, lists them per vendor and announces each change', async () => {
    expect(await postJson('/vendor/create_order', line(3))).toEqual({
      code: 200,
      msg: 'ok',
      data: { ok: true },
    });
    await postJson('/vendor/create_order', line(3));
    await postJson('/vendor/create_order', line(4));
    const listed = await FloatingVendorClientService.create(base).getOrderList(3);
    expect(listed.data?.map((item) => [item.id, item.vendorId])).toEqual([
      [1, 3],
      [2, 3],
    ]);
    expect(listed.data?.[0]).toBeInstanceOf(OrderItemEntity);
    expect(announced).toEqual([
      ['order_change', 3, undefined],
      ['order_change', 3, undefined],
      ['order_change', 4, undefined],
    ]);
  });

  it.each([
    ['/vendor/create_order', line(0), 'vendorId invalid'],
    ['/vendor/create_order', { vendorId: 'x' }, 'vendorId invalid'],
    ['/vendor/orders', {}, 'vendorId invalid'],
    ['/vendor/delete_order', { vendorId: 3 }, 'id missing'],
    ['/vendor/delete_order', {}, 'vendorId missing'],
    ['/vendor/delete_all_orders', {}, 'vendorId missing'],
  ])('%s with %j answers "%s"', async (path, body, msg) => {
    expect(await postJson(path, body)).toEqual({ code: 400, msg, data: null });
    expect(announced).toEqual([]);
  });

  it('answers an unreadable line with its failure', async () => {
    const reply = (await postJson('/vendor/create_order', { ...line(3), netWeight: 'heavy' })) as {
      msg: string;
    };
    expect(reply.msg).toMatch(/^item parse failed: /);
    expect(await database.orderItemEntityDao.findAll(3)).toEqual([]);
  });

  it("deletes a line only for its own vendor, and settles a vendor's lines", async () => {
    await postJson('/vendor/create_order', line(3));
    await postJson('/vendor/create_order', line(4));
    const client = FloatingVendorClientService.create(base);
    expect(await client.deleteOrder(4, 1)).toEqual({ code: 200, msg: 'ok', data: {} });
    expect(await database.orderItemEntityDao.findAll(3)).toHaveLength(1);
    await client.deleteOrder(3, 1);
    expect(await database.orderItemEntityDao.findAll(3)).toEqual([]);
    await client.deleteAllOrders(4);
    expect(await database.orderItemEntityDao.findAll(4)).toEqual([]);
    expect(announced.slice(2)).toEqual([
      ['order_delete', 4, 1],
      ['order_delete', 3, 1],
      ['order_clear', 4, undefined],
    ]);
  });

  describe('the order list after a write', () => {
    const listed = async (vendorId: number) =>
      ((await call(`/vendor/orders?vendorId=${vendorId}`)) as { data: unknown }).data;
    const stored = async (vendorId: number) =>
      (await database.orderItemEntityDao.findAll(vendorId)).map((row) => row.toJson());
    const otherConnection = (sql: string) => {
      const connection = new Database(join(root, 'app.db'));
      try {
        connection.exec(sql);
      } finally {
        connection.close();
      }
    };

    it.each<[string, () => unknown]>([
      ['a line created through the route', () => postJson('/vendor/create_order', line(3))],
      ['a line deleted through the route', () => postJson('/vendor/delete_order', { vendorId: 3, id: 1 })],
      [
        'a line stored by the scale itself',
        () => database.orderItemEntityDao.insertItem(OrderItemEntity.fromJson({ ...line(3), id: null })),
      ],
      ['a clear on the same connection', () => database.connection.exec('DELETE FROM OrderItemEntity')],
      [
        'another process changing a value',
        () => otherConnection("UPDATE OrderItemEntity SET barcodeName = 'changed elsewhere'"),
      ],
    ])('shows %s', async (_, write) => {
      await postJson('/vendor/create_order', line(3));
      const before = await listed(3);
      expect(await listed(3)).toEqual(before);
      await write();
      const after = await listed(3);
      expect(after).not.toEqual(before);
      expect(after).toEqual(await stored(3));
    });

    it('never keeps what a transaction showed before it was rolled back', async () => {
      database.connection.exec('BEGIN');
      await database.orderItemEntityDao.insertItem(OrderItemEntity.fromJson({ ...line(3), id: null }));
      expect(await listed(3)).toHaveLength(1);
      database.connection.exec('ROLLBACK');
      expect(await listed(3)).toEqual([]);
    });
  });

  it('fails every client call with HTTP 404 against a scale without the vendor routes', async () => {
    await server.stop();
    await server.start(false);
    const client = FloatingVendorClientService.create(`http://127.0.0.1:${server.port}`);
    for (const attempt of [
      () => client.login('anna', 'pw'),
      () => client.getOrderList(3),
      () => client.deleteAllOrders(3),
    ]) {
      await expect(attempt()).rejects.toMatchObject({ statusCode: 404 });
    }
  });
});

describe('vendor tokens', () => {
  const unauthorized = { code: 401, msg: 'unauthorized', data: null };

  it("while asked for, take a vendor's order calls only with the token its login handed out", async () => {
    tokensRequired = true;
    await postJson('/vendor/create_order', line(3));
    expect(await database.orderItemEntityDao.findAll(3)).toEqual([]);
    const client = FloatingVendorClientService.create(base);
    const { data } = await client.login('anna', 'pw');
    const vendorId = data!.id;
    await database.orderItemEntityDao.insertItem(OrderItemEntity.fromJson({ ...line(vendorId), id: null }));
    expect((await client.getOrderList(vendorId)).data).toHaveLength(1);
    expect(await FloatingVendorClientService.create(base).getOrderList(vendorId)).toEqual(unauthorized);
    expect(await call(`/vendor/orders?vendorId=${vendorId + 1}`)).toEqual(unauthorized);
    const token = await new VendorTokens(keys, () => true).issue(vendorId);
    const carried = (value: string) =>
      call(`/vendor/orders?vendorId=${vendorId}`, { headers: { 'x-vendor-token': value } });
    expect(await carried(token.slice(0, -1))).toEqual(unauthorized);
    expect(
      await call(`/vendor/delete_all_orders?vendorId=${vendorId + 1}`, {
        method: 'POST',
        headers: { 'x-vendor-token': token },
      }),
    ).toEqual(unauthorized);
    expect(await carried(token)).toMatchObject({ code: 200 });
    await client.logout(vendorId);
    expect(await client.getOrderList(vendorId)).toEqual(unauthorized);
  });

  it('hold across restarts under the same key and change with a new key', async () => {
    const first = await new VendorTokens(keys, () => true).issue(3);
    expect(await new VendorTokens(keys, () => true).issue(3)).toBe(first);
    expect(await new VendorTokens(keys, () => true).issue(4)).not.toBe(first);
    keys.replaceKey();
    expect(await new VendorTokens(keys, () => true).allows(3, first)).toBe(false);
    expect(await new VendorTokens(keys, () => false).allows(3, undefined)).toBe(true);
  });
});

describe('floating-vendor client and the API token', () => {
  it("sends this scale's token, which a server asking one needs for its changes", async () => {
    const guarded = new AppHttpServer({
      port: 0,
      bindAddress: '127.0.0.1',
      senderPolicy: { allows: () => true, check: () => true },
      accessLog: { write: () => undefined },
      apiToken: () => 'k-1',
      routes: {
        always: [],
        vendor: floatingVendorRoutes({
          verify: () => Promise.resolve(null),
          orders: () => Promise.resolve(database.orderItemEntityDao),
          announce: () => Promise.resolve(),
          tokens: new VendorTokens(keys, () => false),
        }),
      },
    });
    await guarded.start(true);
    try {
      const url = `http://127.0.0.1:${guarded.port}`;
      await expect(FloatingVendorClientService.create(url).deleteAllOrders(3)).rejects.toMatchObject({
        statusCode: 401,
      });
      await expect(FloatingVendorClientService.create(url, () => 'k-1').deleteAllOrders(3)).resolves.toEqual({
        code: 200,
        msg: 'ok',
        data: {},
      });
    } finally {
      await guarded.stop();
    }
  });
});
