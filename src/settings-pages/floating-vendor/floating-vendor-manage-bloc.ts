import type { EventAllowList } from '../../bridge';
import type { AppDatabase } from '../../database';
import { Bloc, hashPassword, localized, LogTag, LogUtil, type OverlayService } from '../../foundation';
import { type SettingsAccess, settingsAccessRefusal } from '../settings-access';
import type {
  FloatingVendorCard,
  FloatingVendorManageEvent,
  FloatingVendorManageState,
} from '../settings-page-names';
import type { SettingsPageDefinition } from '../settings-page-view';
import { type VendorEditResult, VendorEditDialog } from './vendor-edit-dialog';

export type FloatingVendorAccounts = Pick<
  AppDatabase['floatingVendorDao'],
  'findAll' | 'findByName' | 'insertItem' | 'updateItem' | 'deleteItem'
>;

type FloatingVendorEntity = Awaited<ReturnType<FloatingVendorAccounts['findAll']>>[number];

export interface FloatingVendorManageServices {
  /** The accounts table of the main database, which the vendor login route reads. */
  readonly accounts: () => Promise<FloatingVendorAccounts>;
  readonly overlays: () => OverlayService;
  readonly toastFail: (text: string) => void;
  /** The salted one-way form a password is stored in. */
  readonly hash?: (password: string) => Promise<string>;
  readonly log?: (message: string, tag?: LogTag) => void;
}

type InternalEvent =
  | { readonly type: 'load' }
  | { readonly type: 'add'; readonly name: string; readonly password: string }
  | { readonly type: 'update'; readonly id: number; readonly name: string; readonly password: string };

type Event = FloatingVendorManageEvent | InternalEvent;

const card = (account: FloatingVendorEntity): FloatingVendorCard => ({
  id: account.id ?? 0,
  name: account.name,
});

/**
 * The accounts of the floating cashier server. Every change ends with a reload, so the cards show the
 * table; a password reaches this holder only from the editor and leaves it only hashed, into the table.
 */
export class FloatingVendorManageBloc extends Bloc<Event, FloatingVendorManageState> {
  private readonly log: (message: string, tag?: LogTag) => void;

  constructor(
    private readonly services: FloatingVendorManageServices,
    private readonly access: SettingsAccess,
  ) {
    super({ kind: 'loading' });
    this.log = services.log ?? ((message, tag) => LogUtil.e(message, tag));
    const hash = services.hash ?? hashPassword;

    this.on('load', async (_event, emit) => {
      const remembered = this.state.kind === 'loaded' ? this.state.selectedId : null;
      await this.guarded(emit, async () => {
        const accounts = (await (await services.accounts()).findAll()).map(card);
        const selectedId = accounts.some((account) => account.id === remembered) ? remembered : null;
        emit({ kind: 'loaded', accounts, selectedId });
      });
    });
    this.on('add', async ({ name, password }, emit) => {
      await this.guarded(emit, async () => {
        const accounts = await services.accounts();
        if (await accounts.findByName(name)) return this.duplicate(emit);
        await accounts.insertItem({ id: null, name, password: await hash(password) });
        this.log(`新增浮窗供应商：名称=${name}`, LogTag.operate);
        this.add({ type: 'load' });
      });
    });
    this.on('update', async ({ id, name, password }, emit) => {
      await this.guarded(emit, async () => {
        const accounts = await services.accounts();
        const sameName = await accounts.findByName(name);
        if (sameName && sameName.id !== id) return this.duplicate(emit);
        const stored = (await accounts.findAll()).find((account) => account.id === id);
        if (!stored) throw new Error(`账号 ${id} 不存在`);
        // A blank password keeps the stored one.
        const kept = password === '' ? stored.password : await hash(password);
        await accounts.updateItem({ id, name, password: kept });
        this.log(`编辑浮窗供应商：名称=${name}`, LogTag.operate);
        this.add({ type: 'load' });
      });
    });
    this.on('delete', async (_event, emit) => {
      const selected = this.selected();
      if (!selected) return;
      await this.guarded(emit, async () => {
        await (await services.accounts()).deleteItem({ id: selected.id, name: selected.name, password: '' });
        this.log(`删除浮窗供应商：名称=${selected.name}`, LogTag.operate);
        this.add({ type: 'load' });
      });
    });
    this.on('select', ({ id }, emit) => {
      const state = this.state;
      if (state.kind !== 'loaded' || !state.accounts.some((account) => account.id === id)) return;
      emit({ ...state, selectedId: state.selectedId === id ? null : id });
    });
    this.onConcurrent('openAdd', async () => {
      const result = await this.edit(undefined);
      if (result) this.add({ type: 'add', ...result });
    });
    this.onConcurrent('openEdit', async () => {
      const selected = this.selected();
      if (!selected) return;
      const result = await this.edit(selected.name);
      if (result) this.add({ type: 'update', id: selected.id, ...result });
    });
    this.add({ type: 'load' });
  }

  private selected(): FloatingVendorCard | undefined {
    const state = this.state;
    if (state.kind !== 'loaded') return undefined;
    return state.accounts.find((account) => account.id === state.selectedId);
  }

  /** The editor's result, or none when it was cancelled, the holder closed or the settings were closed. */
  private async edit(name: string | undefined): Promise<VendorEditResult | undefined> {
    const { services } = this;
    const result = await new VendorEditDialog(services.overlays(), name, services.toastFail).show();
    if (result === undefined || this.isClosed) return undefined;
    const refusal = settingsAccessRefusal(this.access);
    if (refusal === undefined) return result;
    this.log(`账号管理 修改被拒绝: ${refusal}`);
    return undefined;
  }

  private duplicate(emit: (state: FloatingVendorManageState) => void): void {
    this.failed(emit, localized('账号名称已存在'));
    this.add({ type: 'load' });
  }

  private failed(emit: (state: FloatingVendorManageState) => void, message: string): void {
    emit({ kind: 'error', message });
    this.services.toastFail(message);
  }

  /** A database failure shows its text and leaves the list empty until the next change reads it again. */
  private async guarded(
    emit: (state: FloatingVendorManageState) => void,
    work: () => Promise<void>,
  ): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.log(`账号管理 失败: ${String(error)}`);
      this.failed(emit, error instanceof Error ? error.message : String(error));
    }
  }
}

const events: EventAllowList<FloatingVendorManageEvent> = {
  select: ({ id }) => (Number.isInteger(id) ? { type: 'select', id: id as number } : undefined),
  openAdd: () => ({ type: 'openAdd' }),
  openEdit: () => ({ type: 'openEdit' }),
  delete: () => ({ type: 'delete' }),
};

export function floatingVendorManagePage(
  services: FloatingVendorManageServices,
  access: SettingsAccess,
): SettingsPageDefinition<FloatingVendorManageEvent, FloatingVendorManageState> {
  return { events, open: () => new FloatingVendorManageBloc(services, access) };
}
