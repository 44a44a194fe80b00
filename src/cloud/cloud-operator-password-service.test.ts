import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsKey, type MainSettingsKey } from '../foundation';
import { OperatorTbl } from '../records';
import { SyncServerOperatorPasswordService } from './cloud-operator-password-service';

const clerk = new OperatorTbl({
  ID: 3,
  Password: '123456',
  Name: 'clerk',
  AuthorID: '10001',
  Permission: 2,
  Islogin: true,
  loginTime: 0,
  DepartmentIds: '[]',
  storeId: 'S9',
  SupplierCode: 0,
});

let server: Server;
let reply: { status: number; body: string };
let requests: { url: string; body: string }[];
let settings: Map<string, unknown>;

function service(): SyncServerOperatorPasswordService {
  return new SyncServerOperatorPasswordService({
    settings: () => ({
      getValue: <T>(key: MainSettingsKey<T>): T =>
        (settings.has(key.key) ? settings.get(key.key) : key.defaultValue) as T,
    }),
  });
}

beforeEach(async () => {
  requests = [];
  reply = { status: 200, body: '{"status":"success","message":""}' };
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      requests.push({ url: request.url ?? '', body });
      response.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  settings = new Map<string, unknown>([
    [AppSettingsKey.settingsSyncServerEnable.key, true],
    [AppSettingsKey.settingsSyncServerHost.key, ` 127.0.0.1:${(server.address() as AddressInfo).port} `],
  ]);
});

afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('configuration', () => {
  it.each([
    ['sync off', false, '127.0.0.1:1', '请启用云秤'],
    ['a blank host', true, '   ', '请输入服务器地址'],
  ])('%s: "%s" and nothing is sent', async (_, enabled, host, error) => {
    settings.set(AppSettingsKey.settingsSyncServerEnable.key, enabled);
    settings.set(AppSettingsKey.settingsSyncServerHost.key, host);
    expect(service().configurationError).toBe(error);
    expect((await service().updatePassword('654321', clerk)).error).toBe(error);
    expect(requests).toEqual([]);
  });
});

describe('updatePassword', () => {
  it('posts the operator with the new password to the user route', async () => {
    const result = await service().updatePassword('654321', clerk);
    expect(result.value).toBe('密码修改成功');
    expect(requests[0]?.url).toBe('/scale?method=user');
    expect(JSON.parse(requests[0]?.body ?? '{}')).toMatchObject({ authorid: '10001', psw: 654321 });
  });

  it.each([
    ['a success with its message', 200, '{"status":"success","message":"已修改"}', true, '已修改'],
    ['a refusal with its message', 200, '{"status":"fail","message":"旧账号"}', false, '旧账号'],
    ['a refusal without one', 200, '{"status":"fail"}', false, '修改密码失败'],
    ['a status that is no text', 200, '{"status":1}', false, '修改密码响应格式错误'],
  ])('%s', async (_, status, body, success, text) => {
    reply = { status, body };
    const result = await service().updatePassword('654321', clerk);
    expect(result.isSuccess).toBe(success);
    expect(success ? result.value : result.error).toBe(text);
  });

  it('an HTTP failure answers its description', async () => {
    reply = { status: 500, body: '{}' };
    const result = await service().updatePassword('654321', clerk);
    expect(result.isSuccess).toBe(false);
    expect(result.error).not.toBe('');
  });

  it('refuses an empty password before anything is sent', async () => {
    expect((await service().updatePassword('', clerk)).error).toBe('请输入新密码');
    expect(requests).toEqual([]);
  });
});
