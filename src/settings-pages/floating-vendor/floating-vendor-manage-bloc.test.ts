import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/support';
import { openCatalogueDatabase } from '../../catalogue/fixtures/catalogue-database';
import type { AppDatabase } from '../../database';
import { isPasswordHash, LogTag } from '../../foundation';
import { RecordingOverlays } from '../../sale/fixtures/recording-overlays';
import { VENDOR_EDIT_DIALOG, type VendorEditDialogProps } from '../settings-page-names';
import { type FloatingVendorAccounts, FloatingVendorManageBloc } from './floating-vendor-manage-bloc';

let database: AppDatabase;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ database, dispose } = await openCatalogueDatabase());
});

afterEach(() => dispose());

const rows = () =>
  database.connection.prepare('SELECT id, name, password FROM FloatingVendorEntity ORDER BY id').all() as {
    id: number;
    name: string;
    password: string;
  }[];

function seed(...accounts: [name: string, password: string][]): void {
  for (const [name, password] of accounts)
    database.connection
      .prepare('INSERT INTO FloatingVendorEntity (name, password) VALUES (?, ?)')
      .run(name, password);
}

function openManager(
  accounts: () => Promise<FloatingVendorAccounts> = () => Promise.resolve(database.floatingVendorDao),
) {
  const overlays = new RecordingOverlays();
  const toasts: string[] = [];
  const lines: { message: string; tag?: LogTag }[] = [];
  let locked = false;
  const bloc = new FloatingVendorManageBloc(
    {
      accounts,
      overlays: () => overlays,
      toastFail: (text) => toasts.push(text),
      log: (message, tag) => lines.push({ message, tag }),
    },
    { operatorPermission: () => 4, isLocked: () => locked },
  );
  const loaded = () => (bloc.state.kind === 'loaded' ? bloc.state : undefined);
  /** Opens the editor with the event, types into it and confirms. */
  const editWith = async (type: 'openAdd' | 'openEdit', name: string, password: string) => {
    const before = overlays.shownTags.length;
    bloc.add({ type });
    await until(() => overlays.shownTags.length > before);
    const request = overlays.request(overlays.shownTags.at(-1)!);
    overlays.answer(request.tag, { name, password });
    await bloc.settled();
    return request;
  };
  const select = async (name: string) => {
    const account = loaded()?.accounts.find((entry) => entry.name === name);
    bloc.add({ type: 'select', id: account!.id });
    await bloc.settled();
  };
  const operateLines = () => lines.filter((line) => line.tag === LogTag.operate).map((line) => line.message);
  return {
    bloc,
    overlays,
    toasts,
    lines,
    loaded,
    editWith,
    select,
    operateLines,
    lock: () => void (locked = true),
  };
}

describe('the floating-vendor accounts', () => {
  it('lists no account at first, then an added one by name with its password only hashed', async () => {
    const manager = openManager();
    await until(() => manager.loaded() !== undefined);
    expect(manager.loaded()).toEqual({ kind: 'loaded', accounts: [], selectedId: null });

    const editor = await manager.editWith('openAdd', ' 摊位一 ', ' 4321 ');
    expect(editor.options.clickMaskDismiss).toBe(true);
    expect(manager.loaded()?.accounts.map((account) => account.name)).toEqual(['摊位一']);
    const [row] = rows();
    expect(isPasswordHash(row!.password)).toBe(true);
    await expect(database.floatingVendorDao.verify('摊位一', '4321')).resolves.toMatchObject({
      name: '摊位一',
    });
    expect(manager.operateLines()).toEqual(['新增浮窗供应商：名称=摊位一']);
  });

  it('keeps the editor open with "请输入账号" for a blank name', async () => {
    const manager = openManager();
    manager.bloc.add({ type: 'openAdd' });
    const tag = await manager.overlays.waitFor({ kind: VENDOR_EDIT_DIALOG });
    manager.overlays.answer(tag, { name: '   ', password: 'x' });
    expect(manager.toasts).toEqual(['请输入账号']);
    expect(manager.overlays.isOpen(tag)).toBe(true);
    manager.overlays.answer(tag);
    await manager.bloc.settled();
    expect(rows()).toEqual([]);
  });

  it.each([
    ['the same name', 'alice', false],
    ['the name in other letter case', 'Alice', true],
    ['the name with outer blanks', '  alice ', false],
  ])('adding %s beside "alice" is accepted: %s', async (_, name, accepted) => {
    seed(['alice', 'hash']);
    const manager = openManager();
    await manager.editWith('openAdd', name, 'pw');
    await until(() => manager.loaded() !== undefined);
    expect(rows()).toHaveLength(accepted ? 2 : 1);
    expect(manager.toasts).toEqual(accepted ? [] : ['账号名称已存在']);
    expect(manager.loaded()?.selectedId).toBeNull();
  });

  describe('editing the selected account', () => {
    beforeEach(() => seed(['alice', 'old-a'], ['bob', 'old-b']));

    it('opens on its name with an empty password and keeps the editor on a tap beside it', async () => {
      const manager = openManager();
      await until(() => manager.loaded() !== undefined);
      await manager.select('alice');
      manager.bloc.add({ type: 'openEdit' });
      const tag = await manager.overlays.waitFor({ kind: VENDOR_EDIT_DIALOG });
      expect(manager.overlays.props<VendorEditDialogProps>(tag)).toEqual({
        title: '编辑账号',
        name: 'alice',
      });
      expect(manager.overlays.closeOn(tag, 'mask')).toBe(false);
    });

    it('to its own name with a new password stores the new password hashed, the legacy one gone', async () => {
      const manager = openManager();
      await until(() => manager.loaded() !== undefined);
      await manager.select('alice');
      await manager.editWith('openEdit', 'alice', 'new-a');
      expect(manager.toasts).toEqual([]);
      expect(isPasswordHash(rows()[0]!.password)).toBe(true);
      await expect(database.floatingVendorDao.verify('alice', 'new-a')).resolves.not.toBeNull();
      await expect(database.floatingVendorDao.verify('alice', 'old-a')).resolves.toBeNull();
      expect(manager.operateLines()).toEqual(['编辑浮窗供应商：名称=alice']);
      expect(manager.loaded()?.selectedId).toBe(rows()[0]!.id);
    });

    it("to another account's name is refused and changes nothing", async () => {
      const manager = openManager();
      await until(() => manager.loaded() !== undefined);
      await manager.select('alice');
      await manager.editWith('openEdit', 'bob', 'x');
      expect(manager.toasts).toEqual(['账号名称已存在']);
      expect(rows().map((row) => [row.name, row.password])).toEqual([
        ['alice', 'old-a'],
        ['bob', 'old-b'],
      ]);
      expect(manager.loaded()?.selectedId).toBeNull();
    });

    it('with a blank password renames it and keeps its password', async () => {
      const manager = openManager();
      await until(() => manager.loaded() !== undefined);
      await manager.select('alice');
      await manager.editWith('openEdit', 'carol', '  ');
      expect(rows()[0]).toMatchObject({ name: 'carol', password: 'old-a' });
    });
  });

  it('a tap on the selected card clears the selection; deleting the selected account leaves none selected', async () => {
    seed(['alice', 'a'], ['bob', 'b']);
    const manager = openManager();
    await until(() => manager.loaded() !== undefined);
    await manager.select('bob');
    await manager.select('bob');
    expect(manager.loaded()?.selectedId).toBeNull();
    await manager.select('bob');
    manager.bloc.add({ type: 'delete' });
    await manager.bloc.settled();
    expect(rows().map((row) => row.name)).toEqual(['alice']);
    expect(manager.loaded()).toMatchObject({ accounts: [{ name: 'alice' }], selectedId: null });
    expect(manager.operateLines()).toEqual(['删除浮窗供应商：名称=bob']);
    // With nothing selected, edit and delete do nothing.
    manager.bloc.add({ type: 'delete' });
    manager.bloc.add({ type: 'openEdit' });
    await manager.bloc.settled();
    expect([rows().length, manager.overlays.shownTags.length]).toEqual([1, 0]);
  });

  it('never shows or logs a password or its hash', async () => {
    const manager = openManager();
    const adding = await manager.editWith('openAdd', 'alice', 'pa55-secret');
    await manager.select('alice');
    const editing = await manager.editWith('openEdit', 'alice', 'next-secret');
    const hash = rows()[0]!.password;
    const seen = JSON.stringify([
      manager.bloc.state,
      adding.props,
      editing.props,
      manager.lines,
      manager.toasts,
    ]);
    for (const secret of ['pa55-secret', 'next-secret', hash]) expect(seen).not.toContain(secret);
  });

  it('a change confirmed after the lock screen came up is not made', async () => {
    const manager = openManager();
    manager.bloc.add({ type: 'openAdd' });
    const tag = await manager.overlays.waitFor({ kind: VENDOR_EDIT_DIALOG });
    manager.lock();
    manager.overlays.answer(tag, { name: 'alice', password: 'x' });
    await until(() => !manager.overlays.isOpen(tag));
    await manager.bloc.settled();
    expect(rows()).toEqual([]);
  });

  it('a database failure shows its text and reads nothing again', async () => {
    const failing = {
      ...database.floatingVendorDao,
      findAll: () => Promise.reject(new Error('disk I/O error')),
    } as unknown as FloatingVendorAccounts;
    const manager = openManager(() => Promise.resolve(failing));
    await until(() => manager.bloc.state.kind === 'error');
    expect(manager.bloc.state).toEqual({ kind: 'error', message: 'disk I/O error' });
    expect(manager.toasts).toEqual(['disk I/O error']);
  });
});
