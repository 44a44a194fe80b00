import type { EventAllowList } from '../../bridge';
import {
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  CustomLoading,
  GlobalOperateActionSheet,
  localized,
  LogUtil,
  OperateActionStyle,
  type MainSettingsKey,
  type OverlayService,
  type SettingsPrivate,
  SettingsPrivateKey,
  TextInputDialog,
  toastShowFailMessage,
} from '../../foundation';
import type { ProductWeightUnitType } from '../../records';
import {
  type CustomizationFunctionEvent,
  type CustomizationFunctionState,
  type CustomizationFunctionSwitch,
  PRICE_DECIMAL_COUNT_OPTIONS,
  RECORD_SAVE_DAY_OPTIONS,
  TRANS_PRICE_WEIGHT_UNIT_OPTIONS,
  VIDEO_OVERLAP_CONFIRM,
} from '../settings-page-names';
import type { SettingsPageDefinition } from '../settings-page-view';
import { KeyboardLanguageEditPage } from '../keyboard-language/keyboard-language-edit-bloc';
import { SiFeiPage } from '../si-fei-bloc';
import { SettingsVideoOverlapWidget } from '../video-overlap/settings-video-overlap-bloc';
import { clearAllProducts, type ClearAllProductsServices } from './clear-all-products';

/** The operator's answer to the offer to clear the products after lowering the price decimal count. */
export type ProductClearChoice = 'clear' | 'keep' | 'cancel';

export const PRODUCT_CLEAR_SHEET_TITLE =
  '单价小数点位数已更新，商品实际单价小数点位数可能和当前设置不匹配，是否清除商品?';

export interface CustomizationFunctionServices extends ClearAllProductsServices {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update'>;
  readonly privateSettings: () => Pick<SettingsPrivate, 'update'>;
  readonly geckoView: () => boolean;
  readonly simplifiedChinese: () => boolean;
  readonly overlays: () => OverlayService;
  /** Sets the video overlay box up again from its stored settings; it logs its own failures. */
  readonly applyVideoOverlap: () => Promise<void>;
}

type InternalEvent = {
  readonly type: 'answerProductClear';
  readonly value: number;
  readonly choice: ProductClearChoice;
};

const switchKeys: Readonly<Record<CustomizationFunctionSwitch, MainSettingsKey<boolean>>> = {
  last4CharProductCode: AppSettingsKey.settingsProductLFCodeLast4CharIdentity,
  selfServiceLowPriceCompliance: AppSettingsKey.settingsSelfServiceLowPriceComplianceEnable,
  innerKeyboardEnable: AppSettingsKey.settingsInnerKeyboardEnable,
  driverPrintEnable: AppSettingsKey.settingsDriverPrintEnable,
};

const INTEGER = /^[+-]?\d+$/;

function readState(services: CustomizationFunctionServices): CustomizationFunctionState {
  const settings = services.settings();
  return {
    last4CharProductCode: settings.getValue(switchKeys.last4CharProductCode),
    selfServiceLowPriceCompliance: settings.getValue(switchKeys.selfServiceLowPriceCompliance),
    innerKeyboardEnable: settings.getValue(switchKeys.innerKeyboardEnable),
    priceDecimalCount: settings.getValue(AppSettingsKey.settingsPriceDecimalCount),
    transPriceWeightUnit: settings.getValue(AppSettingsKey.settingsTransPriceWeightUnit),
    recordSaveDays: settings.getValue(AppSettingsKey.settingsRecordSaveDays),
    geckoView: services.geckoView(),
    driverPrintEnable: settings.getValue(switchKeys.driverPrintEnable),
    paperWidth: settings.getValue(AppSettingsKey.settingsPaperWidth),
    channel: settings.getValue(AppSettingsKey.settingsChannel),
    simplifiedChinese: services.simplifiedChinese(),
  };
}

/**
 * The "特定功能" tab: each choice is stored at once through its key's store (which logs it). Lowering the
 * price decimal count while products are stored first offers to clear them, since their stored prices
 * may carry more decimals than the scale then shows.
 */
export class CustomizationFunctionBloc extends Bloc<
  CustomizationFunctionEvent | InternalEvent,
  CustomizationFunctionState
> {
  constructor(private readonly services: CustomizationFunctionServices) {
    super(readState(services));
    this.on('setSwitch', async ({ option, value }, emit) => {
      emit({ ...this.state, [option]: value });
      await this.store(switchKeys[option], value);
    });
    this.on('setTransPriceWeightUnit', async ({ value }, emit) => {
      emit({ ...this.state, transPriceWeightUnit: value });
      await this.store(AppSettingsKey.settingsTransPriceWeightUnit, value as ProductWeightUnitType | null);
    });
    this.on('setRecordSaveDays', async ({ value }, emit) => {
      emit({ ...this.state, recordSaveDays: value });
      await this.store(AppSettingsKey.settingsRecordSaveDays, value);
    });
    this.on('commitPaperWidth', async ({ text }, emit) => {
      const trimmed = text.trim();
      if (!INTEGER.test(trimmed) || Number(trimmed) === this.state.paperWidth) {
        emit({ ...this.state });
        return;
      }
      const paperWidth = Number(trimmed);
      emit({ ...this.state, paperWidth });
      await this.store(AppSettingsKey.settingsPaperWidth, paperWidth);
    });
    this.on('commitChannel', async ({ text }, emit) => {
      const channel = text.trim();
      if (channel === this.state.channel) return;
      emit({ ...this.state, channel });
      await this.store(AppSettingsKey.settingsChannel, channel);
    });
    this.on('choosePriceDecimalCount', async ({ value }, emit) => {
      const lowers = this.state.priceDecimalCount > value;
      if (lowers && (await this.productCount()) > 0) {
        this.offerProductClear(value);
        return;
      }
      await this.storeDecimalCount(value, emit);
    });
    this.on('answerProductClear', async ({ value, choice }, emit) => {
      if (choice === 'cancel') return emit({ ...this.state });
      if (choice === 'clear' && !(await this.clearProducts(value))) return emit({ ...this.state });
      await this.storeDecimalCount(value, emit);
    });
    this.onConcurrent('setIdentity', async () => {
      const text = await new TextInputDialog(services.overlays(), '设置秤台标识').show();
      if (text === undefined || text === '') return;
      await services
        .privateSettings()
        .update(SettingsPrivateKey.identity, text)
        .catch((error: unknown) => this.log(`秤台标识保存失败: ${String(error)}`));
    });
    this.onConcurrent('openKeyboardLanguages', async () => {
      await new KeyboardLanguageEditPage(services.overlays())
        .show()
        .catch((error: unknown) => this.log(`键盘语言未显示: ${String(error)}`));
    });
    this.onConcurrent('openVideoOverlap', async () => {
      const answer = await new SettingsVideoOverlapWidget(services.overlays())
        .show()
        .catch((error: unknown) => this.log(`视频叠加未显示: ${String(error)}`));
      if (answer !== VIDEO_OVERLAP_CONFIRM) return;
      // Not awaited: the box may take its time to answer, the tab goes on at once.
      services.applyVideoOverlap().catch((error: unknown) => this.log(`视频叠加设置失败: ${String(error)}`));
    });
    this.onConcurrent('openSiFei', async () => {
      await new SiFeiPage(services.overlays())
        .show()
        .catch((error: unknown) => this.log(`价签推送未显示: ${String(error)}`));
    });
  }

  private log(message: string): void {
    (this.services.log ?? ((line: string) => LogUtil.e(line)))(message);
  }

  private async store<T>(key: MainSettingsKey<T>, value: T): Promise<void> {
    await this.services
      .settings()
      .update(key, value)
      .catch((error: unknown) => this.log(`特定功能 设置保存失败 ${key.key}: ${String(error)}`));
  }

  private async productCount(): Promise<number> {
    try {
      return await (await this.services.database()).productCount();
    } catch (error) {
      this.log(`商品数量读取失败: ${String(error)}`);
      return 0;
    }
  }

  private async storeDecimalCount(
    value: number,
    emit: (state: CustomizationFunctionState) => void,
  ): Promise<void> {
    emit({ ...this.state, priceDecimalCount: value });
    await this.store(AppSettingsKey.settingsPriceDecimalCount, value);
  }

  /** The sheet's tapped entry comes back as an event; closing it without one changes nothing. */
  private offerProductClear(value: number): void {
    const answer = (choice: ProductClearChoice) => () => {
      if (!this.isClosed) this.add({ type: 'answerProductClear', value, choice });
    };
    const action = (title: string, choice: ProductClearChoice, style = OperateActionStyle.normal) => ({
      title: localized(title),
      style,
      onTap: answer(choice),
    });
    GlobalOperateActionSheet.show(
      [
        action('清空商品', 'clear'),
        action('我确认不需要清空商品', 'keep'),
        action('放弃修改', 'cancel', OperateActionStyle.cancel),
      ],
      localized(PRODUCT_CLEAR_SHEET_TITLE),
      this.services.overlays(),
    );
  }

  /** True when every step of the clear ran; a failure is shown and logged. */
  private async clearProducts(value: number): Promise<boolean> {
    const loading = new CustomLoading(this.services.overlays(), localized('清除中...'));
    loading.show().catch((error: unknown) => this.log(`清除进度未显示: ${String(error)}`));
    try {
      await clearAllProducts(this.services, `价格小数位变更触发商品资料清空：新位数=${value}`);
      return true;
    } catch (error) {
      this.log(`商品资料清空失败: ${String(error)}`);
      toastShowFailMessage(`${localized('清除失败')}: ${String(error)}`, this.services.overlays());
      return false;
    } finally {
      loading.dismiss();
    }
  }
}

type Admitted<T extends CustomizationFunctionEvent['type']> = Extract<
  CustomizationFunctionEvent,
  { type: T }
>;

const SWITCHES: readonly unknown[] = Object.keys(switchKeys);

const offered =
  <T extends 'choosePriceDecimalCount' | 'setTransPriceWeightUnit' | 'setRecordSaveDays'>(
    type: T,
    options: readonly { readonly value: number | null }[],
  ) =>
  (event: Readonly<Record<string, unknown>>) =>
    options.some((option) => option.value === event['value'])
      ? ({ type, value: event['value'] } as Admitted<T>)
      : undefined;

const texted =
  <T extends 'commitPaperWidth' | 'commitChannel'>(type: T) =>
  (event: Readonly<Record<string, unknown>>) =>
    typeof event['text'] === 'string' ? ({ type, text: event['text'] } as Admitted<T>) : undefined;

function events(services: CustomizationFunctionServices): EventAllowList<CustomizationFunctionEvent> {
  const gecko =
    <E>(admit: (event: Readonly<Record<string, unknown>>) => E | undefined) =>
    (event: Readonly<Record<string, unknown>>) =>
      services.geckoView() ? admit(event) : undefined;
  return {
    setSwitch: (event) => {
      const { option, value } = event;
      if (!SWITCHES.includes(option) || typeof value !== 'boolean') return undefined;
      if (option === 'driverPrintEnable' && !services.geckoView()) return undefined;
      return { type: 'setSwitch', option: option as CustomizationFunctionSwitch, value };
    },
    choosePriceDecimalCount: offered('choosePriceDecimalCount', PRICE_DECIMAL_COUNT_OPTIONS),
    setTransPriceWeightUnit: offered('setTransPriceWeightUnit', TRANS_PRICE_WEIGHT_UNIT_OPTIONS),
    setRecordSaveDays: offered('setRecordSaveDays', RECORD_SAVE_DAY_OPTIONS),
    commitPaperWidth: gecko(texted('commitPaperWidth')),
    commitChannel: gecko(texted('commitChannel')),
    setIdentity: () => ({ type: 'setIdentity' }),
    openKeyboardLanguages: () => ({ type: 'openKeyboardLanguages' }),
    openVideoOverlap: () => (services.simplifiedChinese() ? { type: 'openVideoOverlap' } : undefined),
    openSiFei: () => ({ type: 'openSiFei' }),
  };
}

export function customizationFunctionPage(
  services: CustomizationFunctionServices,
): SettingsPageDefinition<CustomizationFunctionEvent, CustomizationFunctionState> {
  return { events: events(services), open: () => new CustomizationFunctionBloc(services) };
}
