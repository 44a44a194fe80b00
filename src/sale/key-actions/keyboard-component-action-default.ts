import { ScaleWeight, ScaleWeightFlag, ScaleWeightMode, ScaleWeightModeEx } from '../../devices';
import {
  AppEnvironment,
  AppSettingsKey,
  debugLog,
  GlobalAlertDialog,
  isProcessingUrl,
  KeyboardComponentFunctionType,
  localized,
  LogTag,
  LogUtil,
  NumberInputControl,
  NumberInputDialog,
  pageTitleFromUrl,
  VipPriceMode,
  type KeyboardComponentFunction,
} from '../../foundation';
import type { HomeBloc } from '../home-bloc';
import { HomeInteractMode } from '../home-enums';
import { HomeEvent } from '../home-event';
import { HomeNormalInteract, type HomeInteract } from '../home-interact';
import { HomeAddCustomTextLockedInteract } from '../modes/custom-text-modes';
import { interactFor } from '../modes/mode-table';
import { HomeEditPriceLockedInteract } from '../modes/price-edit-modes';
import type {
  KeyboardComponentModel,
  KeyboardComponentTradeInteractive,
  KeyboardComponentWebLink,
} from '../keys/keyboard-component-kinds';
import type { TradeBloc } from '../trade-bloc';
import { enabledInCurrentLocale, HomeTareSecretCommand, secretCommandOf } from './home-tare-secret-command';
import type { KeyActionServices } from './key-action-services';
import { modePassword, passwordInputTitle } from './mode-password';

/** The sales page whose keys are tapped: its two state holders, and how it leaves. */
export interface SalesPageSession {
  readonly home: HomeBloc;
  readonly trade: TradeBloc;
  /** Closes the page (pops its route) when it is the one shown. */
  leave(): void;
}

// The scale module takes a preset tare in 16 bits; a larger typed number would preset another tare.
const maxPresetTareGrams = 0xffff;

function operateLog(line: string): void {
  debugLog(line, LogTag.operate);
}

/** Only web addresses: any other scheme could run script or reach files from the page. */
function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? text.trim() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a tap or double tap on a function key does, against the sales page's state holders, the
 * current scale and printer, the search key and the dialogs. It keeps no state of its own: every
 * action reads the states at the moment of the tap.
 */
export class KeyboardComponentActionDefault {
  constructor(
    private readonly session: SalesPageSession,
    private readonly services: KeyActionServices,
  ) {}

  private get home(): HomeBloc {
    return this.session.home;
  }

  /** The page is still shown; an action that waited checks it before it navigates. */
  private get mounted(): boolean {
    return !this.home.isClosed;
  }

  async onTap(key: KeyboardComponentModel): Promise<void> {
    const home = this.home;
    const state = home.state;
    switch (key.kind) {
      case 'updateTemplate':
        await this.services.checkUpdate();
        return;
      case 'webLink':
        await this.handleWebLinkTap(key);
        return;
      case 'peelingPreset':
        this.services.scales.preTare(key.tare);
        return;
      case 'peeling':
        if (!this.handleSecretTareCommand()) this.tareRun(true);
        return;
      case 'prePackage':
        home.add(HomeEvent.changePrePackageMode(!state.prePackageMode.enable));
        return;
      case 'externScales':
        home.add({ type: '_ExternalScalesOption', external: !state.externalScalesEnable });
        return;
      case 'floatingCashier':
        home.add(HomeEvent.enableFloatingCashier(!state.floatingCashierState.enable));
        return;
      case 'vipPrice':
        home.add({
          type: '_VipPriceModeChange',
          mode: state.vipPriceMode === VipPriceMode.off ? VipPriceMode.enabled : VipPriceMode.off,
        });
        return;
      case 'autoPrint':
        if (!state.autoPrint) home.add({ type: 'HomeAutoPrintEvent', autoPrint: true });
        return;
      case 'productLock':
        home.add(HomeEvent.lockProduct(!state.productLocked));
        return;
      case 'textInput':
        home.selection.addSearchKeyString(key.title);
        return;
      case 'function':
        await this.onFunction(key);
        return;
      case 'tradeInteractive':
        await this.onTradeKey(key);
        return;
      case 'icon':
      case 'placeholder':
        return;
    }
  }

  /** The double-tap action of the four keys that have one; undefined for every other key. */
  onDoubleTapFunction(key: KeyboardComponentModel): (() => Promise<void>) | undefined {
    const home = this.home;
    switch (key.kind) {
      case 'tradeInteractive':
        if (key.mode === HomeInteractMode.priceEdit)
          return () =>
            home.state.interact.mode === HomeInteractMode.priceEditLocked
              ? this.exitInteractiveMode()
              : this.enterInteractiveMode(new HomeEditPriceLockedInteract(), key.mode);
        if (key.mode === HomeInteractMode.addCustomText)
          return () =>
            home.state.interact.mode === HomeInteractMode.addCustomTextLocked
              ? this.exitInteractiveMode()
              : this.enterInteractiveMode(new HomeAddCustomTextLockedInteract(), key.mode);
        return undefined;
      case 'autoPrint':
        return () => {
          home.add({ type: 'HomeAutoPrintEvent', autoPrint: !home.state.autoPrint });
          return Promise.resolve();
        };
      case 'vipPrice':
        return () => {
          const locked = home.state.vipPriceMode === VipPriceMode.locked;
          home.add({ type: '_VipPriceModeChange', mode: locked ? VipPriceMode.off : VipPriceMode.locked });
          return Promise.resolve();
        };
      default:
        return undefined;
    }
  }

  /** The tare key on the live weight of the trade state. */
  tareRun(lockTare: boolean): void {
    this.tareSingleRun(lockTare, this.session.trade.state.weightInfo);
  }

  tareSingleRun(lockTare: boolean, weight: ScaleWeight): void {
    const { scales, settings } = this.services;
    const selection = this.home.selection;
    if (
      ScaleWeightModeEx.isTaring(weight.mode) &&
      !settings.getValue(AppSettingsKey.settingsContinueTareEnable)
    ) {
      selection.updateCurrentProduct(null);
      scales.exitTare();
      return;
    }
    selection.updateCurrentProduct(null);

    const searchKey = selection.searchOptions.searchKey;
    if (settings.getValue(AppSettingsKey.settingsManualTareEnable) && /^[0-9]+$/.test(searchKey)) {
      const grams = Number.parseInt(searchKey, 10);
      if (grams <= maxPresetTareGrams && ScaleWeight.tareEnable(weight, grams, settings)) {
        scales.preTare(grams);
        this.home.add({ type: '_TareLockChange', locked: lockTare });
        selection.clearSearchKey();
      } else {
        this.services.toastFail(localized('超出最大去皮重量'));
      }
      return;
    }

    if (
      weight.flag.contains(ScaleWeightFlag.actualZeroAD) ||
      weight.mode === ScaleWeightMode.preTareWeight ||
      weight.netWeight <= 0
    ) {
      scales.exitTare();
      return;
    }
    if (ScaleWeight.tareEnable(weight, undefined, settings)) {
      scales.tare();
      this.home.add({ type: '_TareLockChange', locked: lockTare });
    } else {
      this.services.toastFail(localized('超出最大去皮重量'));
    }
  }

  /** Switches to the mode, after its password when the mode has one; `keyMode` names the password. */
  async enterInteractiveMode(interact: HomeInteract, keyMode: HomeInteractMode): Promise<void> {
    const password = modePassword(keyMode, this.services.settings);
    if (password !== undefined) {
      const dialog = new NumberInputDialog(this.services.overlays(), {
        title: passwordInputTitle(),
        control: NumberInputControl.password(password.trim()),
      });
      const typed = await dialog.show();
      if (typed === undefined || !this.mounted) return;
    }
    this.home.add({ type: 'HomeInteractModeChangeEvent', interact });
  }

  exitInteractiveMode(): Promise<void> {
    this.home.add({ type: 'HomeInteractModeChangeEvent', interact: new HomeNormalInteract() });
    return Promise.resolve();
  }

  private async onTradeKey(key: KeyboardComponentTradeInteractive): Promise<void> {
    const active = this.home.state.interact.mode;
    const activeModes =
      key.mode === HomeInteractMode.priceEdit
        ? [HomeInteractMode.priceEdit, HomeInteractMode.priceEditLocked]
        : key.mode === HomeInteractMode.addCustomText
          ? [HomeInteractMode.addCustomText, HomeInteractMode.addCustomTextLocked]
          : [key.mode];
    if (activeModes.includes(active)) await this.exitInteractiveMode();
    else await this.enterInteractiveMode(interactFor(key.mode, this.services.multiProduct), key.mode);
  }

  private async onFunction(key: KeyboardComponentFunction): Promise<void> {
    const { services, home } = this;
    switch (key.type) {
      case KeyboardComponentFunctionType.copy:
        await this.copy(true);
        return;
      case KeyboardComponentFunctionType.copyOne:
        await this.copy(false);
        return;
      case KeyboardComponentFunctionType.paperAlign:
        if (services.settings.getValue(AppSettingsKey.settingsReplaceAlignPaperWithPrintTestPage))
          await services.printer.printTestPage();
        await services.printer.setPaperSkip();
        return;
      case KeyboardComponentFunctionType.backspace:
        home.selection.searchKeyBackspace();
        return;
      case KeyboardComponentFunctionType.makeZero:
        services.scales.zero();
        return;
      case KeyboardComponentFunctionType.print:
        await home.done((failure) => services.toastFail(failure.description));
        return;
      case KeyboardComponentFunctionType.back:
        home.selection.clearSearchKey();
        return;
      case KeyboardComponentFunctionType.traceNumber: {
        const number = await services.traceNumberPicker.pick();
        if (number !== undefined && this.mounted) home.add(HomeEvent.addTraceNumberCache(number));
        return;
      }
      case KeyboardComponentFunctionType.addProduct:
        home.add({ type: '_AddProduct' });
        return;
      case KeyboardComponentFunctionType.lockScreen:
        services.lockScreen();
        return;
      default:
        return;
    }
  }

  private async copy(withKeypad: boolean): Promise<void> {
    const { copies, copiesKeypad, toastFail } = this.services;
    const snapshot = await copies.loadSnapshot();
    if (snapshot === undefined) {
      toastFail(localized('暂时没有可以复印的内容'));
      return;
    }
    let count = 1;
    if (withKeypad) {
      const typed = await copiesKeypad.copies();
      if (typed === undefined) return;
      count = Math.trunc(typed);
    }
    if (count < 1 || !this.mounted) return;
    this.home.add({ type: 'HomeInteractModeChangeEvent', interact: copies.copyInteract(count, snapshot) });
  }

  /** True when the search text was a hidden command and it ran. */
  private handleSecretTareCommand(): boolean {
    const selection = this.home.selection;
    const command = secretCommandOf(selection.searchOptions.searchKey, this.services.settings);
    if (command === undefined || !enabledInCurrentLocale(command, this.services.language())) return false;
    selection.clearSearchKey();
    operateLog(`隐藏命令: ${command}`);
    if (command === HomeTareSecretCommand.showVersion) {
      GlobalAlertDialog.showMessage(AppEnvironment.secretCodeVersionDisplay(this.services.versionText()), {
        overlays: this.services.overlays(),
      });
    } else {
      this.session.leave();
    }
    return true;
  }

  private async handleWebLinkTap(key: KeyboardComponentWebLink): Promise<void> {
    const { machine, toastFail } = this.services;
    const url = webAddress(key.url);
    if (url === undefined) {
      toastFail(localized('请输入有效链接'));
      return;
    }
    const themeColor = this.services.themeColor();
    const native = await machine.supportsGeckoWebPage().catch(() => false);
    if (native) {
      const opened = await machine
        .openNativeWebPage(url, pageTitleFromUrl(url), themeColor, isProcessingUrl(url))
        .catch((error: unknown) => {
          LogUtil.e(`native web page not opened: ${String(error)}`);
          return false;
        });
      if (!opened) toastFail(localized('打开网页失败'));
      return;
    }
    if (this.mounted) this.services.navigation.openWebLinkPage(url, key.title);
  }
}
