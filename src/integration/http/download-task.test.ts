import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOnFreshWorker } from '../../foundation';
import { downloadProgressMessage, downloadTask } from './download-task';
import { downloadOffMainThreadJob } from './fixtures/download-jobs';
import type { OverlayRequest, OverlayService } from '../../foundation';

/** Records what the progress card is shown with, each props update and the close. */
class RecordingOverlays implements OverlayService {
  readonly events: unknown[] = [];
  private readonly closes = new Map<string, () => void>();

  show(request: OverlayRequest): Promise<unknown> {
    this.events.push({ open: request.kind, props: request.props, permanent: request.options.permanent });
    return new Promise((resolve) => this.closes.set(request.tag, () => resolve(undefined)));
  }

  dismiss(tag: string): void {
    this.events.push('close');
    this.closes.get(tag)?.();
  }

  dismissTop(): void {}

  update(_tag: string, props: unknown): void {
    this.events.push(props);
  }

  toast(): void {}
}

let server: FastifyInstance;
let base: string;
let directory: string;

beforeAll(async () => {
  directory = await mkdtemp(join(tmpdir(), 'download-task-'));
  server = Fastify({ forceCloseConnections: true });
  server.get('/package', (_request, reply) =>
    reply.type('application/octet-stream').send(Buffer.alloc(3 * 1024 * 1024, 9)),
  );
  server.get('/cut', (request, reply) => {
    reply.hijack();
    const socket = request.raw.socket;
    socket.write('HTTP/1.1 200 OK\r\ncontent-length: 100000\r\n\r\n');
    socket.write(Buffer.alloc(2048, 1), () => socket.destroy());
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.close();
  await rm(directory, { recursive: true, force: true });
});

describe('downloadTask', () => {
  it('downloads on a worker behind the overlay, which closes before the result arrives', async () => {
    const overlays = new RecordingOverlays();
    const savePath = join(directory, 'package.apk');
    const result = await downloadTask(0xff0d4c71, { url: `${base}/package`, savePath }, overlays);
    expect(result.value).toBe(1);
    expect(overlays.events[0]).toEqual({
      open: 'CustomProgressView',
      props: { message: '下载中', progress: { total: 100, current: 0 }, color: 0xff0d4c71 },
      permanent: true,
    });
    expect(overlays.events.at(-2)).toEqual({
      message: '下载中: 3.0MB-3.0MB',
      progress: { total: 100, current: 100 },
      color: 0xff0d4c71,
    });
    expect(overlays.events.at(-1)).toBe('close');
    expect((await readFile(savePath)).length).toBe(3145728);
  });

  it('leaves no file when the connection drops, and closes the overlay', async () => {
    const overlays = new RecordingOverlays();
    const savePath = join(directory, 'cut.apk');
    const result = await downloadTask(0xff0d4c71, { url: `${base}/cut`, savePath }, overlays);
    expect(result.error?.description).toMatch(/^连接失败，/);
    expect(overlays.events.at(-1)).toBe('close');
    await expect(stat(savePath)).rejects.toThrow('ENOENT');
  });

  it('refuses to run off the main thread, downloading nothing and showing nothing', async () => {
    const savePath = join(directory, 'worker.apk');
    expect(await runOnFreshWorker(downloadOffMainThreadJob, { url: `${base}/package`, savePath })).toEqual({
      refusal: 'downloadTask runs only on the main thread',
      shown: false,
    });
    await expect(stat(savePath)).rejects.toThrow('ENOENT');
  });
});

describe('downloadProgressMessage', () => {
  it.each([
    [{ total: 2048, current: 1024 }, '下载中: 1.0KB-2.0KB'],
    [{ total: -1, current: 1536 }, '下载中: 1.5KB'],
  ])('%j reads %s', (progress, text) => {
    expect(downloadProgressMessage(progress)).toBe(text);
  });
});
