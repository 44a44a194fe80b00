import type { EventAllowList } from '../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  LogTag,
  LogUtil,
  localized,
  type MainSettingsKey,
  ProductWeightUnitTypeCode as Unit,
  ScaleWeightUnit,
  TitleRepresent,
} from '../foundation';
import type { SettingsPageDefinition } from './settings-page-view';
import type {
  SettingsChoice,
  SettingUnitEvent,
  SettingUnitRow,
  SettingUnitRowKey,
  SettingUnitState,
} from './settings-page-names';

export interface SettingUnitServices {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update' | 'tryGetCurrentValue'>;
  /** The kestu edition shows the label rows too. */
  readonly kestu: () => boolean;
  /** A message dialog with its one button "确定"; returns at once. */
  readonly showMessage: (message: string, title?: string) => void;
  /** Sends the unit to the current weighing module; true when the module acknowledged it. */
  readonly setWeightUnit: (unit: ScaleWeightUnit) => Promise<boolean>;
  /** The number of the operator logged in, for the record of a unit change. */
  readonly operatorNumber: () => string | undefined;
  readonly log?: (message: string, tag?: LogTag) => void;
}

type Choice = TitleRepresent<number | null>;

const fixed = (title: string, value: number | null): Choice => new TitleRepresent(title, value, false);
const translated = (title: string, value: number | null): Choice => new TitleRepresent(title, value, true);

const productUnitTitles: Readonly<Record<number, string>> = {
  [Unit.unit_kg]: 'kg',
  [Unit.unit_g]: 'g',
  [Unit.unit_50g]: '50g',
  [Unit.unit_100g]: '100g',
  [Unit.unit_500g]: '500g',
  [Unit.unit_600g]: '600g',
  [Unit.unit_oz]: 'oz',
  [Unit.unit_lb]: 'lb',
};
const productUnits = (...units: number[]): Choice[] =>
  units.map((unit) => fixed(productUnitTitles[unit] ?? String(unit), unit));

const priceUnitChoices: readonly Choice[] = [
  translated('跟随商品', null),
  ...productUnits(
    Unit.unit_kg,
    Unit.unit_500g,
    Unit.unit_oz,
    Unit.unit_lb,
    Unit.unit_g,
    Unit.unit_50g,
    Unit.unit_100g,
    Unit.unit_600g,
  ),
];

interface RowDefinition {
  readonly key: SettingUnitRowKey;
  readonly title: string;
  readonly width: number;
  readonly kestuOnly: boolean;
  // The keys' value types differ; every row stores a number or none.
  readonly setting: MainSettingsKey<number | null>;
  readonly choices: readonly Choice[];
}

const asNullable = <T extends number | null>(key: MainSettingsKey<T>) =>
  key as unknown as MainSettingsKey<number | null>;

const rowDefinitions: readonly RowDefinition[] = [
  {
    key: 'labelWeightUnit',
    title: '标签重量单位',
    width: 250,
    kestuOnly: true,
    setting: asNullable(AppSettingsKey.settingsLabelWeightUnit),
    choices: [
      fixed('kg', 0),
      fixed('500g', 4),
      fixed('oz', 6),
      fixed('lb', 7),
      translated('g、kg自动切换', 9),
      fixed('g', 1),
      translated('跟随商品', 10),
    ],
  },
  {
    key: 'barcodeWeightUnit',
    title: '条码重量单位',
    width: 100,
    kestuOnly: false,
    setting: asNullable(AppSettingsKey.settingsBarcodeWeightUnit),
    choices: [
      translated('默认', null),
      ...productUnits(Unit.unit_kg, Unit.unit_500g, Unit.unit_oz, Unit.unit_lb),
    ],
  },
  {
    key: 'preferredWeightUnit',
    title: '称重重量单位',
    width: 100,
    kestuOnly: false,
    setting: asNullable(AppSettingsKey.settingsPreferredWeightUnit),
    choices: [
      translated('默认', null),
      fixed('kg', ScaleWeightUnit.kg),
      fixed('oz', ScaleWeightUnit.oz),
      fixed('lb', ScaleWeightUnit.lb),
    ],
  },
  {
    key: 'labelPriceWeightUnit',
    title: '标签价格重量单位',
    width: 200,
    kestuOnly: true,
    setting: asNullable(AppSettingsKey.settingsLabelPriceWeightUnit),
    choices: priceUnitChoices,
  },
  {
    key: 'userInterfacePriceWeightUnit',
    title: '界面显示价格重量单位',
    width: 200,
    kestuOnly: false,
    setting: asNullable(AppSettingsKey.settingsUserInterfacePriceWeightUnit),
    choices: priceUnitChoices,
  },
];

const definitionOf = new Map(rowDefinitions.map((row) => [row.key, row]));

const plain = (choice: Choice): SettingsChoice => ({
  title: choice.title,
  value: choice.value,
  localizeTitle: choice.localizeTitle,
});

const scaleUnitNames: Readonly<Record<number, string>> = {
  [ScaleWeightUnit.kg]: 'kg',
  [ScaleWeightUnit.lb]: 'lb',
  [ScaleWeightUnit.oz]: 'oz',
};

/**
 * The units tab: each row opens on the stored value's item (else the default's, else the first) and
 * stores a choice at once; the weighing unit also goes to the module.
 */
export class SettingUnitBloc extends Bloc<SettingUnitEvent, SettingUnitState> {
  constructor(services: SettingUnitServices) {
    const settings = services.settings();
    const kestu = services.kestu();
    super({
      rows: rowDefinitions
        .filter((row) => kestu || !row.kestuOnly)
        .map((row): SettingUnitRow => ({
          key: row.key,
          title: row.title,
          width: row.width,
          help: row.key === 'labelWeightUnit',
          choices: row.choices.map(plain),
          current: settings.tryGetCurrentValue(row.setting, row.choices).value,
        })),
    });
    const log = services.log ?? ((message: string, tag?: LogTag) => LogUtil.e(message, tag));
    const stored = (what: string) => (error: unknown) => log(`${what} 保存失败: ${String(error)}`);

    this.on('help', () => {
      services.showMessage(
        localized('g、kg自动切换: 1kg以下标签称重重量单位g，1kg以上标签称重重量单位kg'),
        localized('选项说明'),
      );
    });
    this.on('choose', async (event, emit) => {
      // A row this edition does not show is not changed from here.
      if (!this.state.rows.some((shown) => shown.key === event.row)) return;
      const row = definitionOf.get(event.row)!;
      emit({
        rows: this.state.rows.map((shown) =>
          shown.key === event.row ? { ...shown, current: event.value } : shown,
        ),
      });
      const store = services.settings();
      const before = store.getValue(AppSettingsKey.settingsPreferredWeightUnit);
      const write = store.update(row.setting, event.value).catch(stored(row.title));
      if (event.row === 'barcodeWeightUnit')
        services.showMessage(localized('条码重量单位修改成功，请确认修改后的单位和您的收银系统一致'));
      if (event.row !== 'preferredWeightUnit') return write;
      const unit = (event.value ?? ScaleWeightUnit.kg) as ScaleWeightUnit;
      // The page does not wait for the module; the answer is only recorded, the unit being legally relevant.
      void services.setWeightUnit(unit).then(
        (acknowledged) =>
          log(
            `修改称重重量单位：${unitName(before)} -> ${unitName(event.value)}，秤台应答：${
              acknowledged ? '成功' : '失败'
            }，操作员：${services.operatorNumber() ?? ''}`,
            LogTag.operate,
          ),
        (error: unknown) => log(`称重重量单位发送失败: ${String(error)}`),
      );
      return write;
    });
  }
}

function unitName(unit: number | null): string {
  return unit === null ? '默认' : (scaleUnitNames[unit] ?? String(unit));
}

const events: EventAllowList<SettingUnitEvent> = {
  help: () => ({ type: 'help' }),
  choose: (event) => {
    const row = definitionOf.get(event['row'] as SettingUnitRowKey);
    const value = event['value'];
    if (row === undefined || (value !== null && typeof value !== 'number')) return undefined;
    return row.choices.some((choice) => choice.value === value)
      ? { type: 'choose', row: row.key, value }
      : undefined;
  },
};

export function settingUnitPage(
  services: SettingUnitServices,
): SettingsPageDefinition<SettingUnitEvent, SettingUnitState> {
  return { events, open: () => new SettingUnitBloc(services) };
}
