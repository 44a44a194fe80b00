import type { EventAllowList } from '../../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  LogUtil,
  type MainSettingsKey,
  type OverlayService,
  type PrintMileageManager,
  type SettingsPrivate,
  SettingsPrivateKey,
} from '../../foundation';
import type { BootAutoStart } from '../../platform';
import { LabelPrintRecordPage, type PrintMileageSource } from '../print-mileage/label-print-record-page';
import {
  defaultSaleModeOptions,
  type NumberOption,
  type OtherParameterSettingEvent,
  type OtherParameterSettingState,
  PRE_PACKAGE_REPEAT_INTERVAL_OPTIONS,
  SYS_SPEAK_VOICE_TYPE_VALUES,
} from '../settings-page-names';
import type { SettingsPageDefinition } from '../settings-page-view';

export interface OtherParameterSettingServices {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update'>;
  readonly privateSettings: () => Pick<SettingsPrivate, 'getValue' | 'update'>;
  readonly bootAutoStart: () => BootAutoStart;
  /** Whether this is the gecko build flavour, which offers other sales modes. */
  readonly geckoView: () => boolean;
  readonly mileage: () => PrintMileageSource & Pick<PrintMileageManager, 'clearAllLabelRecords'>;
  readonly overlays: () => OverlayService;
  /** Shows a translated text as a toast. */
  readonly toastSuccess: (text: string) => void;
  /** Shows a translated text in a message dialog. */
  readonly showMessage: (text: string) => void;
  readonly log?: (message: string) => void;
}

const BOOT_MESSAGE = '修改开机启动设置后，需大约10秒后才能关机或重启，否则可能设置不生效';

const componentKeys = {
  1: AppSettingsKey.settingsVoiceSpeakComponent1,
  2: AppSettingsKey.settingsVoiceSpeakComponent2,
  3: AppSettingsKey.settingsVoiceSpeakComponent3,
} as const;

function readState(services: OtherParameterSettingServices): OtherParameterSettingState {
  const settings = services.settings();
  return {
    voiceSpeakEnable: settings.getValue(AppSettingsKey.settingsVoiceSpeakEnable),
    voiceComponents: [
      settings.getValue(componentKeys[1]),
      settings.getValue(componentKeys[2]),
      settings.getValue(componentKeys[3]),
    ],
    prePackageVoiceSpeakEnable: settings.getValue(AppSettingsKey.settingsPrePackageVoiceSpeakEnable),
    prePackageRepeatInterval: settings.getValue(AppSettingsKey.settingsPrePackageWeightSpeechRepeatInterval),
    autoStart: services.privateSettings().getValue(SettingsPrivateKey.autoStart) ?? true,
    defaultSaleMode: settings.getValue(AppSettingsKey.settingsDefaultSaleMode),
    geckoView: services.geckoView(),
  };
}

/**
 * The "其他" tab: each choice is stored at once through its key's store (which logs it); start at boot
 * asks the machine first, and the print mileage is cleared or shown from the mileage manager.
 */
export class OtherParameterSettingBloc extends Bloc<OtherParameterSettingEvent, OtherParameterSettingState> {
  constructor(services: OtherParameterSettingServices) {
    super(readState(services));
    const log = services.log ?? ((message: string) => LogUtil.e(message));
    const store = async <T>(key: MainSettingsKey<T>, value: T) => {
      await services
        .settings()
        .update(key, value)
        .catch((error: unknown) => log(`其他 设置保存失败 ${key.key}: ${String(error)}`));
    };
    this.on('setVoiceSpeakEnable', async ({ value }, emit) => {
      emit({ ...this.state, voiceSpeakEnable: value });
      await store(AppSettingsKey.settingsVoiceSpeakEnable, value);
    });
    this.on('setVoiceComponent', async ({ component, value }, emit) => {
      const voiceComponents = [...this.state.voiceComponents] as [number, number, number];
      voiceComponents[component - 1] = value;
      emit({ ...this.state, voiceComponents });
      await store(componentKeys[component], value);
    });
    this.on('setPrePackageVoiceSpeakEnable', async ({ value }, emit) => {
      emit({ ...this.state, prePackageVoiceSpeakEnable: value });
      await store(AppSettingsKey.settingsPrePackageVoiceSpeakEnable, value);
    });
    this.on('setPrePackageRepeatInterval', async ({ value }, emit) => {
      emit({ ...this.state, prePackageRepeatInterval: value });
      await store(AppSettingsKey.settingsPrePackageWeightSpeechRepeatInterval, value);
    });
    this.on('setDefaultSaleMode', async ({ value }, emit) => {
      emit({ ...this.state, defaultSaleMode: value });
      await store(AppSettingsKey.settingsDefaultSaleMode, value);
    });
    this.on('setAutoStart', async ({ value }, emit) => {
      try {
        const result = await services.bootAutoStart().enable(value);
        log(`BootAutoStart enable: ${String(value)} result: ${String(result)}`);
      } catch (error) {
        // The machine did not take the choice: nothing is stored and the switch shows the stored value.
        log(`BootAutoStart enable: ${String(error)}`);
        emit({ ...this.state });
        return;
      }
      await services.privateSettings().update(SettingsPrivateKey.autoStart, value);
      emit({ ...this.state, autoStart: value });
      services.showMessage(BOOT_MESSAGE);
    });
    this.onConcurrent('resetPrintMileage', async () => {
      try {
        await services.mileage().clearAllLabelRecords();
      } catch (error) {
        log(`重置里程失败: ${String(error)}`);
        return;
      }
      services.toastSuccess('重置成功');
    });
    this.onConcurrent('showPrintMileage', async () => {
      try {
        const page = await LabelPrintRecordPage.create(services.mileage(), services.overlays());
        await page.show();
      } catch (error) {
        log(`打印里程 读取失败: ${String(error)}`);
      }
    });
  }
}

type Admitted<T extends OtherParameterSettingEvent['type']> = Extract<
  OtherParameterSettingEvent,
  { type: T }
>;

const flag =
  <T extends 'setVoiceSpeakEnable' | 'setPrePackageVoiceSpeakEnable' | 'setAutoStart'>(type: T) =>
  (event: Readonly<Record<string, unknown>>) =>
    typeof event['value'] === 'boolean' ? ({ type, value: event['value'] } as Admitted<T>) : undefined;

const offered =
  <T extends 'setPrePackageRepeatInterval' | 'setDefaultSaleMode'>(
    type: T,
    options: () => readonly NumberOption[],
  ) =>
  (event: Readonly<Record<string, unknown>>) =>
    options().some((option) => option.value === event['value'])
      ? ({ type, value: event['value'] } as Admitted<T>)
      : undefined;

function events(services: OtherParameterSettingServices): EventAllowList<OtherParameterSettingEvent> {
  return {
    setVoiceSpeakEnable: flag('setVoiceSpeakEnable'),
    setPrePackageVoiceSpeakEnable: flag('setPrePackageVoiceSpeakEnable'),
    setAutoStart: flag('setAutoStart'),
    setVoiceComponent: (event) => {
      const component = event['component'];
      const value = event['value'];
      if (component !== 1 && component !== 2 && component !== 3) return undefined;
      if (!SYS_SPEAK_VOICE_TYPE_VALUES.some((option) => option.value === value)) return undefined;
      return { type: 'setVoiceComponent', component, value: value as number };
    },
    setPrePackageRepeatInterval: offered(
      'setPrePackageRepeatInterval',
      () => PRE_PACKAGE_REPEAT_INTERVAL_OPTIONS,
    ),
    setDefaultSaleMode: offered('setDefaultSaleMode', () => defaultSaleModeOptions(services.geckoView())),
    resetPrintMileage: () => ({ type: 'resetPrintMileage' }),
    showPrintMileage: () => ({ type: 'showPrintMileage' }),
  };
}

export function otherParameterSettingPage(
  services: OtherParameterSettingServices,
): SettingsPageDefinition<OtherParameterSettingEvent, OtherParameterSettingState> {
  return { events: events(services), open: () => new OtherParameterSettingBloc(services) };
}
