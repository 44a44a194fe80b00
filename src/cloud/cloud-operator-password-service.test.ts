import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsKey, type MainSettingsKey } from '../foundation';
import { HttpSessionOptions, initialDefaultOptions } from '../integration';
import { OperatorTbl } from '../records';
import { SyncServerFake, type FakeRouteBehaviour } from '../../tools/sync-server-fake';
import { captureLog } from '../../test/support';
import { SyncServerOperatorPasswordService } from './cloud-operator-password-service';

const USER = '/scale?method=user';

const clerk = new OperatorTbl({
  ID: 3,
  Password: '123456',
  Name: 'clerk',
  AuthorID: '10001',
  Permission: 2,
  Islogin: true,
  loginTime: 0,
  DepartmentIds: '[3,12]',
  storeId: 'S9',
  SupplierCode: 7,
});

let fake: SyncServerFake;
let settings: Map<string, unknown>;

function service(): SyncServerOperatorPasswordService {
  return new SyncServerOperatorPasswordService({
    http: new HttpSessionOptions(initialDefaultOptions),
    settings: () => ({
      getValue: <T>(key: MainSettingsKey<T>): T =>
        (settings.has(key.key) ? settings.get(key.key) : key.defaultValue) as T,
    }),
  });
}

beforeEach(async () => {
  fake = await SyncServerFake.start();
  settings = new Map<string, unknown>([
    [AppSettingsKey.settingsSyncServerEnable.key, true],
    [AppSettingsKey.settingsSyncServerHost.key, ` ${fake.host} `],
  ]);
});

afterEach(async () => {
  await fake.close();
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
    expect(fake.requests).toEqual([]);
  });
});

describe('updatePassword', () => {
  it('posts the one operator record with the new password, never logging it', async () => {
    const log = captureLog();
    try {
      const result = await service().updatePassword(' 654321', clerk);
      expect(result.value).toBe('密码已更新');
    } finally {
      log.dispose();
    }
    const [request] = fake.requestsOf(USER);
    expect(request?.httpMethod).toBe('POST');
    expect(JSON.stringify(request?.body)).toBe(
      '[{"USERID":"10001","NICKNAME":"clerk","PASSWORD":" 654321","STOREID":"S9",' +
        '"DEPARTMENTIDS":["3","12"],"ROLE":1,"SUPPLIER_CODE":"7"}]',
    );
    expect(log.messages.filter((line) => line.includes('654321') || line.includes('/scale'))).toEqual([]);
  });

  it('sends an operator without departments with an empty list and role 0 for permission 1', () => {
    const body = service().buildRequestBody(
      new OperatorTbl({ ...clerk, DepartmentIds: '', Permission: 1 }),
      'x',
    );
    expect(body[0]).toMatchObject({ DEPARTMENTIDS: [], ROLE: 0 });
  });

  it.each([
    ['a success without message', { status: 'success' }, true, '密码修改成功'],
    ['a success with a message between blanks', { status: 'success', message: ' ok ' }, true, 'ok'],
    ['a refusal with its message', { status: 'fail', message: '旧账号' }, false, '旧账号'],
    ['a refusal without one', { status: 'no' }, false, '修改密码失败'],
    ['a refusal with a blank message', { status: 'no', message: '  ' }, false, '修改密码失败'],
    ['a status that is no text', { status: 1 }, false, '修改密码响应格式错误'],
    ['a missing status', { message: 'ok' }, false, '修改密码响应格式错误'],
  ])('%s', async (_, body, success, text) => {
    fake.behave(USER, { kind: 'body', body });
    const result = await service().updatePassword('654321', clerk);
    expect(result.isSuccess).toBe(success);
    expect(success ? result.value : result.error).toBe(text);
  });

  it.each<[string, FakeRouteBehaviour]>([
    ['an error status', { kind: 'status', status: 500 }],
    ['an array reply', { kind: 'body', body: [{ status: 'success' }] }],
    ['a text that is no JSON object', { kind: 'body', body: 'done' }],
  ])('%s fails with its description', async (_, behaviour) => {
    fake.behave(USER, behaviour);
    const result = await service().updatePassword('654321', clerk);
    expect(result.isSuccess).toBe(false);
    expect(result.error).not.toBe('');
    expect(result.error).not.toMatch(/修改密码/);
  });

  it('refuses an empty password before anything is sent', async () => {
    expect((await service().updatePassword('', clerk)).error).toBe('请输入新密码');
    expect(fake.requests).toEqual([]);
  });
});
