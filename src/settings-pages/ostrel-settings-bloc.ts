import type { EventAllowList } from '../bridge';
import { AppSettingsKey, type AppSettingsLoader, Bloc, LogUtil, type MainSettingsKey } from '../foundation';
import {
  OSTREL_SEARCH_TIME_OPTIONS,
  type OstrelSettingsEvent,
  type OstrelSettingsState,
} from './settings-page-names';
import type { SettingsPageDefinition } from './settings-page-view';

export interface OstrelSettingsServices {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update'>;
  readonly log?: (message: string) => void;
}

/**
 * The Ostrel edition's tab "专属": automatic printing, the tare key and the PLU search delay, each stored
 * at once; the Ostrel sales page reads them when it is built. A stored delay no option offers stays.
 */
export class OstrelSettingsBloc extends Bloc<OstrelSettingsEvent, OstrelSettingsState> {
  constructor(services: OstrelSettingsServices) {
    const settings = services.settings();
    super({
      autoPrintEnable: settings.getValue(AppSettingsKey.settingsAutoPrintEnable),
      tareEnable: settings.getValue(AppSettingsKey.settingsTareEnable),
      searchTime: settings.getValue(AppSettingsKey.settingsOstrelSearchTime),
    });
    const log = services.log ?? ((message: string) => LogUtil.e(message));
    const store = async <T>(key: MainSettingsKey<T>, value: T) => {
      await services
        .settings()
        .update(key, value)
        .catch((error: unknown) => log(`专属 设置保存失败 ${key.key}: ${String(error)}`));
    };
    this.on('setAutoPrintEnable', async ({ value }, emit) => {
      emit({ ...this.state, autoPrintEnable: value });
      await store(AppSettingsKey.settingsAutoPrintEnable, value);
    });
    this.on('setTareEnable', async ({ value }, emit) => {
      emit({ ...this.state, tareEnable: value });
      await store(AppSettingsKey.settingsTareEnable, value);
    });
    this.on('setSearchTime', async ({ value }, emit) => {
      emit({ ...this.state, searchTime: value });
      await store(AppSettingsKey.settingsOstrelSearchTime, value);
    });
  }
}

const flag =
  <T extends 'setAutoPrintEnable' | 'setTareEnable'>(type: T) =>
  (event: Readonly<Record<string, unknown>>) =>
    typeof event['value'] === 'boolean' ? { type, value: event['value'] } : undefined;

const events: EventAllowList<OstrelSettingsEvent> = {
  setAutoPrintEnable: flag('setAutoPrintEnable'),
  setTareEnable: flag('setTareEnable'),
  setSearchTime: (event) =>
    OSTREL_SEARCH_TIME_OPTIONS.some((option) => option.value === event['value'])
      ? { type: 'setSearchTime', value: event['value'] as number }
      : undefined,
};

export function ostrelSettingsPage(
  services: OstrelSettingsServices,
): SettingsPageDefinition<OstrelSettingsEvent, OstrelSettingsState> {
  return { events, open: () => new OstrelSettingsBloc(services) };
}
