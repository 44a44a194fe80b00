// Each settings screen's holder opened over a page socket: the time from the page's "open" to the first
// state it receives, over many openings. Goal: under 50 ms.
// Run: npx tsx bench/settings-holder-open.ts
import { performance } from 'node:perf_hooks';
import { of } from 'rxjs';
import WebSocket from 'ws';
import { startUiServer } from '../src/bridge';
import { OverlayHub } from '../src/bridge/overlay-hub';
import { testCatalogue } from '../src/catalogue/fixtures/test-catalogue';
import { systemClock } from '../src/platform';
import { AppSettingsLoader, PersistentSettings, SettingsPrivate, ThemeStyle } from '../src/foundation';
import { settingsPageViews } from '../src/settings-pages';
import { networkSettingRig } from '../src/settings-pages/network-setting/fixtures/network-setting-rig';
import { initialSettingsExternalCashier } from '../src/settings-pages/external-cashier/settings-external-cashier';
import { MemorySettingsTable } from '../test/support';

const openings = 200;
const goalMs = 50;

const overlays = new OverlayHub();
const lanSyncClient = {
  searching: false,
  searchingStream: of(false),
  targets: [],
  targetsStream: of([]),
  validCloneSyncTargets: [],
  search: () => undefined,
  removeTargets: () => Promise.resolve(),
  loadTargets: () => Promise.resolve(),
  syncClone: () => [],
  removeTask: () => undefined,
};
const catalogue = testCatalogue(undefined);
const lanTargets = {
  client: () => lanSyncClient,
  storeTarget: () => Promise.resolve(),
  localNetIpPrefix: () => '127.0.0',
  toastFail: () => undefined,
  logOperation: () => undefined,
  log: () => undefined,
  delay: () => Promise.resolve(),
};
const views = settingsPageViews({
  access: { operatorPermission: () => 4, isLocked: () => false },
  ostrel: () => false,
  leaveSettings: () => undefined,
  exit: {
    overlays: () => overlays,
    closeAllDialogs: () => undefined,
    unlockScreen: () => Promise.resolve(),
    writesSettled: () => Promise.resolve(),
    exitApp: () => Promise.resolve(),
  },
  externalCashier: {
    repository: () => ({
      settings: initialSettingsExternalCashier,
      setEnable: () => Promise.resolve(),
      setTargetType: () => Promise.resolve(),
      setSerialPortName: () => Promise.resolve(),
      setHost: () => Promise.resolve(),
      setEndCharactersType: () => Promise.resolve(),
      setCustomEndCharacters: () => Promise.resolve(),
      setPrintDisable: () => Promise.resolve(),
    }),
    settings: () => new AppSettingsLoader({ table: () => Promise.resolve(new MemorySettingsTable()) }),
    focusPoint: () => null,
    chooseFocusPoint: () => Promise.resolve(undefined),
    storeFocusPoint: () => Promise.resolve(),
  },
  theme: {
    current: () => ThemeStyle.grassGreen,
    presets: () => ThemeStyle.getThemeStyles(),
    updateThemeStyle: () => undefined,
    storeCustomColor: () => Promise.resolve(),
    pickColor: () => Promise.resolve(undefined),
  },
  siFei: {
    settings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    hostAvailableCheck: () => Promise.resolve(false),
    updateService: () => undefined,
    toastFail: () => undefined,
  },
  functionKeyboard: {
    repository: () => ({
      loadRepositoryKeysAsync: () => Promise.resolve([]),
      loadCustomKeys: () => Promise.resolve([]),
      updateCustomKeys: () => Promise.resolve(),
      resetCustomKeys: () => Promise.resolve(),
      addRepositoryKey: () => Promise.resolve(),
      deleteRepositoryKey: () => Promise.resolve(),
    }),
    settings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    addKeyChoices: () => ({ builtinOptions: [], webLinks: false }),
    log: () => undefined,
  },
  interfaceInfo: {
    settings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    privateSettings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    miniScreen: { enable: () => Promise.resolve(), disable: () => Promise.resolve() },
    display: {
      setLanguage: () => Promise.resolve(),
      updateOptions: () => Promise.resolve(),
      turn: () => Promise.resolve(),
    },
    language: { select: () => Promise.resolve(), updateCurrencyFormat: () => Promise.resolve() },
    idleTimes: { sleepSeconds: 300, lockSeconds: 100 },
    toast: () => undefined,
  },
  printParameter: {
    settings: () => new AppSettingsLoader({ table: () => Promise.resolve(new MemorySettingsTable()) }),
    privateSettings: () => new SettingsPrivate({ table: () => Promise.resolve(new MemorySettingsTable()) }),
    persistentSettings: () =>
      new PersistentSettings({
        settings: new AppSettingsLoader({ table: () => Promise.resolve(new MemorySettingsTable()) }),
        privateSettings: new SettingsPrivate({ table: () => Promise.resolve(new MemorySettingsTable()) }),
      }),
    minPrintWeightCustom: () => true,
    printer: () => ({
      setPaperOut: () => Promise.resolve(true),
      setPaperType: () => Promise.resolve(true),
      setSpeed: () => Promise.resolve(true),
      setDensity: () => Promise.resolve(true),
      reportNormalStatus: () => undefined,
      tryUpdateCurrentPrinter: () => Promise.resolve(),
    }),
    updateNumberFormatter: () => undefined,
    sendDisplayOptions: () => Promise.resolve(),
    openBarcodeFormatEdit: () => undefined,
    toastFail: () => undefined,
  },
  barcodeFormatEdit: {
    database: () =>
      Promise.resolve({
        daoBarcodeFormatLocal: { findById: () => of(null), insertItem: () => Promise.resolve() },
      } as never),
    settings: () => new AppSettingsLoader({ table: () => Promise.resolve(new MemorySettingsTable()) }),
    now: () => new Date(),
  },
  settingUnit: {
    settings: () => new AppSettingsLoader({ table: () => Promise.resolve(new MemorySettingsTable()) }),
    kestu: () => true,
    showMessage: () => undefined,
    setWeightUnit: () => Promise.resolve(true),
    operatorNumber: () => undefined,
  },
  waterReport: {
    operators: () => Promise.resolve([]),
    ledgerRows: () => Promise.resolve([]),
    printReport: () => Promise.resolve(),
    pickDate: () => Promise.resolve(undefined),
    toastFail: () => undefined,
    toastSuccess: () => undefined,
    localized: (text) => text,
    now: () => new Date(),
  },
  otherParameter: {
    settings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    privateSettings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    bootAutoStart: () => ({ enable: () => Promise.resolve(false) }),
    geckoView: () => false,
    mileage: () => ({
      totalPrintMileage: 0,
      getAllLabelRecords: () => Promise.resolve([]),
      clearAllLabelRecords: () => Promise.resolve(),
    }),
    overlays: () => overlays,
    toastSuccess: () => undefined,
    showMessage: () => undefined,
  },
  ostrelSettings: {
    settings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
  },
  productFilter: {
    blackLists: () => catalogue.recognition,
    unitNames: () => catalogue,
    overlays: () => overlays,
    logOperation: () => undefined,
    log: () => undefined,
  },
  aiSetting: {
    settings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    privateSettings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    camera: () => ({
      getCameraCount: () => 0,
      openCamera: () => Promise.resolve(false),
      closeCamera: () => Promise.resolve(),
      setFlipCamera: () => Promise.resolve(),
    }),
    toastFail: () => undefined,
  },
  parameterGravity: {
    settings: () => new AppSettingsLoader({ table: () => Promise.resolve(new MemorySettingsTable()) }),
    privateSettings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    identity: () => ({ countryFormat: 0, windLevel: 0 }),
    scale: () => ({
      setCountry: () => Promise.resolve(false),
      setWindLevel: () => Promise.resolve(false),
      getSendMode: () => Promise.resolve(0),
      setWeightUnit: () => Promise.resolve(false),
      getFallOffResistanceRecoverValue: () => Promise.resolve(0),
      getStatus: () => Promise.resolve(undefined),
    }),
    labelStudy: () => Promise.resolve(false),
    openCalibration: () => Promise.resolve(false),
    operatorNumber: () => undefined,
    showMessage: () => undefined,
    toastFail: () => undefined,
    overlays: () => overlays,
  },
  networkSetting: networkSettingRig().services,
  singleParameter: {
    settings: () => new AppSettingsLoader({ table: () => Promise.resolve(new MemorySettingsTable()) }),
    applyTareAtBoot: () => Promise.resolve(true),
    openProductEdit: () => Promise.resolve(),
    toastFail: () => undefined,
  },
  customizationFunction: {
    settings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    privateSettings: () => ({ update: () => Promise.resolve() }),
    geckoView: () => false,
    simplifiedChinese: () => true,
    overlays: () => overlays,
    database: () => Promise.reject(new Error('no database in this benchmark')),
    catalogue: () => ({ deleteAllProducts: () => Promise.resolve(), clearProducts: () => undefined }),
    markResourceChanged: () => Promise.resolve(),
    applyVideoOverlap: () => Promise.resolve(),
    log: () => undefined,
  },
  versionInfo: {
    identity: () => ({
      versionText: '4.0.7',
      legalVersion: '',
      scaleFirmwareVersion: '',
      printerFirmwareVersion: '',
      sn: '',
    }),
    certifiedEdition: () => false,
    buildLabel: () => '',
    softwareVersionDisplay: (version) => version,
    netInterfaces: () => ({ interfaces: [], stream: of([]) }),
    documentsRoot: () => Promise.resolve('/tmp'),
    showMessage: () => undefined,
    checkUpgrade: () => Promise.resolve(),
    openLogSetting: () => Promise.resolve(),
    clearResources: () => Promise.resolve(),
  },
  keyboardLanguageEdit: {
    settings: () => ({ keyboardLanguages: [2], update: () => Promise.resolve() }),
    implemented: () => [2, 4, 8, 9],
    overlays: () => overlays,
  },
  videoOverlap: {
    privateSettings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    pickColor: () => Promise.resolve(undefined),
  },
  floatingVendorManage: {
    accounts: () =>
      Promise.resolve({
        findAll: () => Promise.resolve([]),
        findByName: () => Promise.resolve(null),
        insertItem: () => Promise.resolve(0),
        updateItem: () => Promise.resolve(0),
        deleteItem: () => Promise.resolve(0),
      }),
    overlays: () => overlays,
    toastFail: () => undefined,
  },
  logSetting: {
    privateSettings: () => ({ getValue: (key) => key.defaultValue, update: () => Promise.resolve() }),
    lastLabelImage: () => null,
    uploadAllFile: () => Promise.resolve({ tasks: [] }),
    progress: () => ({ advance: () => undefined, close: () => undefined }),
    showMessage: () => undefined,
    clock: systemClock,
  },
  cloneLocal: {
    ...lanTargets,
    overlays: () => overlays,
    resourcePick: {
      overlays: () => overlays,
      themeColor: () => 0xff5c964a,
      log: () => undefined,
      paths: {
        databaseFile: () => Promise.resolve('app.db'),
        aiDirectory: () => Promise.resolve('ai'),
        productImagesDirectory: () => Promise.resolve('productImages'),
        labelsDirectory: () => Promise.resolve('labels'),
        galleryDirectory: () => Promise.resolve('gallery'),
        imageMatchRulesFile: () => Promise.resolve('image_match_rules.txt'),
      },
    },
    checkpointDatabase: () => Promise.resolve(),
    buildArchive: () => Promise.resolve('cloneSource.zip'),
  },
  lanSync: { ...lanTargets, readSwitch: () => false, writeSwitch: () => Promise.resolve() },
  cloneCloud: {
    overlays: () => overlays,
    themeColor: () => 0xff5c964a,
    settings: () => ({ getValue: (key) => key.defaultValue }),
    resourcePaths: {
      databaseFile: () => Promise.resolve('/tmp/app.db'),
      aiDirectory: () => Promise.resolve('/tmp/ai'),
      productImagesDirectory: () => Promise.resolve('/tmp/productImages'),
      labelsDirectory: () => Promise.resolve('/tmp/labels'),
      galleryDirectory: () => Promise.resolve('/tmp/gallery'),
      imageMatchRulesFile: () => Promise.resolve('/tmp/image_match_rules.txt'),
    },
    uploads: () => ({
      cloneArchiveThenUpload: () => Promise.resolve(false),
      cloneArchiveThenUploadPublic: () => Promise.resolve(false),
    }),
    download: () => Promise.reject(new Error('no download in this benchmark')),
    documentsRoot: () => Promise.resolve('/tmp'),
    runCloneImport: () => Promise.reject(new Error('no import in this benchmark')),
    now: () => Date.now(),
    log: () => undefined,
  },
});
// A search dialog's view opens only by the tag of a dialog shown.
const openedByName = Object.keys(views).filter((view) => view !== 'productSearchAlert');
const server = await startUiServer({ port: 0, views, logRefused: (line) => console.error(line) });
const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`);
await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));

function firstState(view: string): Promise<number> {
  return new Promise((resolve) => {
    const started = performance.now();
    const onMessage = (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as { type: string; view?: string };
      if (message.type !== 'state' || message.view !== view) return;
      socket.off('message', onMessage);
      resolve(performance.now() - started);
    };
    socket.on('message', onMessage);
    socket.send(JSON.stringify({ type: 'open', view }));
  });
}

let failed = false;
for (const view of openedByName) {
  const times: number[] = [];
  for (let index = 0; index < openings; index += 1) {
    times.push(await firstState(view));
    socket.send(JSON.stringify({ type: 'close', view }));
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const p95 = times[Math.floor(times.length * 0.95)] ?? 0;
  const worst = times[times.length - 1] ?? 0;
  process.stdout.write(
    `${view}: open to first state median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, ` +
      `worst ${worst.toFixed(2)} ms over ${openings} openings (goal < ${goalMs} ms, ratio ${(p95 / goalMs).toFixed(3)})\n`,
  );
  if (p95 >= goalMs) failed = true;
}
socket.close();
await server.close();
if (failed) process.exitCode = 1;
