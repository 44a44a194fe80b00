import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fileHeaderData, filePacketData } from '../../../tools/pc-tool-client';
import { BalanceResolveModel } from '../frame/balance-resolve-model';
import { UDPCmdType } from '../frame/udp-cmd-type';
import { LogoImageDownloadTask } from './logo-image-download-task';

const roots: string[] = [];
afterEach(async () => {
  await Promise.all(roots.splice(0).map((root) => rm(root, { recursive: true, force: true })));
});

function packet(data: Uint8Array, answers: Uint8Array[]): BalanceResolveModel {
  const request = new BalanceResolveModel();
  request.cmdType = new UDPCmdType(0x400c);
  request.data = data;
  request.answerer = (bytes) => void answers.push(bytes);
  return request;
}

describe('the logo download', () => {
  it('leaves exactly one UUID-named logo file, announced, and no download file', async () => {
    const root = await mkdtemp(join(tmpdir(), 'logo-download-'));
    roots.push(root);
    const logos = join(root, 'logo');
    await mkdir(logos);
    await writeFile(join(logos, 'old-logo'), 'old');
    const announced: string[] = [];
    const task = new LogoImageDownloadTask({
      logoImageDir: () => Promise.resolve(logos),
      announceLogo: (path) => void announced.push(path),
      logoImageDownloadPath: () => Promise.resolve(join(root, 'logo_download')),
      log: () => undefined,
    });
    const answers: Uint8Array[] = [];
    await task.acceptRequest(packet(fileHeaderData({ length: 6 }), answers));
    await task.acceptRequest(packet(filePacketData(1, new TextEncoder().encode('png')), answers));
    await task.acceptRequest(packet(filePacketData(1, new TextEncoder().encode('png')), answers));
    await task.acceptRequest(packet(filePacketData(2, new TextEncoder().encode('PNG')), answers));
    expect(answers).toHaveLength(4);
    const files = await readdir(logos);
    expect(files).toEqual([
      expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/),
    ]);
    expect((await readFile(join(logos, files[0]!))).toString()).toBe('pngPNG');
    expect(announced).toEqual([join(logos, files[0]!)]);
    expect(await readdir(root)).toEqual(['logo']);
  });
});
