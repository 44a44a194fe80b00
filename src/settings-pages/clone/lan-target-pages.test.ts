import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LanSyncTargetDevice } from '../../protocol';
import { FakeLanSyncClient } from '../../protocol/testing';
import { RecordingOverlays } from '../../sale/testing';
import type { LanTargetEvent, LanTargetPageState } from './clone-page-contract';
import { LanSyncWidgetBloc } from './lan-sync-widget-bloc';
import { SettingsCloneLocalBloc } from './settings-clone-local-bloc';
import type { CloneArchiveSources } from '../../protocol';

let work: string;
let client: FakeLanSyncClient;
let overlays: RecordingOverlays;
let toasts: string[];
let operations: string[];
let logged: string[];
let stored: LanSyncTargetDevice[];
let switches: Map<string, boolean>;
let buildArchive: (sources: CloneArchiveSources) => Promise<string>;

const targets = (count: number, flags: Partial<LanSyncTargetDevice> = {}) =>
  Array.from({ length: count }, (_, index) => ({
    sn: `SN${index + 1}`,
    ip: `127.0.0.${index + 2}`,
    modifyTimestamp: new Date(2026, 11, 27, 9, 5, index).getTime(),
    ...flags,
  }));

function targetServices() {
  return {
    client: () => client,
    storeTarget: (target: LanSyncTargetDevice) => {
      stored.push(target);
      return Promise.resolve();
    },
    localNetIpPrefix: () => '192.168.1',
    toastFail: (text: string) => toasts.push(text),
    logOperation: (line: string) => operations.push(line),
    log: (line: string) => logged.push(line),
    delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
}

function clonePage(): SettingsCloneLocalBloc {
  return new SettingsCloneLocalBloc({
    ...targetServices(),
    overlays: () => overlays,
    resourcePick: {
      overlays: () => overlays,
      themeColor: () => 0xff5c964a,
      log: (line) => logged.push(line),
      paths: {
        databaseFile: () => Promise.resolve(join(work, 'app.db')),
        aiDirectory: () => Promise.resolve(join(work, 'ai')),
        productImagesDirectory: () => Promise.resolve(join(work, 'productImages')),
        labelsDirectory: () => Promise.resolve(join(work, 'labels')),
        galleryDirectory: () => Promise.resolve(join(work, 'gallery')),
        imageMatchRulesFile: () => Promise.resolve(join(work, 'image_match_rules.txt')),
      },
    },
    checkpointDatabase: () => Promise.resolve(),
    buildArchive: (sources) => buildArchive(sources),
  });
}

function syncPage(): LanSyncWidgetBloc {
  return new LanSyncWidgetBloc({
    ...targetServices(),
    readSwitch: (key) => switches.get(key) ?? false,
    writeSwitch: (key, value) => {
      switches.set(key, value);
      return Promise.resolve();
    },
  });
}

type Page = SettingsCloneLocalBloc | LanSyncWidgetBloc;
const pages: readonly [string, () => Page][] = [
  ['the clone page', clonePage],
  ['the targets page', syncPage],
];

let open: Page[];

function opened<P extends Page>(make: () => P): P {
  const page = make();
  open.push(page);
  return page;
}

async function send(page: Page, ...events: LanTargetEvent[]): Promise<LanTargetPageState> {
  for (const event of events) page.add(event);
  await page.settled();
  return page.state;
}

const shownSns = (state: LanTargetPageState) => state.table.rows.map((row) => row.sn);
const selectedSns = (state: LanTargetPageState) =>
  state.table.rows.filter((row) => row.selected).map((row) => row.sn);

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'lan-target-pages-'));
  overlays = new RecordingOverlays();
  toasts = [];
  operations = [];
  logged = [];
  stored = [];
  switches = new Map();
  open = [];
  buildArchive = async () => {
    const archive = join(work, 'cloneSource.zip');
    await writeFile(archive, Buffer.alloc(20_000));
    return archive;
  };
});

afterEach(async () => {
  vi.useRealTimers();
  for (const page of open) await page.close();
  await rm(work, { recursive: true, force: true });
});

describe('the target table of both pages', () => {
  it.each([
    ['the clone page', clonePage as () => Page, 5, [['SN1', 'SN2', 'SN3', 'SN4'], ['SN5']]],
    ['the targets page', syncPage as () => Page, 6, [['SN1', 'SN2', 'SN3', 'SN4', 'SN5'], ['SN6']]],
  ] as const)('%s pages %i targets and stops at the ends', async (_name, make, count, expected) => {
    client = new FakeLanSyncClient(targets(count));
    const page = opened(make);

    expect(shownSns(page.state)).toEqual(expected[0]);
    expect(page.state.table.rows[0]?.time).toBe('2026-12-27 09:05:00');
    expect(shownSns(await send(page, { type: 'previousPage' }))).toEqual(expected[0]);
    expect(shownSns(await send(page, { type: 'nextPage' }))).toEqual(expected[1]);
    expect(shownSns(await send(page, { type: 'nextPage' }))).toEqual(expected[1]);
    expect((await send(page, { type: 'previousPage' })).table.page).toBe(0);
  });

  it.each(pages)('%s: a new list goes back to page 0 with nothing selected', async (_name, make) => {
    client = new FakeLanSyncClient(targets(6));
    const page = opened(make);
    await send(
      page,
      { type: 'toggleTarget', sn: 'SN1' },
      { type: 'nextPage' },
      { type: 'toggleTarget', sn: 'SN6' },
    );

    client.discover({ sn: 'SN7', ip: '127.0.0.9' });
    const state = await send(page);

    expect(state.table.page).toBe(0);
    expect(state.table.rowCount).toBe(7);
    expect(selectedSns(state)).toEqual([]);
  });

  it.each(pages)(
    '%s: "删除" removes the selected rows of every page, without asking',
    async (_name, make) => {
      client = new FakeLanSyncClient(targets(7));
      const page = opened(make);
      await send(
        page,
        { type: 'toggleTarget', sn: 'SN2' },
        { type: 'nextPage' },
        { type: 'toggleTarget', sn: 'SN7' },
      );

      const state = await send(page, { type: 'deleteSelected' });

      expect(client.targets.map((target) => target.sn)).toEqual(['SN1', 'SN3', 'SN4', 'SN5', 'SN6']);
      expect(state.table.page).toBe(0);
      expect(overlays.openTags).toEqual([]);
    },
  );

  it.each(pages)('%s: "删除" with nothing selected removes nothing', async (_name, make) => {
    client = new FakeLanSyncClient(targets(2));
    const page = opened(make);
    await send(page, { type: 'deleteSelected' });
    expect(client.targets).toHaveLength(2);
  });

  it('the clone page\'s "全选" ticks every page, never clears, and shows unticked', async () => {
    client = new FakeLanSyncClient(targets(5));
    const page = opened(clonePage);

    let state = await send(page, { type: 'selectAll', value: true });
    expect(selectedSns(state)).toEqual(['SN1', 'SN2', 'SN3', 'SN4']);
    expect(state.table.selectAll).toBe(false);
    state = await send(page, { type: 'selectAll', value: false }, { type: 'nextPage' });
    expect(selectedSns(state)).toEqual(['SN5']);
  });

  it('the targets page\'s "全选" follows the rows: all ticks it, none unticks it, a mix keeps it', async () => {
    client = new FakeLanSyncClient(targets(6));
    const page = opened(syncPage);
    const toggle = (sn: string) => send(page, { type: 'toggleTarget', sn });

    for (const sn of ['SN1', 'SN2', 'SN3', 'SN4', 'SN5']) await toggle(sn);
    expect(page.state.table.selectAll).toBe(false);
    await send(page, { type: 'nextPage' });
    expect((await toggle('SN6')).table.selectAll).toBe(true);
    expect((await toggle('SN6')).table.selectAll).toBe(true);
    await send(page, { type: 'previousPage' });
    for (const sn of ['SN1', 'SN2', 'SN3', 'SN4']) await toggle(sn);
    expect(page.state.table.selectAll).toBe(true);
    expect((await toggle('SN5')).table.selectAll).toBe(false);

    let state = await send(page, { type: 'selectAll', value: true });
    expect(selectedSns(state)).toHaveLength(5);
    state = await send(page, { type: 'selectAll', value: false });
    expect(selectedSns(state)).toEqual([]);
    expect(state.table.selectAll).toBe(false);
  });

  it.each([
    [
      'the clone page',
      clonePage as () => Page,
      'cloneValid',
      true,
      '局域网克隆目标启用：SN=SN2，IP=127.0.0.3',
    ],
    [
      'the clone page',
      clonePage as () => Page,
      'cloneValid',
      false,
      '局域网克隆目标停用：SN=SN2，IP=127.0.0.3',
    ],
    ['the targets page', syncPage as () => Page, 'valid', true, '局域网同步目标启用：SN=SN2，IP=127.0.0.3'],
    [
      'the targets page',
      syncPage as () => Page,
      'syncAiData',
      false,
      '局域网同步目标AI数据同步停用：SN=SN2，IP=127.0.0.3',
    ],
  ] as const)('%s: %s switched to %s is stored and logged', async (_name, make, flag, value, line) => {
    client = new FakeLanSyncClient(targets(2, { valid: !value, syncAiData: !value, cloneValid: !value }));
    const page = opened(make);
    await send(page, { type: 'toggleTarget', sn: 'SN2' });

    const state = await send(page, { type: 'switchTarget', sn: 'SN2', flag, value });

    expect(stored).toEqual([{ ...client.targets[1], [flag]: value }]);
    expect(operations).toEqual([line]);
    expect(state.table.rows[1]).toMatchObject({ sn: 'SN2', [flag]: value, selected: true });
  });

  it.each([
    ['the clone page', clonePage as () => Page, 'valid'],
    ['the targets page', syncPage as () => Page, 'cloneValid'],
  ] as const)('%s does not switch %s', async (_name, make, flag) => {
    client = new FakeLanSyncClient(targets(1, { [flag]: false }));
    const page = opened(make);
    await send(page, { type: 'switchTarget', sn: 'SN1', flag, value: true });
    expect(stored).toEqual([]);
    expect(operations).toEqual([]);
  });
});

describe('the search row of both pages', () => {
  it.each(pages)('%s starts with the LAN prefix and searches a checked address', async (_name, make) => {
    vi.useFakeTimers();
    client = new FakeLanSyncClient();
    const page = opened(make);
    expect(page.state.destination).toBe('192.168.1.');

    page.add({ type: 'setDestination', text: '1.2.3' });
    page.add({ type: 'search' });
    await vi.advanceTimersByTimeAsync(300);
    page.add({ type: 'setDestination', text: '127.000.0.010' });
    page.add({ type: 'search' });
    await vi.advanceTimersByTimeAsync(300);

    expect(toasts).toEqual(['搜索地址格式不规范']);
    expect(client.searches).toEqual(['127.0.0.10']);
  });

  it('the clone page checks the address 300 ms after "搜索"', async () => {
    vi.useFakeTimers();
    client = new FakeLanSyncClient();
    const page = opened(clonePage);
    page.add({ type: 'setDestination', text: '127.0.0.2' });
    page.add({ type: 'search' });
    await vi.advanceTimersByTimeAsync(299);
    expect(client.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.searches).toEqual(['127.0.0.2']);
  });

  it.each(pages)('%s: both buttons do nothing while the client searches', async (_name, make) => {
    vi.useFakeTimers();
    client = new FakeLanSyncClient();
    const page = opened(make);
    page.add({ type: 'searchAll' });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.searching).toBe(true);

    page.add({ type: 'setDestination', text: 'not an address' });
    page.add({ type: 'search' });
    page.add({ type: 'searchAll' });
    await vi.advanceTimersByTimeAsync(300);
    expect(client.searches).toEqual([undefined]);
    expect(toasts).toEqual([]);

    client.stopSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.searching).toBe(false);
  });
});

describe('the targets page switches', () => {
  it('shows and writes both device-local switches', async () => {
    client = new FakeLanSyncClient();
    switches.set('lanSyncAiDataEnable', true);
    const page = opened(syncPage);
    expect(page.state).toMatchObject({ lanSyncProductPriceEnable: false, lanSyncAiDataEnable: true });

    page.add({ type: 'setSwitch', key: 'lanSyncProductPriceEnable', value: true });
    page.add({ type: 'setSwitch', key: 'lanSyncAiDataEnable', value: false });
    await page.settled();

    expect(page.state).toMatchObject({ lanSyncProductPriceEnable: true, lanSyncAiDataEnable: false });
    expect([...switches]).toEqual([
      ['lanSyncAiDataEnable', false],
      ['lanSyncProductPriceEnable', true],
    ]);
  });
});

describe('"克隆"', () => {
  async function pickDialog(): Promise<string> {
    return overlays.waitFor({ kind: 'SettingCloneResourcePickWidget' });
  }

  it('without a flagged target says so, whatever is selected', async () => {
    client = new FakeLanSyncClient(targets(2, { cloneValid: false }));
    const page = opened(clonePage);
    await send(page, { type: 'selectAll', value: true });
    page.add({ type: 'clone' });
    await page.settled();

    expect(toasts).toEqual(['没有需要克隆的设备']);
    expect(overlays.shownTags).toEqual([]);
  });

  it('builds the archive behind "压缩资源中" and pushes it to every flagged target', async () => {
    client = new FakeLanSyncClient([
      ...targets(1, { cloneValid: true }),
      { sn: 'OFF', ip: '127.0.0.9', cloneValid: false },
      { sn: 'ON', ip: '127.0.0.10', cloneValid: true },
    ]);
    const built: CloneArchiveSources[] = [];
    const build = buildArchive;
    buildArchive = async (sources) => {
      built.push(sources);
      expect(overlays.openTags.map((tag) => overlays.request(tag).kind)).toContain('CustomLoading');
      return build(sources);
    };
    const page = opened(clonePage);
    page.add({ type: 'clone' });
    const pick = await pickDialog();
    overlays.answer(pick, { kind: 'confirm' });
    const list = await overlays.waitFor({ kind: 'LanSyncTasksWidget' });

    expect(built).toEqual([
      {
        databaseFile: join(work, 'app.db'),
        aiDirectory: join(work, 'ai'),
        productImagesDirectory: null,
        labelsDirectory: join(work, 'labels'),
        skipAiImage: true,
        galleryDirectory: null,
        imageMatchRulesFile: null,
      },
    ]);
    expect(overlays.isOpen(pick)).toBe(false);
    expect(client.cloneTasks.map((task) => [task.target.sn, task.fileLength, task.starts])).toEqual([
      ['SN1', 20_000, 1],
      ['ON', 20_000, 1],
    ]);
    expect(overlays.props<{ title: string }>(list).title).toBe('本地克隆');
    expect(overlays.openTags).toEqual([list]);
  });

  it('a failed build closes the overlay, tells the error and keeps the choice open; nothing is sent', async () => {
    client = new FakeLanSyncClient(targets(1, { cloneValid: true }));
    buildArchive = () => Promise.reject(new Error('no space left on device'));
    const page = opened(clonePage);
    page.add({ type: 'clone' });
    const pick = await pickDialog();
    overlays.answer(pick, { kind: 'toggle', index: 2, value: true });
    overlays.answer(pick, { kind: 'confirm' });
    await vi.waitFor(() => expect(toasts).toEqual(['no space left on device']));

    expect(overlays.openTags).toEqual([pick]);
    expect(overlays.props<{ choices: { value: boolean }[] }>(pick).choices[2]?.value).toBe(true);
    expect(client.cloneTasks).toEqual([]);
  });

  it('a second tap while the choice is open opens no second one', async () => {
    client = new FakeLanSyncClient(targets(1, { cloneValid: true }));
    const page = opened(clonePage);
    page.add({ type: 'clone' });
    page.add({ type: 'clone' });
    await pickDialog();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(overlays.shownTags).toHaveLength(1);
  });

  it('cancelling the choice sends nothing', async () => {
    client = new FakeLanSyncClient(targets(1, { cloneValid: true }));
    const page = opened(clonePage);
    page.add({ type: 'clone' });
    overlays.answer(await pickDialog());
    await page.settled();

    expect(client.cloneTasks).toEqual([]);
    expect(overlays.openTags).toEqual([]);
  });
});
