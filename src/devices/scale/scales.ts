import { Subject } from 'rxjs';
import {
  type AccessoryInfo,
  AppSettingsKey,
  type AppSettingsLoader,
  countryFormatFromCode,
  debugLog,
  FactoryModeEx,
  type MainSettingsKey,
  ScalesOption,
  type SettingsPrivate,
  SettingsPrivateKey,
  toDisposable,
  type Disposable,
} from '../../foundation';
import type { Clock } from '../../platform';
import { GenericScalesAction } from './generic-scales-action';
import type { GenericScales, GenericScalesHooks } from './generic-scales';
import { ScaleStatus } from './scale-status';
import { ScaleWeight } from './scale-weight';
import { SerialPortScales } from './serial-port-scales';
import type { ScaleAccessoryPort } from './serial-port-scales';
import { VoidScales } from './void-scales';

/** Where the latest module status is kept for the rest of the application. */
export interface ScalesStatusSink {
  updateScalesStatus(status: ScaleStatus | undefined): void;
}

/** The identity fields the opening sequence fills from the module's answers. */
export type ScaleAccessoryInfo = Pick<
  AccessoryInfo,
  'scaleFirmwareVersion' | 'legalVersion' | 'countryFormat' | 'windLevel' | 'factoryMode'
>;

export interface ScalesHolderOptions {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'setTareAtRebootWhenParamChange'>;
  readonly settingsPrivate: () => Pick<SettingsPrivate, 'getValue'>;
  /** The module port. */
  readonly accessory: ScaleAccessoryPort;
  readonly statusSink: () => ScalesStatusSink;
  readonly accessoryInfo: () => ScaleAccessoryInfo;
  /** The external module's device path, opened when `scalesOption` chooses it. */
  readonly externalPortName: string;
  /** Stamps each sample of the serial front-ends with its time. */
  readonly clock?: Clock;
}

/** Until start-up attaches the app's hooks, a sample wakes no screen and reaches no customer display. */
const quietHooks: GenericScalesHooks = {
  tryAwakeThenResetIdleTime: () => undefined,
  customerDisplay: { mainScreenRequestSetWeight: () => undefined },
};

/**
 * The current scale front-end of one running app and its application-wide weight stream, which outlives
 * every exchange of the front-end.
 */
export class ScalesHolder {
  readonly weightStreamController = new Subject<ScaleWeight>();
  private front: GenericScales;
  private readonly settings: ScalesHolderOptions['settings'];
  private readonly settingsPrivate: ScalesHolderOptions['settingsPrivate'];
  private readonly statusSink: ScalesHolderOptions['statusSink'];
  private readonly accessoryInfo: ScalesHolderOptions['accessoryInfo'];
  private readonly accessory: ScaleAccessoryPort;
  private readonly externalPortName: string;
  private attachedHooks: GenericScalesHooks = quietHooks;
  /** What every front-end of the holder publishes its samples to: the hooks attached at that time. */
  private readonly hooks: GenericScalesHooks = {
    tryAwakeThenResetIdleTime: () => this.attachedHooks.tryAwakeThenResetIdleTime(),
    customerDisplay: {
      mainScreenRequestSetWeight: (weight) =>
        this.attachedHooks.customerDisplay.mainScreenRequestSetWeight(weight),
    },
  };

  constructor(private readonly options: ScalesHolderOptions) {
    this.settings = options.settings;
    this.settingsPrivate = options.settingsPrivate;
    this.statusSink = options.statusSink;
    this.accessoryInfo = options.accessoryInfo;
    this.accessory = options.accessory;
    this.externalPortName = options.externalPortName;
    // Until start-up chooses, the built-in module is assumed.
    this.front = this.serialPortScales(undefined);
    this.followOffline();
  }

  /** A sample that arrives while the app closes finds no status sink: it is only logged. */
  private updateStatus(status: ScaleStatus | undefined): void {
    try {
      this.statusSink().updateScalesStatus(status);
    } catch (error) {
      debugLog(`scale status not kept: ${String(error)}`);
    }
  }

  /**
   * While the module is offline its status is none, as for a missing scale; when its reports come back
   * the status is asked for again.
   */
  private followOffline(): void {
    let offline = false;
    this.weightStreamController.subscribe((weight) => {
      if (weight.offline === offline) return;
      offline = weight.offline;
      if (offline) {
        this.updateStatus(undefined);
        return;
      }
      GenericScalesAction.getStatus(this.front)
        .then((payload) => {
          if (!offline) this.updateStatus(ScaleStatus.fromPayload(payload));
        })
        .catch((error: unknown) => debugLog(`scale status not read: ${String(error)}`));
    });
  }

  get current(): GenericScales {
    return this.front;
  }

  /** Start-up attaches the screen wake-up and the customer display once they are made; disposing detaches them. */
  attachHooks(hooks: GenericScalesHooks): Disposable {
    const previous = this.attachedHooks;
    this.attachedHooks = hooks;
    return toDisposable(() => void (this.attachedHooks = previous));
  }

  /** Builds the front-end that `scalesOption` chooses and installs it; the port is not opened. */
  async setupCurrent(): Promise<void> {
    const option = this.settingsPrivate().getValue(SettingsPrivateKey.scalesOption);
    const scales =
      option === ScalesOption.extern
        ? this.serialPortScales(this.externalPortName)
        : option === ScalesOption.off
          ? new VoidScales(this.hooks, this.accessory.cmdGenerator)
          : this.serialPortScales(undefined);
    await this.replaceInstance(scales);
  }

  /** Makes `scales` current on the application-wide stream; the old front-end is closed and disposed. */
  async replaceInstance(scales: GenericScales): Promise<void> {
    if (scales === this.front) return;
    scales.weightController = this.weightStreamController;
    await ScalesHolder.closeAndDispose(this.front);
    this.front = scales;
  }

  /**
   * Has the serial worker load the module port's side before the opening needs it, by closing the port
   * that is not open yet, as the opening does first: a cold worker took most of a second to answer that.
   */
  prepareModulePort(): Promise<void> {
    return this.front.close();
  }

  /** Re-creates, opens and prepares the scale when `scalesOption` no longer matches the current front-end. */
  async tryUpdateCurrent(): Promise<void> {
    const option = this.settingsPrivate().getValue(SettingsPrivateKey.scalesOption);
    const current = this.front;
    if (current instanceof SerialPortScales) {
      if (option === ScalesOption.extern && current.portName === this.externalPortName) return;
      if (option === ScalesOption.inner && current.portName === undefined) return;
    }
    this.statusSink().updateScalesStatus(undefined);
    await this.setupCurrent();
    await this.front.connect();
    this.front.weightController.next(ScaleWeight.zeroWeight);
    await GenericScalesAction.setWeightAutoRespondFrequency(this.front);
    const preferred = this.settings().getValue(AppSettingsKey.settingsPreferredWeightUnit);
    if (preferred !== null) await GenericScalesAction.setWeightUnit(this.front, preferred);
    this.statusSink().updateScalesStatus(
      ScaleStatus.fromPayload(await GenericScalesAction.getStatus(this.front)),
    );
  }

  /**
   * The scale's opening sequence at start-up. Only the opening decides the answer: a command without
   * reply leaves its neutral value in the device identity.
   */
  async launchOpenScale(): Promise<boolean> {
    await this.setupCurrent();
    const opened = await this.front.connect();
    await GenericScalesAction.setWeightAutoRespondFrequency(this.front);
    await GenericScalesAction.zero(this.front);
    await this.setTareAtRebootWhenParamChange();
    const info = this.accessoryInfo();
    info.scaleFirmwareVersion = (await GenericScalesAction.getActualVersionInfo(this.front))?.version ?? '';
    info.legalVersion = (await GenericScalesAction.getVersion(this.front))?.version ?? '';
    info.countryFormat = countryFormatFromCode(await GenericScalesAction.getCountry(this.front));
    info.windLevel = await GenericScalesAction.getWindLevel(this.front);
    info.factoryMode = FactoryModeEx.fromByte(await GenericScalesAction.getFactoryMode(this.front));
    this.statusSink().updateScalesStatus(
      ScaleStatus.fromPayload(await GenericScalesAction.getStatus(this.front)),
    );
    return opened;
  }

  /** Pre-tares to the start-up tare when it is switched on, else leaves the tare; always true. */
  setTareAtRebootWhenParamChange(): Promise<boolean> {
    const settings = this.settings();
    if (settings.getValue(AppSettingsKey.settingsTareAtBootEnabled)) {
      debugLog(`皮重开机 开启 值为${settings.getValue(AppSettingsKey.settingsSetTareAtBoot)}`);
    } else {
      debugLog('皮重开机 关闭');
    }
    return settings.setTareAtRebootWhenParamChange({
      preTare: (grams) => GenericScalesAction.preTare(this.front, grams),
      exitTare: () => GenericScalesAction.exitTare(this.front),
    });
  }

  /** Closes and disposes the current front-end; the app's close calls it last. */
  close(): Promise<void> {
    return ScalesHolder.closeAndDispose(this.front);
  }

  /** Closes, then disposes; a failure of either is ignored so the exchange completes. */
  private static async closeAndDispose(scales: GenericScales): Promise<void> {
    try {
      await scales.close();
    } catch (error) {
      debugLog(`scale close failed: ${String(error)}`);
    }
    try {
      await scales.dispose();
    } catch (error) {
      debugLog(`scale dispose failed: ${String(error)}`);
    }
  }

  private serialPortScales(portName: string | undefined): SerialPortScales {
    return new SerialPortScales({
      portName,
      accessory: this.accessory,
      // Each report reads the settings the holder reads at that time.
      settings: { getValue: <T>(key: MainSettingsKey<T>): T => this.settings().getValue(key) },
      hooks: this.hooks,
      clock: this.options.clock,
    });
  }
}
