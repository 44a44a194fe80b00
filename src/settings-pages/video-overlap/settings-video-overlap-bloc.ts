import type { EventAllowList } from '../../bridge';
import {
  Bloc,
  type DeviceLocalSettingsKey,
  type DialogView,
  DialogWithTag,
  LogUtil,
  type SettingsPrivate,
  SettingsPrivateKey,
} from '../../foundation';
import {
  SETTINGS_VIDEO_OVERLAP_PAGE,
  type SettingsVideoOverlapEvent,
  type SettingsVideoOverlapState,
  VIDEO_OVERLAP_CONFIRM,
  VIDEO_OVERLAP_NUMBER_LIMITS,
  type VideoOverlapNumberField,
} from '../settings-page-names';
import type { SettingsPageDefinition } from '../settings-page-view';
import { baiFuDecode, baiFuEncode } from './bai-fu-color';

export interface SettingsVideoOverlapServices {
  readonly privateSettings: () => Pick<SettingsPrivate, 'getValue' | 'update'>;
  /** The colour dialog over an ARGB colour; the chosen one, or undefined when cancelled. */
  readonly pickColor: (initialColor: number) => Promise<number | undefined>;
  readonly log?: (message: string) => void;
}

const numberKeys: Readonly<Record<VideoOverlapNumberField, DeviceLocalSettingsKey<number | null>>> = {
  port: SettingsPrivateKey.baiFuVideoOverlapPort,
  x: SettingsPrivateKey.baiFuVideoOverlapX,
  y: SettingsPrivateKey.baiFuVideoOverlapY,
  lineCount: SettingsPrivateKey.baiFuVideoOverlapLineCount,
};

function readState(services: SettingsVideoOverlapServices): SettingsVideoOverlapState {
  const settings = services.privateSettings();
  return {
    enable: settings.getValue(SettingsPrivateKey.baiFuVideoOverlapEnable),
    ip: settings.getValue(SettingsPrivateKey.baiFuVideoOverlapIp),
    port: settings.getValue(numberKeys.port),
    x: settings.getValue(numberKeys.x),
    y: settings.getValue(numberKeys.y),
    lineCount: settings.getValue(numberKeys.lineCount),
    color: baiFuDecode(settings.getValue(SettingsPrivateKey.baiFuVideoOverlapColor) ?? 0),
  };
}

/**
 * The overlay box's settings, each stored as it changes; the box takes them only when the dialog is
 * confirmed and its opener sets the box up again.
 */
export class SettingsVideoOverlapBloc extends Bloc<
  SettingsVideoOverlapEvent | { readonly type: 'storeColor'; readonly code: number },
  SettingsVideoOverlapState
> {
  constructor(private readonly services: SettingsVideoOverlapServices) {
    super(readState(services));
    this.on('setEnable', async ({ value }, emit) => {
      emit({ ...this.state, enable: value });
      await this.store(SettingsPrivateKey.baiFuVideoOverlapEnable, value);
    });
    this.on('setIp', async ({ text }, emit) => {
      emit({ ...this.state, ip: text });
      await this.store(SettingsPrivateKey.baiFuVideoOverlapIp, text);
    });
    this.on('setNumber', async ({ field, value }, emit) => {
      emit({ ...this.state, [field]: value });
      await this.store(numberKeys[field], value);
    });
    this.onConcurrent('pickColor', async () => {
      const chosen = await services.pickColor(this.state.color);
      if (chosen === undefined || this.isClosed) return;
      this.add({ type: 'storeColor', code: baiFuEncode(chosen) });
    });
    // The swatch shows the stored code, five bits a channel, not the exact colour picked.
    this.on('storeColor', async ({ code }, emit) => {
      emit({ ...this.state, color: baiFuDecode(code) });
      await this.store(SettingsPrivateKey.baiFuVideoOverlapColor, code);
    });
  }

  private async store<T>(key: DeviceLocalSettingsKey<T>, value: T | null): Promise<void> {
    const log = this.services.log ?? ((message: string) => LogUtil.e(message));
    await this.services
      .privateSettings()
      .update(key, value)
      .catch((error: unknown) => log(`视频叠加 设置保存失败: ${String(error)}`));
  }
}

const NUMBER_FIELDS: readonly unknown[] = Object.keys(VIDEO_OVERLAP_NUMBER_LIMITS);

const events: EventAllowList<SettingsVideoOverlapEvent> = {
  setEnable: ({ value }) => (typeof value === 'boolean' ? { type: 'setEnable', value } : undefined),
  setIp: ({ text }) => (typeof text === 'string' ? { type: 'setIp', text } : undefined),
  setNumber: ({ field, value }) => {
    if (!NUMBER_FIELDS.includes(field)) return undefined;
    const limit = VIDEO_OVERLAP_NUMBER_LIMITS[field as VideoOverlapNumberField];
    if (value !== null && !(Number.isInteger(value) && (value as number) >= 0 && (value as number) <= limit))
      return undefined;
    return { type: 'setNumber', field: field as VideoOverlapNumberField, value: value as number | null };
  },
  pickColor: () => ({ type: 'pickColor' }),
};

export function settingsVideoOverlapPage(
  services: SettingsVideoOverlapServices,
): SettingsPageDefinition<SettingsVideoOverlapEvent, SettingsVideoOverlapState> {
  return { events, open: () => new SettingsVideoOverlapBloc(services) };
}

/** The overlay box dialog: it stays until "确定", which it answers so that its opener sets the box up. */
export class SettingsVideoOverlapWidget extends DialogWithTag<typeof VIDEO_OVERLAP_CONFIRM> {
  protected view(): DialogView {
    return { kind: SETTINGS_VIDEO_OVERLAP_PAGE, props: {} };
  }

  override show(): Promise<typeof VIDEO_OVERLAP_CONFIRM | undefined> {
    return this.showWith({ permanent: true, clickMaskDismiss: false, backType: 'block' });
  }

  protected isResult(value: unknown): value is typeof VIDEO_OVERLAP_CONFIRM {
    return value === VIDEO_OVERLAP_CONFIRM;
  }
}
