import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadProgressMessage, downloadTask } from './download-task';
import type { DownloadProgressProps, DownloadProgressView, Progress } from './download-task';

class RecordingView implements DownloadProgressView {
  readonly events: (string | [string, Progress])[] = [];
  opened: DownloadProgressProps | undefined;

  open(props: DownloadProgressProps): void {
    this.opened = props;
    this.events.push('open');
  }

  update(message: string, progress: Progress): void {
    this.events.push([message, progress]);
  }

  close(): Promise<void> {
    this.events.push('close');
    return Promise.resolve();
  }
}

let server: FastifyInstance;
let base: string;
let directory: string;

beforeAll(async () => {
  directory = await mkdtemp(join(tmpdir(), 'download-task-'));
  server = Fastify();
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
    const view = new RecordingView();
    const savePath = join(directory, 'package.apk');
    const result = await downloadTask('#0D4C71', { url: `${base}/package`, savePath }, view);
    expect(result.value).toBe(1);
    expect(view.opened).toEqual({
      message: '下载中',
      progress: { total: 100, current: 0 },
      color: '#0D4C71',
    });
    expect(view.events.at(-2)).toEqual(['下载中: 3.0MB-3.0MB', { total: 3145728, current: 3145728 }]);
    expect(view.events.at(-1)).toBe('close');
    expect((await readFile(savePath)).length).toBe(3145728);
  });

  it('leaves no file when the connection drops, and closes the overlay', async () => {
    const view = new RecordingView();
    const savePath = join(directory, 'cut.apk');
    const result = await downloadTask(0xff0d4c71, { url: `${base}/cut`, savePath }, view);
    expect(result.error?.description).toMatch(/^连接失败，/);
    expect(view.events.at(-1)).toBe('close');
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
