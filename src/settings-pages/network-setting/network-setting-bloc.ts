import type { EventAllowList } from '../../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  LogUtil,
  type MainSettingsKey,
  type OverlayService,
  type Result,
  type SettingsPrivate,
  SettingsPrivateKey,
  type SyncServerType,
  UDPServerEncodeType,
} from '../../foundation';
import { FloatingVendorManageDialog } from '../floating-vendor/floating-vendor-manage-dialog';
import type { SettingsPageDefinition } from '../settings-page-view';
import {
  CAPTURE_IMAGE_SAVE_DAYS_OPTIONS,
  CODE_PAGE_OPTIONS,
  type NetworkChoice,
  type NumberOption,
  type NetworkSettingEvent,
  type NetworkSettingState,
  SYNC_SERVER_TYPE_OPTIONS,
  TRANSFER_INTERFACE_OPTIONS,
  TRANSFER_NOTE_STYLE_OPTIONS,
} from '../settings-page-names';

/** The sync client selection as the tab drives it. */
export interface NetworkSyncControl {
  /** Stops the running client and, with sync enabled in the settings, starts one for the stored host. */
  resetSyncServer(): void;
  /** Whether the host (and a configured backup host) answers; the failure is the text to show. */
  hostAvailableCheck(host: string): Promise<Result<void, string>>;
  /** Stops the current client. */
  stop(): void;
  /** Uploads the ledger rows; the client shows its own progress and outcome. */
  manuallyUploadPrintRecord(onlyNotUploaded: boolean): Promise<void>;
}

/** The capture images whose upload failed, kept per day. */
export interface NetworkCaptureImages {
  /** The day folders holding images, sorted; empty when there are none. */
  availableDates(): Promise<readonly string[]>;
  /** How many images the day folder holds. */
  imageCount(date: string): Promise<number>;
  upload(
    date: string,
    onProgress: (done: number, total: number) => void,
  ): Promise<{ readonly uploaded: number; readonly failed: number }>;
}

export interface NetworkSheetAction {
  readonly title: string;
  readonly onTap: () => void;
}

/** The dialogs the tab shows; every text is translated by the shell before it is shown. */
export interface NetworkSettingUi {
  toastFail(text: string): void;
  toastSuccess(text: string): void;
  /** A message dialog with the translated text, each "%d" replaced by the next count. */
  showMessage(text: string, counts?: readonly number[]): void;
  /** A message dialog with a text shown as it is (failure texts come translated). */
  showText(text: string): void;
  /** Shows the loading view until the returned close is called. */
  loading(text: string): () => void;
  /** A progress box at 0 of `total`; `advance` moves it on, `close` ends it. */
  progress(text: string, total: number): { advance(done: number, total: number): void; close(): void };
  /** An action sheet with a cancel entry "取消" after the actions; `translate` is for the action titles. */
  actionSheet(title: string, actions: readonly NetworkSheetAction[], translate: boolean): void;
}

export interface NetworkSettingServices {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update'>;
  readonly privateSettings: () => Pick<SettingsPrivate, 'getValue' | 'update'>;
  /** The Nubo edition shows the file-exchange rows. */
  readonly nuboEdition: () => boolean;
  /** Makes the PC-tool protocol use the stored code page. */
  readonly updateEncodeType: () => void;
  /** Sends the stored transfer interface and note format to the scale-transfer channel. */
  readonly resetScaleTransfer: () => Promise<void>;
  readonly nubo: () => { updateSettings(change: { enable?: boolean; interval?: number }): void };
  readonly sync: () => NetworkSyncControl;
  /** The embedded HTTP API: restarted with or without the vendor order routes. */
  readonly httpServer: () => { start(vendorRoutes: boolean): Promise<void>; stop(): Promise<void> };
  readonly vendorClient: {
    /** Registers a client for the address in place of the current one. */
    replace(baseUrl: string): void;
    /** Ends every vendor login of this scale; they belong to the old server. */
    deleteLogins(): Promise<void>;
    /** Asks the registered client's server whether it serves the vendor routes; a failure is thrown. */
    test(): Promise<void>;
    /** The text a failed test is shown as. */
    failureText(error: unknown): string;
  };
  readonly captureImages: () => NetworkCaptureImages;
  readonly machine: () => { jumpToWifiFun(): Promise<boolean>; jumpToNetFun(): Promise<boolean> };
  readonly ui: NetworkSettingUi;
  /** Where the account manager shows. */
  readonly overlays: () => OverlayService;
  readonly delay?: (ms: number) => Promise<void>;
  readonly log?: (message: string) => void;
}

const K = AppSettingsKey;
const NUBO_DEFAULT_INTERVAL = 60;
const VENDOR_CHECK_DELAY_MS = 300;

/** The stored value if it is offered, else the key's default if that is, else the first option. */
export function shownOption(options: readonly NumberOption[], stored: number, fallback: number): number {
  const values = options.map((entry) => entry.value);
  if (values.includes(stored)) return stored;
  return values.includes(fallback) ? fallback : (values[0] ?? stored);
}

/** The trimmed text as a whole number of seconds; anything else is the default interval. */
export function parseNuboInterval(text: string): number {
  const trimmed = text.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : NUBO_DEFAULT_INTERVAL;
}

function readState(services: NetworkSettingServices): NetworkSettingState {
  const settings = services.settings();
  return {
    codePage: shownOption(CODE_PAGE_OPTIONS, settings.getValue(K.settingsUDPCodePage).value, 0),
    transferInterface: shownOption(
      TRANSFER_INTERFACE_OPTIONS,
      settings.getValue(K.settingsOtherTransmitUtilityInterface),
      0,
    ),
    transferNoteStyle: shownOption(
      TRANSFER_NOTE_STYLE_OPTIONS,
      settings.getValue(K.settingsOtherTransmitUtilityNoteStyle),
      0,
    ),
    nubo: services.nuboEdition()
      ? {
          enable: settings.getValue(K.settingsNuboEnable),
          interval: settings.getValue(K.settingsNuboInterval),
        }
      : null,
    syncServerType: shownOption(SYNC_SERVER_TYPE_OPTIONS, settings.getValue(K.settingsSyncServerType), 0),
    syncEnable: settings.getValue(K.settingsSyncServerEnable),
    syncHost: settings.getValue(K.settingsSyncServerHost),
    syncHostBackUp: settings.getValue(K.settingsSyncServerHostBackUp),
    vendorUrl: settings.getValue(K.settingsFloatingVendorServiceUrl),
    vendorServer: services.privateSettings().getValue(SettingsPrivateKey.floatingVendorServerEnabled),
    vendorTokenRequired: services.privateSettings().getValue(SettingsPrivateKey.floatingVendorTokenRequired),
    uploadLedger: settings.getValue(K.settingsUploadLedgerAfterPrintEnable),
    saveDays: shownOption(
      CAPTURE_IMAGE_SAVE_DAYS_OPTIONS,
      settings.getValue(K.settingsScalesCaptureImageSaveDays),
      1,
    ),
  };
}

const choiceOptions: Readonly<Record<NetworkChoice, readonly NumberOption[]>> = {
  codePage: CODE_PAGE_OPTIONS,
  transferInterface: TRANSFER_INTERFACE_OPTIONS,
  transferNoteStyle: TRANSFER_NOTE_STYLE_OPTIONS,
  saveDays: CAPTURE_IMAGE_SAVE_DAYS_OPTIONS,
};

/**
 * The network tab "网络设置": every change is stored at once and the service it belongs to is told at
 * once (the PC-tool code page, the scale-transfer channel, Nubo, the sync client, the HTTP API, the
 * vendor order client).
 */
export class NetworkSettingBloc extends Bloc<NetworkSettingEvent, NetworkSettingState> {
  private readonly log: (message: string) => void;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(private readonly services: NetworkSettingServices) {
    super(readState(services));
    this.log = services.log ?? ((message) => LogUtil.e(message));
    this.delay = services.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    const { ui } = services;

    this.on('choose', async ({ name, value }, emit) => {
      emit({ ...this.state, [name]: value });
      await this.choose(name, value);
    });
    this.on('setNuboEnable', async ({ value }, emit) => {
      const nubo = this.state.nubo;
      if (nubo === null) return;
      emit({ ...this.state, nubo: { ...nubo, enable: value } });
      await this.store(K.settingsNuboEnable, value);
      this.attemptNow('nubo', () => services.nubo().updateSettings({ enable: value }));
    });
    this.on('leaveNuboInterval', async ({ text }, emit) => {
      const nubo = this.state.nubo;
      if (nubo === null) return;
      const interval = parseNuboInterval(text);
      emit({ ...this.state, nubo: { ...nubo, interval } });
      await this.store(K.settingsNuboInterval, interval);
      this.attemptNow('nubo', () => services.nubo().updateSettings({ interval }));
    });
    this.on('chooseSyncServerType', async ({ value }, emit) => {
      if (value === (services.settings().getValue(K.settingsSyncServerType) as number)) return;
      await this.store(K.settingsSyncServerType, value as SyncServerType);
      await this.store(K.settingsSyncServerEnable, false);
      this.attemptNow('reset sync', () => services.sync().resetSyncServer());
      emit({ ...this.state, syncServerType: value, syncEnable: false });
    });
    this.on('editSyncHost', ({ text }, emit) => {
      // The host cannot change while sync runs on it.
      if (this.state.syncEnable) return;
      emit({ ...this.state, syncHost: text.trim() });
    });
    this.on('setSyncEnable', async ({ value }, emit) => {
      if (!value) {
        emit({ ...this.state, syncEnable: false });
        await this.store(K.settingsSyncServerEnable, false);
        this.attemptNow('stop sync', () => services.sync().stop());
        return;
      }
      if (this.state.syncEnable) return;
      const host = this.state.syncHost;
      if (host === '') {
        ui.toastFail('请输入服务器地址');
        // Drawn again so the switch goes back off.
        emit({ ...this.state });
        return;
      }
      const close = ui.loading('地址验证中...');
      let checked: Result<void, string>;
      try {
        checked = await services.sync().hostAvailableCheck(host);
      } catch (error) {
        close();
        ui.toastFail(String(error));
        emit({ ...this.state });
        return;
      }
      close();
      if (!checked.isSuccess) {
        ui.toastFail(checked.error ?? '');
        emit({ ...this.state });
        return;
      }
      emit({ ...this.state, syncEnable: true });
      await this.store(K.settingsSyncServerHost, host);
      await this.store(K.settingsSyncServerEnable, true);
      this.attemptNow('reset sync', () => services.sync().resetSyncServer());
    });
    this.on('leaveSyncHostBackUp', async ({ text }, emit) => {
      if (this.state.syncEnable) return;
      emit({ ...this.state, syncHostBackUp: text });
      await this.store(K.settingsSyncServerHostBackUp, text);
    });
    this.on('leaveVendorUrl', async ({ text }, emit) => {
      const url = text.trim();
      if (url === services.settings().getValue(K.settingsFloatingVendorServiceUrl)) return;
      emit({ ...this.state, vendorUrl: url });
      await this.store(K.settingsFloatingVendorServiceUrl, url);
      this.attemptNow('vendor client', () => services.vendorClient.replace(url));
      await this.attempt('vendor logins', () => services.vendorClient.deleteLogins());
    });
    this.on('checkVendorServer', async () => {
      const close = ui.loading('地址验证中...');
      await this.delay(VENDOR_CHECK_DELAY_MS);
      try {
        await services.vendorClient.test();
        close();
        ui.showMessage('地址验证成功');
      } catch (error) {
        close();
        ui.showText(services.vendorClient.failureText(error));
      }
    });
    this.on('setVendorServer', async ({ value }, emit) => {
      emit({ ...this.state, vendorServer: value });
      await this.attempt('store floatingVendorServerEnabled', () =>
        services.privateSettings().update(SettingsPrivateKey.floatingVendorServerEnabled, value),
      );
      const server = services.httpServer();
      await this.attempt('stop http', () => server.stop());
      try {
        await server.start(value);
      } catch (error) {
        this.log(`网络设置 http start failed: ${String(error)}`);
        ui.toastFail(String(error));
      }
    });
    this.on('setVendorTokenRequired', async ({ value }, emit) => {
      emit({ ...this.state, vendorTokenRequired: value });
      // The order routes read the switch on every call, so the server needs no restart.
      await this.attempt('store floatingVendorTokenRequired', () =>
        services.privateSettings().update(SettingsPrivateKey.floatingVendorTokenRequired, value),
      );
    });
    this.onConcurrent('openVendorManage', async () => {
      if (!this.state.vendorServer) return;
      await new FloatingVendorManageDialog(services.overlays()).show();
    });
    this.on('setUploadLedger', async ({ value }, emit) => {
      emit({ ...this.state, uploadLedger: value });
      await this.store(K.settingsUploadLedgerAfterPrintEnable, value);
    });
    this.on('openWlan', async () => {
      await this.attempt('wifi', async () => void (await services.machine().jumpToWifiFun()));
    });
    this.on('openEthernet', async () => {
      await this.attempt('ethernet', async () => void (await services.machine().jumpToNetFun()));
    });
    this.on('uploadLedgerRows', () => {
      const upload = (onlyNotUploaded: boolean) => () =>
        void this.attempt('ledger upload', () => services.sync().manuallyUploadPrintRecord(onlyNotUploaded));
      ui.actionSheet(
        '请选择要进行的操作',
        [
          { title: '未上传的记录', onTap: upload(true) },
          { title: '所有记录', onTap: upload(false) },
        ],
        true,
      );
    });
    this.on('uploadCaptureImages', async () => {
      const images = services.captureImages();
      let dates: readonly string[];
      try {
        dates = await images.availableDates();
      } catch (error) {
        this.log(`网络设置 capture dates failed: ${String(error)}`);
        ui.toastFail(String(error));
        return;
      }
      if (dates.length === 0) {
        ui.toastSuccess('无待上传识别图');
        return;
      }
      ui.actionSheet(
        '选择日期',
        dates.map((date) => ({ title: date, onTap: () => void this.uploadCaptureImages(images, date) })),
        false,
      );
    });
  }

  private async uploadCaptureImages(images: NetworkCaptureImages, date: string): Promise<void> {
    const { ui } = this.services;
    let box: { advance(done: number, total: number): void; close(): void } | undefined;
    try {
      box = ui.progress('上传识别图中', await images.imageCount(date));
      const { uploaded, failed } = await images.upload(date, (done, total) => box?.advance(done, total));
      box.close();
      if (failed === 0) ui.showMessage('上传成功%d条', [uploaded]);
      else ui.showMessage('上传成功%d条，失败%d条', [uploaded, failed]);
    } catch (error) {
      box?.close();
      this.log(`网络设置 capture upload failed: ${String(error)}`);
      ui.showText(String(error));
    }
  }

  private async choose(name: NetworkChoice, value: number): Promise<void> {
    const { services } = this;
    switch (name) {
      case 'codePage':
        await this.store(K.settingsUDPCodePage, UDPServerEncodeType.from(value));
        this.attemptNow('code page', () => services.updateEncodeType());
        return;
      case 'transferInterface':
        await this.store(K.settingsOtherTransmitUtilityInterface, value);
        await this.attempt('scale transfer', () => services.resetScaleTransfer());
        return;
      case 'transferNoteStyle':
        await this.store(K.settingsOtherTransmitUtilityNoteStyle, value);
        await this.attempt('scale transfer', () => services.resetScaleTransfer());
        return;
      case 'saveDays':
        await this.store(K.settingsScalesCaptureImageSaveDays, value);
    }
  }

  private store<T>(key: MainSettingsKey<T>, value: T): Promise<void> {
    return this.attempt(`store ${key.key}`, () => this.services.settings().update(key, value));
  }

  /** A failing store or service is logged; the tab goes on with the next change. */
  private async attempt(what: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.log(`网络设置 ${what} failed: ${String(error)}`);
    }
  }

  private attemptNow(what: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      this.log(`网络设置 ${what} failed: ${String(error)}`);
    }
  }
}

const MAX_TEXT = 256;
const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TEXT;
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const offers = (options: readonly NumberOption[], value: unknown): value is number =>
  typeof value === 'number' && options.some((entry) => entry.value === value);
const choiceNames = Object.keys(choiceOptions) as NetworkChoice[];

const events: EventAllowList<NetworkSettingEvent> = {
  choose: ({ name, value }) =>
    choiceNames.includes(name as NetworkChoice) && offers(choiceOptions[name as NetworkChoice], value)
      ? { type: 'choose', name: name as NetworkChoice, value }
      : undefined,
  setNuboEnable: ({ value }) => (isBool(value) ? { type: 'setNuboEnable', value } : undefined),
  leaveNuboInterval: ({ text }) => (isText(text) ? { type: 'leaveNuboInterval', text } : undefined),
  chooseSyncServerType: ({ value }) =>
    offers(SYNC_SERVER_TYPE_OPTIONS, value) ? { type: 'chooseSyncServerType', value } : undefined,
  editSyncHost: ({ text }) => (isText(text) ? { type: 'editSyncHost', text } : undefined),
  setSyncEnable: ({ value }) => (isBool(value) ? { type: 'setSyncEnable', value } : undefined),
  leaveSyncHostBackUp: ({ text }) => (isText(text) ? { type: 'leaveSyncHostBackUp', text } : undefined),
  leaveVendorUrl: ({ text }) => (isText(text) ? { type: 'leaveVendorUrl', text } : undefined),
  checkVendorServer: () => ({ type: 'checkVendorServer' }),
  setVendorServer: ({ value }) => (isBool(value) ? { type: 'setVendorServer', value } : undefined),
  setVendorTokenRequired: ({ value }) =>
    isBool(value) ? { type: 'setVendorTokenRequired', value } : undefined,
  setUploadLedger: ({ value }) => (isBool(value) ? { type: 'setUploadLedger', value } : undefined),
  openWlan: () => ({ type: 'openWlan' }),
  openEthernet: () => ({ type: 'openEthernet' }),
  uploadLedgerRows: () => ({ type: 'uploadLedgerRows' }),
  uploadCaptureImages: () => ({ type: 'uploadCaptureImages' }),
  openVendorManage: () => ({ type: 'openVendorManage' }),
};

export function networkSettingPage(
  services: NetworkSettingServices,
): SettingsPageDefinition<NetworkSettingEvent, NetworkSettingState> {
  return { events, open: () => new NetworkSettingBloc(services) };
}
