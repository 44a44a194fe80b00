import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { archiveSourceIsolate } from '../../protocol';
import { databaseBytes, writeTree, zipEntries } from '../../protocol/clone/fixtures/clone-fixtures';
import { RecordingOverlays } from '../../sale/testing';
import { settled } from '../../../test/support';
import type { SettingCloneResourcePickProps } from './clone-page-contract';
import {
  cloneArchiveSources,
  type CloneResourceConfirm,
  SettingCloneResourcePickWidget,
} from './setting-clone-resource-pick-widget';

const COLOR = 0xff5c964a;

let work: string;
let root: string;
let overlays: RecordingOverlays;
let logged: string[];

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'clone-pick-'));
  root = join(work, 'scale');
  await writeTree(root, {
    'app.db': databaseBytes('a sale'),
    'app_private.db': 'device-local settings',
    'labels/l1.json': 'label',
    'productImages/p1.png': 'picture',
    'ai/model.bin': 'model',
    'ai/AIImage/a.jpg': 'ai image',
    'gallery/g1.jpg': 'gallery picture',
    'image_match_rules.txt': 'rules',
  });
  overlays = new RecordingOverlays();
  logged = [];
});

afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

function widget<T>(onConfirm: CloneResourceConfirm<T>): SettingCloneResourcePickWidget<T> {
  const at = (name: string) => () => Promise.resolve(join(root, name));
  return new SettingCloneResourcePickWidget(
    {
      overlays: () => overlays,
      paths: {
        databaseFile: at('app.db'),
        aiDirectory: at('ai'),
        productImagesDirectory: at('productImages'),
        labelsDirectory: at('labels'),
        galleryDirectory: at('gallery'),
        imageMatchRulesFile: at('image_match_rules.txt'),
      },
      themeColor: () => COLOR,
      log: (text) => logged.push(text),
    },
    onConfirm,
  );
}

const ticks = (tag: string) =>
  overlays.props<SettingCloneResourcePickProps>(tag).choices.map((choice) => choice.value);

/** Sets the seven boxes, in the dialog's order, as the page would. */
function tick(tag: string, values: readonly boolean[]): void {
  values.forEach((value, index) => overlays.answer(tag, { kind: 'toggle', index, value }));
}

/** The LAN clone's callback: builds the archive and answers its path. */
const buildArchive: CloneResourceConfirm<string> = (_color, ...paths) =>
  archiveSourceIsolate(root, cloneArchiveSources(...paths), () => 1_700_000_000_000);

describe('SettingCloneResourcePickWidget', () => {
  it('opens permanent with the products, labels and AI data ticked', () => {
    const pick = widget(buildArchive);
    void pick.show();

    expect(overlays.props<SettingCloneResourcePickProps>(pick.tag).choices).toEqual([
      { title: '商品资源', value: true },
      { title: '标签模版', value: true },
      { title: '图片资源', value: false },
      { title: 'AI数据', value: true },
      { title: 'AI图片', value: false },
      { title: '图库图片', value: false },
      { title: '图库规则文件', value: false },
    ]);
    expect(overlays.closeOn(pick.tag, 'mask')).toBe(false);
    expect(overlays.closeOn(pick.tag, 'back')).toBe(false);
  });

  it('hands the theme colour, the ticked places in order and the skip flag to the callback', async () => {
    const onConfirm = vi.fn<CloneResourceConfirm<boolean>>(() => Promise.resolve(true));
    const pick = widget(onConfirm);
    const closed = pick.show();
    tick(pick.tag, [false, true, true, true, true, false, true]);
    overlays.answer(pick.tag, { kind: 'confirm' });

    await expect(closed).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(
      COLOR,
      null,
      join(root, 'ai'),
      join(root, 'productImages'),
      join(root, 'labels'),
      false,
      null,
      join(root, 'image_match_rules.txt'),
    );
  });

  it.each([
    ['the defaults', null, ['ai_payload/', 'ai_payload/model.bin', 'app.db', 'labels/', 'labels/l1.json']],
    ['every box unticked', [false, false, false, false, false, false, false], []],
    ['"AI图片" without "AI数据"', [false, false, false, false, true, false, false], []],
  ])('%s: the archive holds the chosen resources and the manifest', async (_name, boxes, expected) => {
    const pick = widget(buildArchive);
    const closed = pick.show();
    if (boxes) tick(pick.tag, boxes);
    overlays.answer(pick.tag, { kind: 'confirm' });

    const archive = await closed;
    expect(archive).toBe(join(root, 'cloneSource.zip'));
    const names = (await zipEntries(archive!)).map((entry) => entry.name).sort();
    expect(names).toEqual([...expected, 'manifest.json'].sort());
  });

  it('writes the manifest of the defaults', async () => {
    const pick = widget(buildArchive);
    const closed = pick.show();
    overlays.answer(pick.tag, { kind: 'confirm' });
    await closed;

    expect(await readFile(join(root, 'cloneSource', 'manifest.json'), 'utf8')).toBe(
      [
        '{',
        '  "schemaVersion": 1,',
        '  "sourcePlatform": "android",',
        '  "sourceAiBasename": "ai",',
        '  "aiPayloadPath": "ai_payload",',
        '  "labelsPath": "labels",',
        '  "databasePath": "app.db",',
        '  "skipAiImage": true,',
        '  "createdAtMs": 1700000000000',
        '}',
      ].join('\n'),
    );
  });

  it.each([
    ['false', false],
    ['no value', undefined],
    ['null', null],
  ])('stays open with the same ticks when the callback answers %s', async (_name, outcome) => {
    const onConfirm = vi.fn(() => Promise.resolve(outcome as string | boolean | undefined | null));
    const pick = widget(onConfirm);
    void pick.show();
    tick(pick.tag, [true, false, true, true, false, false, false]);
    overlays.answer(pick.tag, { kind: 'confirm' });
    await settled();

    expect(overlays.isOpen(pick.tag)).toBe(true);
    expect(ticks(pick.tag)).toEqual([true, false, true, true, false, false, false]);
    overlays.answer(pick.tag, { kind: 'confirm' });
    await settled();
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('stays open and logs when the callback fails', async () => {
    const pick = widget(() => Promise.reject(new Error('disk full')));
    void pick.show();
    overlays.answer(pick.tag, { kind: 'confirm' });
    await settled();

    expect(overlays.isOpen(pick.tag)).toBe(true);
    expect(logged).toEqual(['clone resources could not be handed on: Error: disk full']);
  });

  it('takes one "克隆" at a time', async () => {
    let finish: (value: boolean) => void = () => undefined;
    const onConfirm = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const pick = widget(onConfirm);
    const closed = pick.show();
    overlays.answer(pick.tag, { kind: 'confirm' });
    await settled();
    overlays.answer(pick.tag, { kind: 'confirm' });
    finish(true);

    await expect(closed).resolves.toBe(true);
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('"取消" closes without a result and without calling back', async () => {
    const onConfirm = vi.fn(() => Promise.resolve('unused'));
    const pick = widget(onConfirm);
    const closed = pick.show();
    overlays.answer(pick.tag);

    await expect(closed).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    { kind: 'toggle', index: 7, value: true },
    { kind: 'toggle', index: 0, value: 'yes' },
    { kind: 'send' },
    'confirm',
  ])('refuses the malformed answer %j', (answer) => {
    const pick = widget(buildArchive);
    void pick.show();
    expect(() => overlays.answer(pick.tag, answer)).toThrow(/refuses/);
  });
});
