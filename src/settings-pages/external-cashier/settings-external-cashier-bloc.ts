import type { EventAllowList } from '../../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  LogUtil,
  SettingsExternalCashierEndCharactersTypeMembers,
  SettingsExternalCashierTypeMembers,
} from '../../foundation';
import type { SettingsPageDefinition } from '../settings-page-view';
import type {
  SettingsExternalCashierEvent,
  SettingsExternalCashierState,
  ScreenPoint,
} from '../settings-page-names';
import type { ExternalCashierRepository } from './external-cashier-repository';

export interface SettingsExternalCashierServices {
  readonly repository: () => Pick<
    ExternalCashierRepository,
    | 'settings'
    | 'setEnable'
    | 'setTargetType'
    | 'setSerialPortName'
    | 'setHost'
    | 'setEndCharactersType'
    | 'setCustomEndCharacters'
    | 'setPrintDisable'
  >;
  readonly settings: () => AppSettingsLoader;
  /** The stored barcode-input point, or null unless both coordinates are stored. */
  readonly focusPoint: () => ScreenPoint | null;
  /** Shows the focus-location window: the point tapped, or undefined when it closed without one. */
  readonly chooseFocusPoint: () => Promise<ScreenPoint | undefined>;
  /** Stores both coordinates on this scale. */
  readonly storeFocusPoint: (point: ScreenPoint) => Promise<void>;
  readonly log?: (message: string) => void;
}

/**
 * The cash-register block: reads the link and the stores when it opens, then writes every change through
 * the link's setters, which store the key and update the record the next sale uses.
 */
export class SettingsExternalCashierBloc extends Bloc<
  SettingsExternalCashierEvent,
  SettingsExternalCashierState
> {
  constructor(services: SettingsExternalCashierServices) {
    const record = services.repository().settings;
    const settings = services.settings();
    super({
      enable: record.enable,
      type: settings.getValue(AppSettingsKey.settingsExternalCashierTransmitType),
      serialPortName: record.serialPortName,
      ipAddress: record.ipAddress,
      endCharactersType: settings.getValue(AppSettingsKey.settingsExternalCashierBarcodeEndCharsType),
      customEndCharacters: settings.getValue(AppSettingsKey.settingsExternalCashierCustomBarcodeEndChars),
      printDisable: record.printDisable,
      focusPoint: services.focusPoint(),
    });
    const log = services.log ?? ((message: string) => LogUtil.e(message));
    const store = (what: string, write: () => Promise<void>) =>
      write().catch((error: unknown) => log(`收银 设置保存失败 ${what}: ${String(error)}`));
    const link = () => services.repository();
    this.on('setEnable', async (event, emit) => {
      emit({ ...this.state, enable: event.value });
      await store('enable', () => link().setEnable(event.value));
    });
    this.on('setTargetType', async (event, emit) => {
      emit({ ...this.state, type: event.value });
      await store('type', () => link().setTargetType(event.value));
    });
    this.on('setSerialPortName', async (event, emit) => {
      emit({ ...this.state, serialPortName: event.text });
      await store('port', () => link().setSerialPortName(event.text));
    });
    this.on('setHost', async (event, emit) => {
      emit({ ...this.state, ipAddress: event.text });
      await store('host', () => link().setHost(event.text));
    });
    this.on('setEndCharactersType', async (event, emit) => {
      emit({ ...this.state, endCharactersType: event.value });
      await store('end type', () => link().setEndCharactersType(event.value));
    });
    this.on('setCustomEndCharacters', async (event, emit) => {
      emit({ ...this.state, customEndCharacters: event.text });
      await store('end text', () => link().setCustomEndCharacters(event.text));
    });
    this.on('setPrintDisable', async (event, emit) => {
      emit({ ...this.state, printDisable: event.value });
      await store('skip print', () => link().setPrintDisable(event.value));
    });
    // The window waits for the user as long as he likes: other events go on meanwhile.
    this.onConcurrent('chooseFocusPoint', async (_event, emit) => {
      let point: ScreenPoint | undefined;
      try {
        point = await services.chooseFocusPoint();
      } catch (error) {
        log(`收银 焦点设置失败: ${String(error)}`);
        return;
      }
      if (point === undefined) return;
      const whole = { x: Math.trunc(point.x), y: Math.trunc(point.y) };
      await store('focus point', () => services.storeFocusPoint(whole));
      emit({ ...this.state, focusPoint: whole });
    });
  }
}

type Admit<T> = (event: Readonly<Record<string, unknown>>) => T | undefined;

function flag<T extends 'setEnable' | 'setPrintDisable'>(type: T): Admit<{ type: T; value: boolean }> {
  return (event) => (typeof event['value'] === 'boolean' ? { type, value: event['value'] } : undefined);
}

function text<T extends 'setSerialPortName' | 'setHost' | 'setCustomEndCharacters'>(
  type: T,
): Admit<{ type: T; text: string }> {
  return (event) =>
    typeof event['text'] === 'string' && event['text'].length <= 256
      ? { type, text: event['text'] }
      : undefined;
}

function member<T extends 'setTargetType' | 'setEndCharactersType'>(
  type: T,
  members: readonly number[],
): Admit<{ type: T; value: number }> {
  return (event) =>
    typeof event['value'] === 'number' && members.includes(event['value'])
      ? { type, value: event['value'] }
      : undefined;
}

const events: EventAllowList<SettingsExternalCashierEvent> = {
  setEnable: flag('setEnable'),
  setPrintDisable: flag('setPrintDisable'),
  setSerialPortName: text('setSerialPortName'),
  setHost: text('setHost'),
  setCustomEndCharacters: text('setCustomEndCharacters'),
  setTargetType: member('setTargetType', SettingsExternalCashierTypeMembers),
  setEndCharactersType: member('setEndCharactersType', SettingsExternalCashierEndCharactersTypeMembers),
  chooseFocusPoint: () => ({ type: 'chooseFocusPoint' }),
};

export function settingsExternalCashierPage(
  services: SettingsExternalCashierServices,
): SettingsPageDefinition<SettingsExternalCashierEvent, SettingsExternalCashierState> {
  return { events, open: () => new SettingsExternalCashierBloc(services) };
}
