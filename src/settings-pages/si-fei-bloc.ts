import type { EventAllowList } from '../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  DialogWithTag,
  type DialogView,
  type MainSettingsKey,
  PushServiceType,
} from '../foundation';
import type { SettingsPageDefinition } from './settings-page-view';
import { SI_FEI_PAGE, type SiFeiEvent, type SiFeiState, type SiFeiTextField } from './settings-page-names';

/** The SiFei connection as the reachability check takes it. */
export interface SiFeiConnection {
  readonly host: string;
  readonly appid: string;
  readonly appKey: string;
  readonly merchant: string;
  readonly store: string;
  readonly storeKey: string;
}

export interface SiFeiServices {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update'>;
  /** Sends an empty page of products to the service; true when it answers. */
  readonly hostAvailableCheck: (connection: SiFeiConnection) => Promise<boolean>;
  /** Rebuilds the running push services from the settings. */
  readonly updateService: () => void;
  readonly toastFail: (text: string) => void;
}

export const SiFeiStateInitial: SiFeiState = {
  productPushServices: false,
  siFeiHost: '',
  siFeiAppId: '',
  siFeiAppKey: '',
  siFeiMerchant: '',
  siFeiStore: '',
  siFeiStoreKey: '',
};

const textKeys: Readonly<Record<SiFeiTextField, MainSettingsKey<string>>> = {
  siFeiHost: AppSettingsKey.settingsSiFeiHost,
  siFeiAppId: AppSettingsKey.settingsSiFeiAppId,
  siFeiAppKey: AppSettingsKey.settingsSiFeiAppKey,
  siFeiMerchant: AppSettingsKey.settingsSiFeiMerchant,
  siFeiStore: AppSettingsKey.settingsSiFeiStore,
  siFeiStoreKey: AppSettingsKey.settingsSiFeiStoreKey,
};

const changeEvents = {
  siFeiHostChange: 'siFeiHost',
  siFeiAppIdChange: 'siFeiAppId',
  siFeiAppKeyChange: 'siFeiAppKey',
  siFeiMerchantChange: 'siFeiMerchant',
  siFeiStoreChange: 'siFeiStore',
  siFeiStoreKeyChange: 'siFeiStoreKey',
} as const satisfies Record<
  Exclude<SiFeiEvent['type'], 'iniSiFeiValue' | 'productPushServicesEnableChange'>,
  SiFeiTextField
>;

type ChangeEventType = keyof typeof changeEvents;

/**
 * The shelf-label push dialog's holder: each value is stored as its field is left; switching the push
 * on needs the service to answer, switching it off always succeeds; both rebuild the running services.
 */
export class SiFeiBloc extends Bloc<SiFeiEvent, SiFeiState> {
  constructor(private readonly services: SiFeiServices) {
    super(SiFeiStateInitial);
    this.on('iniSiFeiValue', (_event, emit) => {
      const settings = services.settings();
      const state = { ...this.state, productPushServices: this.pushList().includes(PushServiceType.siFei) };
      for (const [field, key] of Object.entries(textKeys))
        state[field as SiFeiTextField] = settings.getValue(key);
      emit(state);
    });
    for (const [type, field] of Object.entries(changeEvents) as [ChangeEventType, SiFeiTextField][]) {
      this.on(type, async ({ text }, emit) => {
        // A running service keeps its values until the push services are rebuilt.
        await services.settings().update(textKeys[field], text);
        emit({ ...this.state, [field]: text });
      });
    }
    this.on('productPushServicesEnableChange', async ({ value }, emit) => {
      const list = this.pushList();
      const on = list.includes(PushServiceType.siFei);
      if (value === on) return;
      if (value) {
        const state = this.state;
        const reachable = await services.hostAvailableCheck({
          host: state.siFeiHost,
          appid: state.siFeiAppId,
          appKey: state.siFeiAppKey,
          merchant: state.siFeiMerchant,
          store: state.siFeiStore,
          storeKey: state.siFeiStoreKey,
        });
        if (!reachable) {
          services.toastFail('服务不在线');
          // The switch shows its own flip at once: a state again puts it back off.
          emit({ ...this.state });
          return;
        }
        await this.storeList([...list, PushServiceType.siFei]);
      } else {
        await this.storeList(list.filter((type) => type !== PushServiceType.siFei));
      }
      emit({ ...this.state, productPushServices: value });
    });
  }

  private pushList(): readonly PushServiceType[] {
    return this.services.settings().getValue(AppSettingsKey.settingsProductPushServices);
  }

  private async storeList(list: readonly PushServiceType[]): Promise<void> {
    await this.services.settings().update(AppSettingsKey.settingsProductPushServices, [...list]);
    this.services.updateService();
  }
}

const text =
  <T extends ChangeEventType>(type: T) =>
  (event: Readonly<Record<string, unknown>>) =>
    typeof event['text'] === 'string'
      ? ({ type, text: event['text'] } as Extract<SiFeiEvent, { type: T }>)
      : undefined;

const events: EventAllowList<SiFeiEvent> = {
  siFeiHostChange: text('siFeiHostChange'),
  siFeiAppIdChange: text('siFeiAppIdChange'),
  siFeiAppKeyChange: text('siFeiAppKeyChange'),
  siFeiMerchantChange: text('siFeiMerchantChange'),
  siFeiStoreChange: text('siFeiStoreChange'),
  siFeiStoreKeyChange: text('siFeiStoreKeyChange'),
  productPushServicesEnableChange: (event) =>
    typeof event['value'] === 'boolean'
      ? { type: 'productPushServicesEnableChange', value: event['value'] }
      : undefined,
};

/** The dialog's holder, made when its page opens the view and filled from the settings at once. */
export function siFeiPage(services: SiFeiServices): SettingsPageDefinition<SiFeiEvent, SiFeiState> {
  return {
    events,
    open: () => {
      const bloc = new SiFeiBloc(services);
      bloc.add({ type: 'iniSiFeiValue' });
      return bloc;
    },
  };
}

/** The shelf-label push dialog: "确定" closes it; every value is already stored by then. */
export class SiFeiPage extends DialogWithTag<undefined> {
  protected view(): DialogView {
    return { kind: SI_FEI_PAGE, props: {} };
  }

  protected isResult(value: unknown): value is undefined {
    return value === undefined;
  }
}
