import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from '../../foundation';
import {
  acknowledgedPacket,
  FileCommand,
  fileHeaderData,
  queryGalleryImage,
  sendFilePacket,
  sendNumberedFile,
} from '../../../tools/pc-tool-client';
import { until } from '../../../test/support';
import { startDownloadRig, type DownloadRig } from './fixtures/download-rig';
import {
  galleryTemporaryName,
  parseLabelCustomTexts,
  resourceDownloadTasks,
  type ResourceDownloadServices,
} from './resource-download-tasks';

interface ResourceRig {
  readonly tool: DownloadRig;
  readonly root: string;
  readonly temporary: string;
  readonly events: string[];
  readonly texts: { id: number; name: string }[][];
  readonly gallery: { path: string; md5: string; name: string; bytes: Buffer }[];
}

const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
});

/** The resource tasks behind the download commands on loopback, with a temp documents root. */
async function resourceRig(
  codePage = UDPServerEncodeType.utf8,
  overrides: Partial<ResourceDownloadServices> = {},
): Promise<ResourceRig> {
  const root = await mkdtemp(join(tmpdir(), 'resource-download-'));
  const temporary = join(root, 'tmp');
  const events: string[] = [];
  const texts: { id: number; name: string }[][] = [];
  const gallery: ResourceRig['gallery'] = [];
  const services: ResourceDownloadServices = {
    temporaryDirectory: () => Promise.resolve(temporary),
    log: (line) => void events.push(`log: ${line}`),
    labelFontPath: (font) => Promise.resolve(join(root, 'fonts', `LabelFont${font}.ttf`)),
    updateLabelFontFamily: () => Promise.resolve(void events.push('fonts reloaded')),
    advertisementImagesDir: () => Promise.resolve(join(root, 'ads')),
    advertisementVideoDir: () => Promise.resolve(join(root, 'videos')),
    announceAdvertisementChange: () => void events.push('advertisement change'),
    extractArchive: async (archive, directory) => {
      events.push(`extract ${(await readFile(archive)).toString()} into ${directory.slice(root.length)}`);
    },
    selfService: {
      directory: () => Promise.resolve(join(root, 'self')),
      clear: () => void events.push('self-service cleared'),
      reloadResources: async () =>
        void events.push(`self-service reloaded: ${(await readdir(join(root, 'self'))).join()}`),
    },
    imageMatchRulesPath: () => Promise.resolve(join(root, 'rules', 'image_match_rules.txt')),
    updateCustomMatchRules: () => Promise.resolve(void events.push('rules updated')),
    gallery: {
      exists: (md5, name) =>
        Promise.resolve(gallery.some((image) => image.md5 === md5 && image.name === name)),
      addImageFile: async (path, md5, name) =>
        void gallery.push({ path, md5, name, bytes: await readFile(path) }),
    },
    codePage: () => codePage,
    saveLabelCustomTexts: (list) => Promise.resolve(void texts.push([...list])),
    ...overrides,
  };
  const resources = resourceDownloadTasks(services);
  const tool = await startDownloadRig(() => ({ fileTask: (command) => resources.tasks.get(command) }));
  cleanups.push(async () => {
    await tool.close();
    await resources.close();
    await rm(root, { recursive: true, force: true });
  });
  return { tool, root, temporary, events, texts, gallery };
}

function md5Of(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

describe('the resource files over TCP', () => {
  it('acknowledges a 1000-byte file sent as 600 and 400 with each packet number', async () => {
    const rig = await resourceRig();
    const rules = new Uint8Array(1000).fill(0x41);
    const answers = await sendNumberedFile(rig.tool.client, FileCommand.imageMatchRules, rules, {
      name: 'rules',
      chunkSize: 600,
    });
    expect(answers.map((answer) => [answer.command, answer.id, acknowledgedPacket(answer)])).toEqual([
      [0x7d1c, 0, 0],
      [0x7d1c, 0, 1],
      [0x7d1c, 0, 2],
    ]);
    await until(() => rig.events.includes('rules updated'));
    expect(await readFile(join(rig.root, 'rules', 'image_match_rules.txt'))).toEqual(Buffer.from(rules));
    expect(await readdir(rig.temporary)).toEqual([]);
  });

  it.each([
    [FileCommand.labelFont1, 1],
    [FileCommand.labelFont2, 2],
    [FileCommand.labelFont3, 3],
    [FileCommand.labelFont4, 4],
  ])('font command 0x%s writes label font %i only', async (command, font) => {
    const rig = await resourceRig();
    await sendNumberedFile(rig.tool.client, command, new TextEncoder().encode('ttf'));
    await until(() => rig.events.includes('fonts reloaded'));
    expect(await readdir(join(rig.root, 'fonts'))).toEqual([`LabelFont${font}.ttf`]);
  });

  it('keeps two fonts sent at the same time apart', async () => {
    const rig = await resourceRig();
    const { client } = rig.tool;
    await sendFilePacket(client, FileCommand.labelFont1, fileHeaderData({ length: 2 }));
    await sendFilePacket(client, FileCommand.labelFont4, fileHeaderData({ length: 2 }));
    await sendFilePacket(client, FileCommand.labelFont1, Uint8Array.of(1, 0, 0, 0, 0x31, 0x31));
    await sendFilePacket(client, FileCommand.labelFont4, Uint8Array.of(1, 0, 0, 0, 0x34, 0x34));
    await until(() => rig.events.filter((event) => event === 'fonts reloaded').length === 2);
    const fonts = join(rig.root, 'fonts');
    expect((await readFile(join(fonts, 'LabelFont1.ttf'))).toString()).toBe('11');
    expect((await readFile(join(fonts, 'LabelFont4.ttf'))).toString()).toBe('44');
  });

  it.each([
    [FileCommand.advertisementImages, '/ads'],
    [FileCommand.advertisementVideos, '/videos'],
  ])('unpacks the archive of 0x%s into %s and announces the change', async (command, directory) => {
    const rig = await resourceRig();
    await sendNumberedFile(rig.tool.client, command, new TextEncoder().encode('zip'));
    await until(() => rig.events.includes('advertisement change'));
    expect(rig.events).toEqual([`extract zip into ${directory}`, 'advertisement change']);
  });

  it('removes what a failed unpacking left of the self-service resources', async () => {
    const rig = await resourceRig(UDPServerEncodeType.utf8, {
      extractArchive: async (_archive, directory) => {
        await writeFile(join(directory, 'half.png'), 'x');
        throw new Error('archive holds more than 20 entries; extraction refused');
      },
    });
    await sendNumberedFile(rig.tool.client, FileCommand.selfServiceUI, new TextEncoder().encode('zip'));
    await until(() => rig.events.some((event) => event.includes('extraction refused')));
    await expect(readdir(join(rig.root, 'self'))).rejects.toThrow('ENOENT');
    expect(rig.events.some((event) => event.startsWith('self-service reloaded'))).toBe(false);
  });

  it('replaces the self-service resources: cleared, directory emptied, unpacked, reloaded', async () => {
    const rig = await resourceRig();
    await mkdir(join(rig.root, 'self'));
    await writeFile(join(rig.root, 'self', 'old.json'), '{}');
    await sendNumberedFile(rig.tool.client, FileCommand.selfServiceUI, new TextEncoder().encode('zip'));
    await until(() => rig.events.some((event) => event.startsWith('self-service reloaded')));
    expect(rig.events).toEqual(['self-service cleared', 'extract zip into /self', 'self-service reloaded: ']);
  });

  it('parses the custom label texts in the code page, skipping the heading and bad lines', async () => {
    const rig = await resourceRig();
    const file = new TextEncoder().encode('id\tname\r\n7\tFresh\r\n\r\nx\tBad\r\n9\r\n');
    await sendNumberedFile(rig.tool.client, FileCommand.labelCustomTexts, file);
    await until(() => rig.texts.length === 1);
    expect(rig.texts).toEqual([[{ id: 7, name: 'Fresh' }]]);
  });

  it('decodes the custom label texts in GBK when that is the code page', async () => {
    const rig = await resourceRig(UDPServerEncodeType.gbk);
    const file = Uint8Array.of(...new TextEncoder().encode('h\n3\t'), 0xc3, 0xe6, 0xb0, 0xfc);
    await sendNumberedFile(rig.tool.client, FileCommand.labelCustomTexts, file);
    await until(() => rig.texts.length === 1);
    expect(rig.texts).toEqual([[{ id: 3, name: '面包' }]]);
  });
});

describe('the gallery over TCP', () => {
  const picture = new TextEncoder().encode('picture bytes');

  it('stores a picture under its name and MD5; the query then answers 0', async () => {
    const rig = await resourceRig();
    const md5 = md5Of(picture);
    expect(await queryGalleryImage(rig.tool.client, '10000001.jpg', md5)).toBe(1);
    await sendNumberedFile(rig.tool.client, FileCommand.galleryImage, picture, {
      name: '10000001.jpg',
      md5: md5.toUpperCase(),
    });
    await until(() => rig.gallery.length === 1);
    expect(rig.gallery[0]).toMatchObject({ md5, name: '10000001.jpg', bytes: Buffer.from(picture) });
    expect(await queryGalleryImage(rig.tool.client, '10000001.jpg', md5.toUpperCase())).toBe(0);
    // The temporary file goes once the picture is in the gallery, which the query may answer first.
    await until(async () => (await readdir(rig.temporary)).length === 0);
  });

  it('writes a name with directories into the temporary directory, under its base name', async () => {
    const rig = await resourceRig();
    await sendFilePacket(
      rig.tool.client,
      FileCommand.galleryImage,
      fileHeaderData({ length: 5, name: '../x' }),
    );
    // The header is acknowledged before its file is made.
    await until(async () => (await readdir(rig.temporary).catch(() => [])).length > 0);
    expect(await readdir(rig.temporary)).toEqual(['x']);
    expect(await readdir(rig.root)).not.toContain('x');
  });

  it('discards a picture whose MD5 does not match', async () => {
    const rig = await resourceRig();
    await sendNumberedFile(rig.tool.client, FileCommand.galleryImage, picture, {
      name: 'p.jpg',
      md5: md5Of(new TextEncoder().encode('other')),
    });
    await until(() => rig.events.some((event) => event.includes('discarded')));
    // The temporary copy is deleted just after the line is logged.
    await until(async () => (await readdir(rig.temporary)).length === 0);
    expect(rig.gallery).toEqual([]);
    expect(await queryGalleryImage(rig.tool.client, 'p.jpg', md5Of(picture))).toBe(1);
  });

  it.each([
    ['no data', Uint8Array.of()],
    ['a name length of 10 over 5 bytes', Uint8Array.of(10, 1, 2, 3, 4, 5)],
    ['an MD5 length past the end', Uint8Array.of(1, 0x61, 3, 0x61)],
  ])('answers 2 to a query with %s', async (_case, data) => {
    const rig = await resourceRig();
    const answer = await rig.tool.client.request({
      command: FileCommand.galleryImageQuery,
      sequence: 4,
      data,
    });
    expect(answer).toMatchObject({ command: 0x7d1c, id: 0, sequence: 4, data: Uint8Array.of(2) });
  });
});

describe('names and texts', () => {
  it.each([
    ['a/b\\c.jpg', 'c.jpg'],
    ['plain.png', 'plain.png'],
  ])('the gallery keeps %s as %s', (name, expected) => {
    expect(galleryTemporaryName(name)).toBe(expected);
  });

  it.each([undefined, '', '.', '..', 'dir/..', 'dir/'])('the gallery names %s with a UUID', (name) => {
    expect(galleryTemporaryName(name)).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('takes only the first two fields of a custom text line', () => {
    expect(parseLabelCustomTexts('head\n 12 \tA\textra\n+3\tB\n1.5\tC')).toEqual([
      { id: 12, name: 'A' },
      { id: 3, name: 'B' },
    ]);
  });
});
