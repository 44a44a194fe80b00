import { Bloc } from '../../foundation';
import type { SettingsPageDefinition } from '../settings-page-view';
import type { LanSyncWidgetEvent, LanSyncWidgetState, LanTargetEvent } from './clone-page-contract';
import { lanTargetEvents, LanTargetPage, type LanTargetServices } from './lan-target-page';

type SwitchKey = Extract<LanSyncWidgetEvent, { type: 'setSwitch' }>['key'];

export interface LanSyncWidgetServices extends LanTargetServices {
  /** The device-local switch's stored value. */
  readonly readSwitch: (key: SwitchKey) => boolean;
  readonly writeSwitch: (key: SwitchKey, value: boolean) => Promise<void>;
}

type Refresh = { readonly type: 'refresh' };

const TARGET_EVENTS = [
  'setDestination',
  'search',
  'searchAll',
  'toggleTarget',
  'selectAll',
  'nextPage',
  'previousPage',
  'deleteSelected',
  'switchTarget',
] as const satisfies readonly LanTargetEvent['type'][];

const SWITCH_KEYS: readonly unknown[] = [
  'lanSyncProductPriceEnable',
  'lanSyncAiDataEnable',
] satisfies SwitchKey[];

/**
 * "同步": the other scales of the LAN that take this scale's price pushes and recognition data, five a
 * page, with their two flags, and the device-local switches of both pushes.
 */
export class LanSyncWidgetBloc extends Bloc<LanSyncWidgetEvent | Refresh, LanSyncWidgetState> {
  private readonly targets: LanTargetPage;

  constructor(private readonly services: LanSyncWidgetServices) {
    const targets = new LanTargetPage(services, {
      pageSize: 5,
      selectAll: 'followRows',
      searchWaitMs: 0,
      flags: ['valid', 'syncAiData'],
    });
    super({
      ...targets.state,
      lanSyncProductPriceEnable: services.readSwitch('lanSyncProductPriceEnable'),
      lanSyncAiDataEnable: services.readSwitch('lanSyncAiDataEnable'),
    });
    this.targets = targets;
    this.on('refresh', (_, emit) => emit({ ...this.state, ...this.targets.state }));
    for (const type of TARGET_EVENTS) {
      this.on(type, async (event, emit) => {
        if (await this.targets.handle(event)) emit({ ...this.state, ...this.targets.state });
      });
    }
    this.on('setSwitch', async ({ key, value }, emit) => {
      try {
        await this.services.writeSwitch(key, value);
      } catch (error) {
        this.services.log(`${key} not stored: ${String(error)}`);
      }
      emit({ ...this.state, [key]: this.services.readSwitch(key) });
    });
    // Last: a client that replays its lists at once finds every handler in place.
    this.targets.follow(() => {
      if (!this.isClosed) this.add({ type: 'refresh' });
    });
  }

  override async close(): Promise<void> {
    this.targets.close();
    await super.close();
  }
}

export function lanSyncWidgetPage(
  services: LanSyncWidgetServices,
): SettingsPageDefinition<LanSyncWidgetEvent, LanSyncWidgetState> {
  return {
    events: {
      ...lanTargetEvents,
      setSwitch: (event) =>
        SWITCH_KEYS.includes(event['key']) && typeof event['value'] === 'boolean'
          ? { type: 'setSwitch', key: event['key'] as SwitchKey, value: event['value'] }
          : undefined,
    },
    open: () => new LanSyncWidgetBloc(services),
  };
}
