import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  configureLogging,
  DocumentsPath,
  enableFileLogging,
  flushAndResetCurrentLogger,
  logLock,
  logFileName,
} from '../../foundation';
import { resetDocumentsPathForTests, resetLoggingForTests } from '../../foundation/testing';
import { BaseHttpSessionCreate, BodyType, initialDefaultOptions } from './index';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'http-log-'));
  await DocumentsPath.configHomePath(root);
  configureLogging({ now: () => new Date(2024, 2, 12, 9, 0, 0).getTime() });
  enableFileLogging(() => '1.0');
});

afterEach(async () => {
  await resetLoggingForTests();
  configureLogging({ now: () => Date.now() });
  resetDocumentsPathForTests();
  await rm(root, { recursive: true, force: true });
});

it('writes request and reply bodies with secret values masked, while sending them unchanged', async () => {
  const server = Fastify({ forceCloseConnections: true });
  let sent: unknown;
  server.post('/login', (request) => {
    sent = request.body;
    return { token: 'T-123', user: 'anna' };
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  try {
    const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    const session = BaseHttpSessionCreate.client({ ...initialDefaultOptions, baseUrl });
    await session.post('/login', BodyType.map, {
      data: { user: 'anna', Password: 'hunter2', psw: 654321, nested: { appKey: 'K9' } },
      queryParameters: { sign: 'ABC', sn: 'S1' },
    });
    expect(sent).toEqual({ user: 'anna', Password: 'hunter2', psw: 654321, nested: { appKey: 'K9' } });
    await logLock.runExclusive(flushAndResetCurrentLogger);
    const log = await readFile(join(root, 'logs', logFileName(new Date(2024, 2, 12))), 'utf8');
    expect(log).toContain('"Password":"******"');
    expect(log).toContain('"appKey":"******"');
    expect(log).toContain('"psw":"******"');
    expect(log).toContain('sign=******&sn=S1');
    expect(log).toContain('"token":"******","user":"anna"');
    expect(log).not.toMatch(/hunter2|654321|K9|T-123|ABC/);
  } finally {
    await server.close();
  }
});

it('masks the secrets of objects inside lists, as a page of pulled records brings them', async () => {
  const server = Fastify({ forceCloseConnections: true });
  server.get('/scale', () => ({
    data: [
      { id: 1, psw: 'p-111', tags: [{ sign: 's-222', name: 'x' }] },
      { id: 2, psw: 'p-333', key: ['k-444'] },
    ],
  }));
  await server.listen({ host: '127.0.0.1', port: 0 });
  try {
    const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    await BaseHttpSessionCreate.client({ ...initialDefaultOptions, baseUrl }).request('/scale', BodyType.map);
    await logLock.runExclusive(flushAndResetCurrentLogger);
    const log = await readFile(join(root, 'logs', logFileName(new Date(2024, 2, 12))), 'utf8');
    expect(log).toContain(
      '{"data":[{"id":1,"psw":"******","tags":[{"sign":"******","name":"x"}]},{"id":2,"psw":"******","key":"******"}]}',
    );
    expect(log).not.toMatch(/p-111|s-222|p-333|k-444/);
  } finally {
    await server.close();
  }
});
