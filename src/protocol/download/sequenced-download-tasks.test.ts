import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import iconv from 'iconv-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettingsLoader } from '../../foundation';
import {
  FileCommand,
  type PcToolFrame,
  sendSequencedFile,
  sendSequencedPacket,
  sequencedHeaderData,
} from '../../../tools/pc-tool-client';
import { MemorySettingsTable } from '../../../test/support';
import { AccessorySettingDownloadTask } from './accessory-setting-download-task';
import { startDownloadRig, type DownloadRig } from './fixtures/download-rig';
import { HotkeyDownloadTask } from './hotkey-download-task';

const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
});

/** Command, byte 6 and sequence of each answer. */
function summary(answers: readonly PcToolFrame[]): string[] {
  return answers.map(
    (answer) => `${answer.command.toString(16)} b${answer.byte6} s${answer.sequence} d${answer.data.length}`,
  );
}

interface SettingsRig {
  readonly tool: DownloadRig;
  readonly settings: AppSettingsLoader;
  /** The texts applied and the restarts after them, in order. */
  readonly events: string[];
}

async function settingsRig(): Promise<SettingsRig> {
  const events: string[] = [];
  const table = new MemorySettingsTable();
  const settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: () => undefined });
  const task = new AccessorySettingDownloadTask({
    loadFromString: async (text) => {
      events.push(`text ${JSON.stringify(text)}`);
      await settings.loadFromString(text);
    },
    markChanged: () => Promise.resolve(void events.push('mark changed')),
    resetSyncServer: () => Promise.resolve(void events.push('sync client reset')),
    resetScaleTransfer: () => Promise.resolve(void events.push('scale transfer reset')),
    updateProductPushService: () => void events.push('shelf-label push updated'),
    refreshUnitPriceDot: () => void events.push('price decimals refreshed'),
    log: (line) => void events.push(`log: ${line}`),
  });
  const tool = await startDownloadRig(() => ({
    fileTask: (command) => (command === 0x4007 ? task : undefined),
  }));
  cleanups.push(() => tool.close());
  return { tool, settings, events };
}

const RESTARTS = [
  'mark changed',
  'sync client reset',
  'scale transfer reset',
  'shelf-label push updated',
  'price decimals refreshed',
];

describe('the settings download', () => {
  it.each([
    ['2048 bytes in two chunks', 2048, 4],
    ['0 bytes', 0, 2],
  ])('applies %s on the trailer (C = %s) and restarts what follows the settings', async (_case, length) => {
    const { tool, events } = await settingsRig();
    const text = 'x'.repeat(length);
    const answers = await sendSequencedFile(tool.client, FileCommand.settings, Buffer.from(text));
    expect(summary(answers)).toEqual(answers.map((_, sequence) => `7d1c b0 s${sequence} d0`));
    expect(events).toEqual([`text ${JSON.stringify(text)}`, ...RESTARTS]);
  });

  it('acknowledges with byte 6 = 0 whatever the request carries', async () => {
    const { tool } = await settingsRig();
    const answer = await tool.client.request({
      command: FileCommand.settings,
      byte6: 9,
      sequence: 0,
      data: sequencedHeaderData(10),
    });
    expect(summary([answer])).toEqual(['7d1c b0 s0 d0']);
  });

  it('places a repeated chunk by its sequence instead of appending it', async () => {
    const { tool, events } = await settingsRig();
    const { client } = tool;
    const first = Buffer.alloc(1024, 'a');
    await sendSequencedPacket(client, FileCommand.settings, 0, sequencedHeaderData(1030));
    await sendSequencedPacket(client, FileCommand.settings, 2, Buffer.from('tail!!'));
    await sendSequencedPacket(client, FileCommand.settings, 1, Buffer.alloc(1024, 'z'));
    await sendSequencedPacket(client, FileCommand.settings, 1, first);
    await sendSequencedPacket(client, FileCommand.settings, 3, new Uint8Array(0));
    expect(events[0]).toBe(`text ${JSON.stringify(`${first.toString()}tail!!`)}`);
  });

  it.each([
    ['a missing chunk', [Buffer.alloc(1024, 'a')], 2000],
    ['chunks shorter than the length', [Buffer.alloc(1024, 'a'), Buffer.from('b')], 2000],
  ])('refuses the trailer on %s and stores nothing', async (_case, chunks, length) => {
    const { tool, events, settings } = await settingsRig();
    const { client } = tool;
    await sendSequencedPacket(client, FileCommand.settings, 0, sequencedHeaderData(length));
    for (const [index, chunk] of chunks.entries()) {
      await sendSequencedPacket(client, FileCommand.settings, index + 1, chunk);
    }
    const trailer = await sendSequencedPacket(client, FileCommand.settings, 3, new Uint8Array(0));
    expect(summary([trailer])).toEqual(['7d1f b0 s3 d0']);
    expect(events).toEqual(['log: settings download: chunks are missing, nothing stored']);
    expect([...settings.map]).toEqual([]);
  });

  it('takes the first L bytes when the chunks hold more', async () => {
    const { tool, events } = await settingsRig();
    const { client } = tool;
    await sendSequencedPacket(client, FileCommand.settings, 0, sequencedHeaderData(3));
    await sendSequencedPacket(client, FileCommand.settings, 1, Buffer.from('a=b\n...'));
    await sendSequencedPacket(client, FileCommand.settings, 2, new Uint8Array(0));
    expect(events[0]).toBe('text "a=b"');
  });

  it.each([
    ['UTF-8, as the scale uploads it', Buffer.from('settingsShopTitle=Añejo 鲜果\n'), 'Añejo 鲜果'],
    ['GBK, as older PC tools send it', iconv.encode('settingsShopTitle=鲜果 Fresh\n', 'gbk'), '鲜果 Fresh'],
  ])('reads a text in %s', async (_case, bytes, value) => {
    const { tool, settings } = await settingsRig();
    await sendSequencedFile(tool.client, FileCommand.settings, bytes);
    expect(settings.getStringValue('settingsShopTitle')).toBe(value);
  });

  it('gives back the same text when the text read is sent again', async () => {
    const { tool, settings } = await settingsRig();
    await settings.updateWithStringKeyValue('settingsShopTitle', 'Añejo');
    await settings.updateWithStringKeyValue('settingsSyncServerHost', '10.0.0.5:8080');
    // A first pass stores the values the text derives from defaults, as a seeded scale holds them.
    const first = await settings.getSettingsFileContent();
    await sendSequencedFile(tool.client, FileCommand.settings, Buffer.from(first));
    const before = await settings.getSettingsFileContent();
    await sendSequencedFile(tool.client, FileCommand.settings, Buffer.from(before));
    expect(await settings.getSettingsFileContent()).toBe(before);
    expect(settings.getStringValue('settingsShopTitle')).toBe('Añejo');
  });
});

interface HotkeyRig {
  readonly tool: DownloadRig;
  readonly path: string;
  readonly events: string[];
}

async function hotkeyRig(): Promise<HotkeyRig> {
  const root = await mkdtemp(join(tmpdir(), 'hotkey-download-'));
  const path = join(root, 'Hotkey.txt');
  const events: string[] = [];
  let task: HotkeyDownloadTask | undefined;
  const tool = await startDownloadRig((rig) => {
    task = new HotkeyDownloadTask({
      hotkeyFilePath: () => Promise.resolve(path),
      database: () => Promise.resolve(rig.database),
      addLoadProductTask: () => Promise.resolve(void events.push('catalogue reloaded')),
      log: (line) => void events.push(`log: ${line}`),
    });
    return { fileTask: (command) => (command === 0x4008 ? task : undefined) };
  });
  cleanups.push(async () => {
    await tool.close();
    await rm(root, { recursive: true, force: true });
  });
  return { tool, path, events };
}

function utf16(text: string, mark: 'le' | 'be' | 'none'): Buffer {
  const little = Buffer.from(text, 'utf16le');
  if (mark === 'le') return Buffer.concat([Buffer.of(0xff, 0xfe), little]);
  const big = Buffer.from(little).swap16();
  return mark === 'be' ? Buffer.concat([Buffer.of(0xfe, 0xff), big]) : big;
}

const HOTKEY_TEXT = [
  'Group\tName\tRowCount\tColumnCount\tRelatedDepartment\tShowMode\tIsShow',
  '1\t水果\t4\t5\t2\t0\t1',
  '',
  '2\tVegetables\t3\t3\t\t1\t0',
  '#',
  'Group\tIndex\tMode\tModeName\tSubIndex\tValue',
  '1\t0\t0\t\t0\t1001',
  ' 1 \t1\t2\tApples\t0\t1002\r',
].join('\r\n');

async function tables(rig: HotkeyRig) {
  return {
    pages: await rig.tool.database.touchTableInfoTblDao.findAll(),
    cells: await rig.tool.database.touchHotkeyTblDao.findAll(),
  };
}

describe('the hot-key download', () => {
  it.each([
    ['FF FE', 'le'],
    ['FE FF', 'be'],
    ['no mark', 'none'],
  ] as const)('replaces the pages and cells with a UTF-16 file (%s)', async (_case, mark) => {
    const rig = await hotkeyRig();
    const answers = await sendSequencedFile(rig.tool.client, FileCommand.hotkeys, utf16(HOTKEY_TEXT, mark));
    expect(summary(answers).at(-1)).toBe(`7d1c b0 s${answers.length - 1} d0`);
    const { pages, cells } = await tables(rig);
    expect(pages).toEqual([
      { Group: 1, Name: '水果', RowCount: 4, ColumnCount: 5, RelatedDepartment: '2', ShowMode: 0, IsShow: 1 },
      {
        Group: 2,
        Name: 'Vegetables',
        RowCount: 3,
        ColumnCount: 3,
        RelatedDepartment: '',
        ShowMode: 1,
        IsShow: 0,
      },
    ]);
    expect(cells).toEqual([
      { Group: 1, Index: 0, Mode: 0, ModeName: '', SubIndex: 0, Value: 1001, SellEnabled: 0 },
      { Group: 1, Index: 1, Mode: 2, ModeName: 'Apples', SubIndex: 0, Value: 1002, SellEnabled: 0 },
    ]);
    expect(rig.events).toEqual(['catalogue reloaded']);
    await expect(stat(rig.path)).rejects.toThrow();
  });

  it('takes 1025 bytes in C = 4 packets with the MD5 trailer in upper case', async () => {
    const rig = await hotkeyRig();
    // Blank padding and an odd last byte, which the decoder drops.
    const text = `${HOTKEY_TEXT}\n${' '.repeat(510 - HOTKEY_TEXT.length)}`;
    const file = Buffer.concat([utf16(text, 'le'), Buffer.of(0x20)]);
    expect(file.length).toBe(1025);
    const md5 = createHash('md5').update(file).digest('hex').toUpperCase();
    const answers = await sendSequencedFile(rig.tool.client, FileCommand.hotkeys, file, {
      trailer: Buffer.from(md5),
    });
    expect(summary(answers)).toEqual(['7d1c b0 s0 d0', '7d1c b0 s1 d0', '7d1c b0 s2 d0', '7d1c b0 s3 d0']);
    expect((await tables(rig)).cells).toHaveLength(2);
  });

  it('loses the first cell line when the "#" line is followed directly by cells', async () => {
    const rig = await hotkeyRig();
    const text = 'heading\n1\tA\t1\t1\t\t0\t1\n#\n1\t0\t0\t\t0\t7\n1\t1\t0\t\t0\t8\n';
    await sendSequencedFile(rig.tool.client, FileCommand.hotkeys, utf16(text, 'le'));
    expect((await tables(rig)).cells.map((cell) => cell.Value)).toEqual([8]);
  });

  it.each([
    ['a bad MD5', utf16(HOTKEY_TEXT, 'le'), Buffer.from('0'.repeat(32)), 'is not'],
    ['a line with too few fields', utf16('h\n1\tA\t1\n', 'le'), undefined, '3 fields where 7'],
    ['a non-integer', utf16('h\n1\tA\tfour\t1\t\t0\t1\n', 'le'), undefined, 'RowCount "four"'],
  ])('refuses %s with 0x7D1F and keeps the tables', async (_case, file, trailer, logged) => {
    const rig = await hotkeyRig();
    await sendSequencedFile(rig.tool.client, FileCommand.hotkeys, utf16(HOTKEY_TEXT, 'le'));
    const before = await tables(rig);
    const answers = await sendSequencedFile(rig.tool.client, FileCommand.hotkeys, file, { trailer });
    expect(summary(answers).at(-1)).toBe(`7d1f b0 s${answers.length - 1} d0`);
    expect(await tables(rig)).toEqual(before);
    expect(rig.events.at(-1)).toContain(logged);
  });

  it('keeps a file whose MD5 does not match until the next transfer starts', async () => {
    const rig = await hotkeyRig();
    const file = utf16(HOTKEY_TEXT, 'le');
    await sendSequencedFile(rig.tool.client, FileCommand.hotkeys, file, { trailer: Buffer.from('x') });
    expect(await readFile(rig.path)).toEqual(file);
    await sendSequencedPacket(rig.tool.client, FileCommand.hotkeys, 0, sequencedHeaderData(10));
    await expect(stat(rig.path)).rejects.toThrow();
  });
});
