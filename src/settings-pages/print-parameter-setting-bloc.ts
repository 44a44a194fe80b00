import type { EventAllowList } from '../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  Cons,
  LogUtil,
  localized,
  type MainSettingsKey,
  NumberDotCharacterMembers,
  numberDotCharacterTitle,
  NumberGroupSeparatorMembers,
  numberGroupSeparatorTitle,
  type PersistentSettings,
  PersistentSettingsKey,
  PrintCutOption,
  PrinterOption,
  PrinterOptionTitle,
  type SettingPaperType,
  SettingPaperTypeEx,
  type SettingsPrivate,
  SettingsPrivateKey,
  TitleRepresent,
} from '../foundation';
import type { SettingsPageDefinition } from './settings-page-view';
import type {
  PrintParameterChoiceKey,
  PrintParameterSettingEvent,
  PrintParameterSettingState,
  PrintParameterSwitchKey,
  SettingsChoice,
  SettingsChoiceRow,
} from './settings-page-names';

/** The commands this tab sends to whatever printer is current at that moment. */
export interface PrintParameterPrinter {
  setPaperOut(offset: number): Promise<boolean>;
  setPaperType(paper: SettingPaperType): Promise<boolean>;
  setSpeed(speed: number): Promise<boolean>;
  setDensity(density: number): Promise<boolean>;
  /** Publishes the status normal on the current printer's status stream. */
  reportNormalStatus(): void;
  /** Sets the printer up anew and opens it when it does not match the printer option. */
  tryUpdateCurrentPrinter(): Promise<void>;
}

export interface PrintParameterServices {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update' | 'tryGetCurrentValue'> &
    Pick<AppSettingsLoader, 'takePaperDetectRuntimeEnable'>;
  readonly privateSettings: () => Pick<SettingsPrivate, 'getValue' | 'update' | 'tryGetCurrentValue'>;
  readonly persistentSettings: () => Pick<PersistentSettings, 'update' | 'tryGetCurrentValue'>;
  /** The edition in which the minimum print weight is set here. */
  readonly minPrintWeightCustom: () => boolean;
  readonly printer: () => PrintParameterPrinter;
  /** Rebuilds the app's number formatter from the separator settings. */
  readonly updateNumberFormatter: () => void;
  /** Sends the customer display its options again (they carry both separators). */
  readonly sendDisplayOptions: () => Promise<void>;
  readonly openBarcodeFormatEdit: () => void;
  readonly toastFail: (text: string) => void;
  readonly log?: (message: string) => void;
}

export const MIN_PRINT_WEIGHT_LOWEST = 40;
export const MIN_PRINT_WEIGHT_HIGHEST = 9999;

/** The grams a minimum-weight text stands for: an empty field is the lowest weight; undefined refuses it. */
export function minPrintWeightOf(text: string): number | undefined {
  if (text === '') return MIN_PRINT_WEIGHT_LOWEST;
  if (!/^\d+$/.test(text)) return undefined;
  const grams = Number(text);
  return grams >= MIN_PRINT_WEIGHT_LOWEST && grams <= MIN_PRINT_WEIGHT_HIGHEST ? grams : undefined;
}

type Choice = TitleRepresent<number | null>;

interface ChoiceDefinition {
  readonly title: string;
  readonly width: number;
  readonly choices: readonly Choice[];
  readonly current: (services: PrintParameterServices, choices: readonly Choice[]) => number | null;
  /** Stores the value and tells whoever uses it at once; nothing here is awaited by the page. */
  readonly apply: (services: PrintParameterServices, value: number | null) => Promise<unknown>;
}

const choicesOf = (items: readonly TitleRepresent<unknown>[]): Choice[] =>
  items.map(
    (item) => new TitleRepresent(item.title, (item.value ?? null) as number | null, item.localizeTitle),
  );

// The main keys of this tab hold numbers or none; each list below offers only such values.
const mainKey = <T>(key: MainSettingsKey<T>) => key as unknown as MainSettingsKey<number | null>;

function mainChoice(
  title: string,
  key: MainSettingsKey<unknown>,
  items: readonly TitleRepresent<unknown>[],
  after?: (services: PrintParameterServices, value: number) => Promise<unknown> | void,
  width = 285,
): ChoiceDefinition {
  const typed = mainKey(key);
  return {
    title,
    width,
    choices: choicesOf(items),
    current: (services, choices) => services.settings().tryGetCurrentValue(typed, choices).value,
    apply: async (services, value) => {
      const write = services.settings().update(typed, value);
      if (after !== undefined && value !== null) await after(services, value);
      return write;
    },
  };
}

const separatorTypes = [
  new TitleRepresent('换行(0D0A)', 0, true),
  new TitleRepresent('换行(0A)', 1, true),
  new TitleRepresent('空格(20)', 2, true),
  new TitleRepresent('自定义', 3, true),
];

const printerChoices = [PrinterOption.off, PrinterOption.inner, PrinterOption.extern].map(
  (option) => new TitleRepresent(PrinterOptionTitle[option], option, true),
);
const groupSeparators = NumberGroupSeparatorMembers.map((member) => {
  const { title, localizeTitle } = numberGroupSeparatorTitle[member];
  return new TitleRepresent(title, member, localizeTitle);
});
const dotCharacters = NumberDotCharacterMembers.map((member) => {
  const { title, localizeTitle } = numberDotCharacterTitle[member];
  return new TitleRepresent(title, member, localizeTitle);
});

function numberFormatChanged(services: PrintParameterServices): void {
  services.updateNumberFormatter();
  services
    .sendDisplayOptions()
    .catch((error: unknown) => logOf(services)(`customer display options not sent: ${String(error)}`));
}

function logOf(services: PrintParameterServices): (message: string) => void {
  return services.log ?? ((message: string) => LogUtil.e(message));
}

/** A printer command whose result is not shown; a failure to send it is logged. */
function sendToPrinter(services: PrintParameterServices, what: string, send: () => Promise<unknown>): void {
  send().catch((error: unknown) => logOf(services)(`printer ${what} not sent: ${String(error)}`));
}

const choiceDefinitions: Readonly<Record<PrintParameterChoiceKey, ChoiceDefinition>> = {
  labelTemplateForWeight: mainChoice(
    '缺省标签(计重)',
    AppSettingsKey.settingsLabelTemplateForWeight,
    Cons.labelTemplateOptions,
  ),
  labelTemplateForPCS: mainChoice(
    '缺省标签(计数)',
    AppSettingsKey.settingsLabelTemplateForPCS,
    Cons.labelTemplateOptions,
  ),
  printerAlign: mainChoice(
    '标签前后微调',
    AppSettingsKey.settingsPrinterAlignOption,
    Cons.SYSAligns,
    (s, v) => sendToPrinter(s, 'paper position', () => s.printer().setPaperOut(v)),
  ),
  paperType: {
    title: '纸张类型',
    width: 285,
    choices: choicesOf(Cons.SYSPapers),
    current: (services, choices) =>
      services.persistentSettings().tryGetCurrentValue(PersistentSettingsKey.paperOption, nonNull(choices))
        .value,
    apply: (services, value) => {
      const paper = value as SettingPaperType;
      sendToPrinter(services, 'paper type', async () => {
        const printer = services.printer();
        const sent = await printer.setPaperType(paper);
        logOf(services)(`printer setPaperType ${SettingPaperTypeEx.text(paper)}: ${sent}`);
        printer.reportNormalStatus();
      });
      return services.persistentSettings().update(PersistentSettingsKey.paperOption, paper);
    },
  },
  printerSpeed: mainChoice(
    '打印速度',
    AppSettingsKey.settingsPrinterSpeedOption,
    Cons.SYSPrintSpeeds,
    (s, v) => sendToPrinter(s, 'speed', () => s.printer().setSpeed(v)),
  ),
  printerDensity: mainChoice(
    '打印浓度',
    AppSettingsKey.settingsPrinterDensityOption,
    Cons.SYSPrintDensitys,
    (s, v) => sendToPrinter(s, 'density', () => s.printer().setDensity(v)),
  ),
  emptyWeightPrint: mainChoice(
    '零重打印设置',
    AppSettingsKey.settingsEmptyWeightPrintOption,
    Cons.SYSZeroWeightPrints,
  ),
  barcodePCSValueTransform: mainChoice(
    '条码数量字段小数点设置',
    AppSettingsKey.settingsBarcodePCSValueTransform,
    Cons.SYSBarcodePCSValueTransformOptions,
  ),
  separatorType: mainChoice(
    '多品一码分隔符',
    AppSettingsKey.settingsMultiProductLabelQRCodeSeparatorType,
    separatorTypes,
    undefined,
    180,
  ),
  printerOption: {
    title: '打印机选项',
    width: 285,
    choices: choicesOf(printerChoices),
    current: (services, choices) =>
      services.privateSettings().tryGetCurrentValue(SettingsPrivateKey.printerOption, nonNull(choices)).value,
    apply: (services, value) => {
      const write = services
        .privateSettings()
        .update(SettingsPrivateKey.printerOption, value as PrinterOption);
      sendToPrinter(services, 'set-up', () => services.printer().tryUpdateCurrentPrinter());
      return write;
    },
  },
  labelIndexClear: mainChoice(
    '标签序号清空',
    AppSettingsKey.settingsClearLabelIndexStrategy,
    Cons.SYSLabelSnClrs,
  ),
  groupSeparator: mainChoice('千分符', AppSettingsKey.settingsNumberGroupSeparator, groupSeparators, (s) =>
    numberFormatChanged(s),
  ),
  dotCharacter: mainChoice('小数点', AppSettingsKey.settingsNumberDotCharacter, dotCharacters, (s) =>
    numberFormatChanged(s),
  ),
  weighingPrintMode: mainChoice(
    '称重打印模式',
    AppSettingsKey.settingsWeighingPrintMode,
    Cons.weighingPrintModeOption,
  ),
};

/** The lists of the device-local and persistent keys have no "none" item. */
function nonNull<T extends number>(choices: readonly Choice[]): TitleRepresent<T>[] {
  return choices as unknown as TitleRepresent<T>[];
}

interface SwitchDefinition {
  readonly read: (services: PrintParameterServices) => boolean;
  readonly write: (services: PrintParameterServices, value: boolean) => Promise<unknown>;
}

const mainSwitch = (key: MainSettingsKey<boolean>): SwitchDefinition => ({
  read: (services) => services.settings().getValue(key),
  write: (services, value) => services.settings().update(key, value),
});

const switchDefinitions: Readonly<Record<PrintParameterSwitchKey, SwitchDefinition>> = {
  qrCodeInnerSeparatorEnable: mainSwitch(AppSettingsKey.settingsQrCodeInnerSeparatorEnable),
  printTestPage: mainSwitch(AppSettingsKey.settingsReplaceAlignPaperWithPrintTestPage),
  takePaperDetect: {
    read: (services) => services.settings().getValue(AppSettingsKey.settingsTakePaperDetectEnable),
    write: (services, value) => {
      const settings = services.settings();
      // Switching on re-arms detection that the printer recovery dialog suspended.
      settings.takePaperDetectRuntimeEnable = value;
      return settings.update(AppSettingsKey.settingsTakePaperDetectEnable, value);
    },
  },
  validDateConvertToGS128: mainSwitch(AppSettingsKey.settingsValidDateConvertToGS128),
  prepackageManualPrint: mainSwitch(AppSettingsKey.settingsPrepackageManualPrint),
  printCut: {
    read: (services) =>
      services.privateSettings().getValue(SettingsPrivateKey.printCutOption) !== PrintCutOption.off,
    write: (services, value) =>
      services
        .privateSettings()
        .update(SettingsPrivateKey.printCutOption, value ? PrintCutOption.partially : PrintCutOption.off),
  },
};

const plain = (choice: Choice): SettingsChoice => ({
  title: choice.title,
  value: choice.value,
  localizeTitle: choice.localizeTitle,
});

function initialState(services: PrintParameterServices): PrintParameterSettingState {
  const settings = services.settings();
  const choices = Object.fromEntries(
    Object.entries(choiceDefinitions).map(([key, definition]): [string, SettingsChoiceRow] => [
      key,
      {
        title: definition.title,
        width: definition.width,
        choices: definition.choices.map(plain),
        current: definition.current(services, definition.choices),
      },
    ]),
  ) as Record<PrintParameterChoiceKey, SettingsChoiceRow>;
  const switches = Object.fromEntries(
    Object.entries(switchDefinitions).map(([key, definition]) => [key, definition.read(services)]),
  ) as Record<PrintParameterSwitchKey, boolean>;
  return {
    choices,
    switches,
    minPrintWeight: services.minPrintWeightCustom()
      ? settings.getValue(AppSettingsKey.settingsMinPrintWeight)
      : null,
    customSeparator: settings.getValue(AppSettingsKey.settingsMultiProductLabelQRCodeCustomSeparator),
    qrCodeInnerSeparator: settings.getValue(AppSettingsKey.settingsQrCodeInnerSeparator),
    minPrintWeightRevision: 0,
    qrCodeInnerSeparatorRevision: 0,
  };
}

/**
 * The print tab: every change is stored at once; the printer rows also go to the current printer and
 * the number format rows to the app and the customer display.
 */
export class PrintParameterSettingBloc extends Bloc<PrintParameterSettingEvent, PrintParameterSettingState> {
  constructor(services: PrintParameterServices) {
    super(initialState(services));
    const log = logOf(services);
    const stored = (what: string) => (error: unknown) => log(`打印参数 ${what} 保存失败: ${String(error)}`);
    const settings = () => services.settings();

    this.on('choose', (event, emit) => {
      const row = this.state.choices[event.key];
      emit({
        ...this.state,
        choices: { ...this.state.choices, [event.key]: { ...row, current: event.value } },
      });
      choiceDefinitions[event.key].apply(services, event.value).catch(stored(event.key));
    });
    this.on('switch', (event, emit) => {
      emit({ ...this.state, switches: { ...this.state.switches, [event.key]: event.value } });
      switchDefinitions[event.key].write(services, event.value).catch(stored(event.key));
    });
    this.on('editMinPrintWeight', (event, emit) => {
      if (this.state.minPrintWeight === null) return;
      const grams = minPrintWeightOf(event.text);
      if (grams === undefined) return;
      emit({ ...this.state, minPrintWeight: grams });
      settings().update(AppSettingsKey.settingsMinPrintWeight, grams).catch(stored('min weight'));
    });
    this.on('minPrintWeightDone', (event, emit) => {
      if (this.state.minPrintWeight === null) return;
      if (minPrintWeightOf(event.text) === undefined)
        services.toastFail(
          localized('最小打印重量范围为%d-%d')
            .replace('%d', String(MIN_PRINT_WEIGHT_LOWEST))
            .replace('%d', String(MIN_PRINT_WEIGHT_HIGHEST)),
        );
      emit({ ...this.state, minPrintWeightRevision: this.state.minPrintWeightRevision + 1 });
    });
    this.on('editCustomSeparator', (event, emit) => {
      emit({ ...this.state, customSeparator: event.text });
      settings()
        .update(AppSettingsKey.settingsMultiProductLabelQRCodeCustomSeparator, event.text)
        .catch(stored('custom separator'));
    });
    this.on('editQrCodeInnerSeparator', (event, emit) => {
      if (Array.from(event.text).length > 1) {
        services.toastFail(localized('二维码组件分隔符最多一个字符'));
        emit({ ...this.state, qrCodeInnerSeparatorRevision: this.state.qrCodeInnerSeparatorRevision + 1 });
        return;
      }
      emit({ ...this.state, qrCodeInnerSeparator: event.text });
      settings()
        .update(AppSettingsKey.settingsQrCodeInnerSeparator, event.text)
        .catch(stored('inner separator'));
    });
    this.on('openBarcodeFormatEdit', () => services.openBarcodeFormatEdit());
  }
}

const TEXT_LIMIT = 256;

function text<T extends PrintParameterSettingEvent['type']>(type: T) {
  return (event: Readonly<Record<string, unknown>>) =>
    typeof event['text'] === 'string' && event['text'].length <= TEXT_LIMIT
      ? ({ type, text: event['text'] } as Extract<PrintParameterSettingEvent, { type: T }>)
      : undefined;
}

const events: EventAllowList<PrintParameterSettingEvent> = {
  choose: (event) => {
    const key = event['key'];
    const value = event['value'];
    if (typeof key !== 'string' || !Object.hasOwn(choiceDefinitions, key)) return undefined;
    const definition = choiceDefinitions[key as PrintParameterChoiceKey];
    return definition.choices.some((choice) => choice.value === value)
      ? { type: 'choose', key: key as PrintParameterChoiceKey, value: value as number | null }
      : undefined;
  },
  switch: (event) => {
    const key = event['key'];
    const value = event['value'];
    if (typeof key !== 'string' || !Object.hasOwn(switchDefinitions, key) || typeof value !== 'boolean')
      return undefined;
    return { type: 'switch', key: key as PrintParameterSwitchKey, value };
  },
  editMinPrintWeight: text('editMinPrintWeight'),
  minPrintWeightDone: text('minPrintWeightDone'),
  editCustomSeparator: text('editCustomSeparator'),
  editQrCodeInnerSeparator: text('editQrCodeInnerSeparator'),
  openBarcodeFormatEdit: () => ({ type: 'openBarcodeFormatEdit' }),
};

export function printParameterSettingPage(
  services: PrintParameterServices,
): SettingsPageDefinition<PrintParameterSettingEvent, PrintParameterSettingState> {
  return { events, open: () => new PrintParameterSettingBloc(services) };
}
