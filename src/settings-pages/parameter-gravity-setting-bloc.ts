import type { EventAllowList } from '../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  Cons,
  CountryFormat,
  LogTag,
  LogUtil,
  localized,
  type OverlayService,
  ScaleWeightUnit,
  ScaleWeightUnitMembers,
  type SettingsPrivate,
  SettingsPrivateKey,
} from '../foundation';
import { DeviceStatusAlertDialog } from './device-status-alert-dialog';
import { ScaleWeightUnitPage } from './scale-weight-unit-page';
import { type SettingsAccess, settingsAccessRefusal } from './settings-access';
import type { SettingsPageDefinition } from './settings-page-view';
import type {
  DeviceStatusAlertProps,
  ParameterGravitySettingEvent,
  ParameterGravitySettingState,
  SettingsChoice,
} from './settings-page-names';

/** The module's status as its status reply carries it. */
export type ModuleStatus = DeviceStatusAlertProps;

/** The module commands of this tab, on whatever module is current when sent. */
export interface ParameterGravityScale {
  setCountry(country: CountryFormat): Promise<boolean>;
  setWindLevel(level: number): Promise<boolean>;
  /** kg when the module does not answer. */
  getSendMode(): Promise<ScaleWeightUnit>;
  setWeightUnit(unit: ScaleWeightUnit): Promise<boolean>;
  getFallOffResistanceRecoverValue(): Promise<number>;
  getStatus(): Promise<ModuleStatus | undefined>;
}

export interface ParameterGravityServices {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update'>;
  readonly privateSettings: () => Pick<SettingsPrivate, 'getValue' | 'update'>;
  /** The device identity: written only after the module accepted a change. */
  readonly identity: () => { countryFormat: CountryFormat; windLevel: number };
  readonly scale: () => ParameterGravityScale;
  /** Writes the label-gap learning command; true when the bytes were written to a printer. */
  readonly labelStudy: () => Promise<boolean>;
  /** Starts the calibration program of the system; true when it started. */
  readonly openCalibration: () => Promise<boolean>;
  readonly operatorNumber: () => string | undefined;
  readonly showMessage: (message: string, title?: string) => void;
  readonly toastFail: (text: string) => void;
  /** Where the send-mode and device status dialogs show. */
  readonly overlays: () => OverlayService;
  readonly log?: (message: string, tag?: LogTag) => void;
}

const countryNames: Readonly<Record<CountryFormat, string>> = {
  [CountryFormat.china]: 'china',
  [CountryFormat.taiwan]: 'taiwan',
  [CountryFormat.brazil]: 'brazil',
  [CountryFormat.jordan]: 'jordan',
  [CountryFormat.sriLanka]: 'sriLanka',
  [CountryFormat.thailand]: 'thailand',
};

const choicesOf = (items: readonly { title: string; value: unknown; localizeTitle: boolean }[]) =>
  items.map((item): SettingsChoice => ({
    title: item.title,
    value: (item.value ?? null) as number | null,
    localizeTitle: item.localizeTitle,
  }));

const unitName = (unit: ScaleWeightUnit) =>
  ScaleWeightUnitMembers.includes(unit) ? ScaleWeightUnit[unit] : `unknown(${String(unit)})`;

const countries = choicesOf(Cons.CountryList);
const windLevels = choicesOf(Cons.WindLevelList);
const multiProductMaxCounts = choicesOf(Cons.multiProductMaxCountOptions);

function initialState(services: ParameterGravityServices): ParameterGravitySettingState {
  const identity = services.identity();
  const stored = services.settings().getValue(AppSettingsKey.settingsMultiProductMaxCount);
  return {
    countries,
    windLevels,
    multiProductMaxCounts,
    countryFormat: identity.countryFormat,
    windLevel: identity.windLevel,
    autoShowMainWindow: services
      .privateSettings()
      .getValue(SettingsPrivateKey.autoShowMainWindowWeightNoEmpty),
    multiProductMaxCount: multiProductMaxCounts.some((choice) => choice.value === stored) ? stored : null,
    revision: 0,
  };
}

/**
 * The scale functions tab: the region and wind level live in the module, mirrored in the device
 * identity once the module accepted them; every module change is recorded with the operator.
 */
export class ParameterGravitySettingBloc extends Bloc<
  ParameterGravitySettingEvent,
  ParameterGravitySettingState
> {
  /** `access` is checked again when the send-mode dialog sends, which it does outside the tab's events. */
  constructor(services: ParameterGravityServices, access: SettingsAccess) {
    super(initialState(services));
    const log = services.log ?? ((message: string, tag?: LogTag) => LogUtil.e(message, tag));
    const operator = () => services.operatorNumber() ?? '';
    const audit = (what: string, before: string, after: string, accepted: boolean) =>
      log(`${what}：${before} → ${after}，结果=${accepted}，操作员=${operator()}`, LogTag.operate);
    const refused = (emit: (state: ParameterGravitySettingState) => void) =>
      emit({ ...this.state, revision: this.state.revision + 1 });

    this.on('chooseCountry', async (event, emit) => {
      const identity = services.identity();
      const before = identity.countryFormat;
      const country = event.value as CountryFormat;
      const accepted = await services
        .scale()
        .setCountry(country)
        .catch(() => false);
      audit('秤台地区修改', countryNames[before], countryNames[country], accepted);
      if (!accepted) return refused(emit);
      identity.countryFormat = country;
      emit({ ...this.state, countryFormat: country });
    });
    this.on('chooseWindLevel', async (event, emit) => {
      const identity = services.identity();
      const before = identity.windLevel;
      const accepted = await services
        .scale()
        .setWindLevel(event.value)
        .catch(() => false);
      audit('抗风级别修改', String(before), String(event.value), accepted);
      if (!accepted) return refused(emit);
      identity.windLevel = event.value;
      emit({ ...this.state, windLevel: event.value });
    });
    this.on('setAutoShowMainWindow', (event, emit) => {
      emit({ ...this.state, autoShowMainWindow: event.value });
      return services
        .privateSettings()
        .update(SettingsPrivateKey.autoShowMainWindowWeightNoEmpty, event.value)
        .catch((error: unknown) => log(`自动弹出应用 保存失败: ${String(error)}`));
    });
    this.on('chooseMultiProductMaxCount', (event, emit) => {
      emit({ ...this.state, multiProductMaxCount: event.value });
      return services
        .settings()
        .update(AppSettingsKey.settingsMultiProductMaxCount, event.value)
        .catch((error: unknown) => log(`多品一码最大商品数量 保存失败: ${String(error)}`));
    });
    const sendUnit = async (before: ScaleWeightUnit, unit: ScaleWeightUnit): Promise<boolean> => {
      const refusal = settingsAccessRefusal(access);
      if (refusal !== undefined) {
        log(`发送模式修改被拒绝: ${refusal}`);
        return false;
      }
      const accepted = await services
        .scale()
        .setWeightUnit(unit)
        .catch(() => false);
      audit('发送模式修改', unitName(before), unitName(unit), accepted);
      return accepted;
    };
    this.onConcurrent('readSendMode', async () => {
      const unit = await services
        .scale()
        .getSendMode()
        .catch(() => ScaleWeightUnit.kg);
      const dialog = new ScaleWeightUnitPage(
        services.overlays(),
        unit,
        (chosen) => sendUnit(unit, chosen),
        services.toastFail,
      );
      await dialog.show();
    });
    this.onConcurrent('readStatus', async () => {
      const status = await services
        .scale()
        .getStatus()
        .catch(() => undefined);
      if (status !== undefined) await new DeviceStatusAlertDialog(services.overlays(), status).show();
    });
    this.on('readFallOffResistance', async () => {
      const value = await services
        .scale()
        .getFallOffResistanceRecoverValue()
        .catch(() => 0);
      services.showMessage(String(value), localized('抗摔修复值'));
    });
    this.on('calibrate', async () => {
      const status = await services
        .scale()
        .getStatus()
        .catch(() => undefined);
      if (status === undefined) return services.toastFail(localized('查询状态失败'));
      if (!status.sealLocked) return services.showMessage(localized('铅封未破坏'));
      // Only a broken seal read by this very action lets the calibration program start.
      const opened = await services.openCalibration().catch(() => false);
      log(`打开标定应用：结果=${opened}，操作员=${operator()}`, LogTag.operate);
      if (!opened) services.toastFail(localized('打开标定应用失败'));
    });
    this.on('labelStudy', async () => {
      const written = await services.labelStudy().catch(() => false);
      if (written) services.showMessage(localized('纸张学习发送成功'));
      else services.toastFail(localized('纸张学习发送失败'));
    });
  }
}

function offered<T extends 'chooseCountry' | 'chooseWindLevel' | 'chooseMultiProductMaxCount'>(
  type: T,
  choices: readonly SettingsChoice[],
) {
  return (event: Readonly<Record<string, unknown>>) => {
    const value = event['value'];
    return choices.some((choice) => choice.value === value)
      ? ({ type, value } as Extract<ParameterGravitySettingEvent, { type: T }>)
      : undefined;
  };
}

const events: EventAllowList<ParameterGravitySettingEvent> = {
  chooseCountry: offered('chooseCountry', countries),
  chooseWindLevel: offered('chooseWindLevel', windLevels),
  chooseMultiProductMaxCount: offered('chooseMultiProductMaxCount', multiProductMaxCounts),
  setAutoShowMainWindow: (event) =>
    typeof event['value'] === 'boolean'
      ? { type: 'setAutoShowMainWindow', value: event['value'] }
      : undefined,
  readSendMode: () => ({ type: 'readSendMode' }),
  readFallOffResistance: () => ({ type: 'readFallOffResistance' }),
  readStatus: () => ({ type: 'readStatus' }),
  calibrate: () => ({ type: 'calibrate' }),
  labelStudy: () => ({ type: 'labelStudy' }),
};

export function parameterGravitySettingPage(
  services: ParameterGravityServices,
  access: SettingsAccess,
): SettingsPageDefinition<ParameterGravitySettingEvent, ParameterGravitySettingState> {
  return { events, open: () => new ParameterGravitySettingBloc(services, access) };
}
