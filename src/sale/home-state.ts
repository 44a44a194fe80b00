import { randomUUID } from 'node:crypto';
import {
  AiRecognizePhase,
  ProductGroupAnonymity,
  ProductSearchOptions,
  type ProductGroup,
} from '../catalogue';
import { TemperatureValue, type PrinterStatus, type ScaleStatus, type ScaleWeight } from '../devices';
import { normalProgress, SalesMode, VipPriceMode, type NetInterface } from '../foundation';
import type { PLUTbl } from '../records';
import { FloatingCashierState } from './floating-cashier/floating-cashier-state';
import { HomeInteractMode } from './home-enums';
import type { HomeState as SaleState, SaleInteract } from './sale-host';
import type { TextKeyboardLayout } from './keys/text-keyboards';
import { PageableResource } from './pageable-resource';
import { PrePackageMode } from './pre-package-mode';
import { SaleInteraction } from './sale-interaction';
import { PrintTask } from './sale-slot';

/** The state of the sales screen; replaced, never changed in place. */
export type HomeState = SaleState;

/** The fields `copyWith` replaces; `salesMode` and `rightDashboardVisible` are fixed at creation. */
export type HomeStateChanges = Partial<
  Omit<HomeState, 'progressState' | 'salesMode' | 'rightDashboardVisible'>
>;

/** What the page supplies when it creates the state. */
export interface HomeStateSetup {
  readonly salesMode: SalesMode;
  readonly interact: SaleInteract;
  readonly keyboardLayouts: readonly TextKeyboardLayout[];
  /** The main setting `settingsAutoPrintEnable`, used by the Ostrel page only. */
  readonly autoPrintSetting: boolean;
  /** The Ostrel edition's own page. */
  readonly ostrelPage?: boolean;
  readonly weightInfo: ScaleWeight;
  readonly printerStatus: PrinterStatus;
  readonly netInterfaces: readonly NetInterface[];
  readonly externalScalesEnable: boolean;
  readonly scaleStatus: ScaleStatus | null;
  readonly groups: readonly ProductGroup[];
  readonly temperatureMonitorEnable: boolean;
  readonly vipPriceMode: VipPriceMode;
}

function pick<K extends keyof HomeStateChanges>(
  changes: HomeStateChanges,
  state: HomeState,
  key: K,
): HomeState[K] {
  const change = changes[key];
  return change === undefined ? state[key] : change;
}

export const HomeState = {
  initial(setup: HomeStateSetup): HomeState {
    const mode = setup.ostrelPage ? SalesMode.clerk : setup.salesMode;
    const ostrel = setup.ostrelPage === true;
    return {
      progressState: normalProgress,
      bottomKeyboardState: { layouts: setup.keyboardLayouts, layout: setup.keyboardLayouts[0] },
      floatingCashierState: FloatingCashierState.initial,
      salesMode: mode,
      productLocked: false,
      autoPrint: ostrel ? setup.autoPrintSetting : true,
      interact: setup.interact,
      interaction: SaleInteraction.initial,
      searchOptions: ProductSearchOptions.defaultOptions,
      bottomDashboardVisible:
        !ostrel &&
        (mode === SalesMode.clerk || mode === SalesMode.productEdit || mode === SalesMode.processing),
      rightDashboardVisible: !ostrel && (mode === SalesMode.clerk || mode === SalesMode.processing),
      printTask: PrintTask.initial(setup.weightInfo, setup.printerStatus),
      aiRecognizePhase: AiRecognizePhase.disable,
      prePackageMode: PrePackageMode.off,
      pageableProducts: PageableResource.empty,
      rightKeyboardKeys: [],
      traceNumberCached: null,
      netInterfaces: setup.netInterfaces,
      hiddenExitButton: false,
      inSleep: false,
      advertisementIdentity: '',
      externalScalesEnable: setup.externalScalesEnable,
      scaleStatus: setup.scaleStatus,
      groups: setup.groups,
      group: ProductGroupAnonymity.empty,
      hotKeySubGroupOpened: null,
      temperatureMonitorEnable: setup.temperatureMonitorEnable,
      temperatureValue: TemperatureValue.zero,
      aiUIResourceIdentifier: '',
      verticalTypeSetting: false,
      hotSellingProducts: [],
      tareLocked: true,
      vipPriceMode: setup.vipPriceMode,
    };
  },

  /**
   * A new state with the given fields replaced; null sets `hotKeySubGroupOpened`, `scaleStatus` or
   * `traceNumberCached` to none. A paging whose page items are not the current ones closes an opened
   * hot-key sub-group whatever was asked for it.
   */
  copyWith(state: HomeState, changes: HomeStateChanges): HomeState {
    const pageableProducts = pick(changes, state, 'pageableProducts');
    const newPage = pageableProducts.output !== state.pageableProducts.output;
    return {
      progressState: state.progressState,
      bottomKeyboardState: pick(changes, state, 'bottomKeyboardState'),
      floatingCashierState: pick(changes, state, 'floatingCashierState'),
      salesMode: state.salesMode,
      productLocked: pick(changes, state, 'productLocked'),
      autoPrint: pick(changes, state, 'autoPrint'),
      interact: pick(changes, state, 'interact'),
      interaction: pick(changes, state, 'interaction'),
      searchOptions: pick(changes, state, 'searchOptions'),
      bottomDashboardVisible: pick(changes, state, 'bottomDashboardVisible'),
      rightDashboardVisible: state.rightDashboardVisible,
      printTask: pick(changes, state, 'printTask'),
      aiRecognizePhase: pick(changes, state, 'aiRecognizePhase'),
      prePackageMode: pick(changes, state, 'prePackageMode'),
      pageableProducts,
      rightKeyboardKeys: pick(changes, state, 'rightKeyboardKeys'),
      traceNumberCached: pick(changes, state, 'traceNumberCached'),
      netInterfaces: pick(changes, state, 'netInterfaces'),
      hiddenExitButton: pick(changes, state, 'hiddenExitButton'),
      inSleep: pick(changes, state, 'inSleep'),
      advertisementIdentity: pick(changes, state, 'advertisementIdentity'),
      externalScalesEnable: pick(changes, state, 'externalScalesEnable'),
      scaleStatus: pick(changes, state, 'scaleStatus'),
      groups: pick(changes, state, 'groups'),
      group: pick(changes, state, 'group'),
      hotKeySubGroupOpened: newPage ? null : pick(changes, state, 'hotKeySubGroupOpened'),
      temperatureMonitorEnable: pick(changes, state, 'temperatureMonitorEnable'),
      temperatureValue: pick(changes, state, 'temperatureValue'),
      aiUIResourceIdentifier: pick(changes, state, 'aiUIResourceIdentifier'),
      verticalTypeSetting: pick(changes, state, 'verticalTypeSetting'),
      hotSellingProducts: pick(changes, state, 'hotSellingProducts'),
      tareLocked: pick(changes, state, 'tareLocked'),
      vipPriceMode: pick(changes, state, 'vipPriceMode'),
    };
  },

  /** A new mode starts a fresh interaction; the multi-product mode switches pre-packaging off and resets it. */
  changeInteract(state: HomeState, interact: SaleInteract): HomeState {
    const multiProduct = interact.mode === HomeInteractMode.multiProduct;
    return HomeState.copyWith(state, {
      interact,
      interaction: SaleInteraction.initial,
      ...(multiProduct ? { prePackageMode: PrePackageMode.off } : {}),
    });
  },

  /** Clearing the product while pre-packaging resets the run's count and weight window. */
  changeProduct(state: HomeState, product: PLUTbl | null): HomeState {
    const resetRun = product === null && state.prePackageMode.enable;
    return HomeState.copyWith(state, {
      printTask: PrintTask.changeProduct(state.printTask, product),
      ...(resetRun
        ? {
            prePackageMode: PrePackageMode.copyWith(state.prePackageMode, {
              packageCount: 0,
              minWeight: null,
              maxWeight: null,
            }),
          }
        : {}),
    });
  },

  changeWeightInfo(state: HomeState, weightInfo: ScaleWeight): HomeState {
    return HomeState.copyWith(state, { printTask: PrintTask.changeWeightInfo(state.printTask, weightInfo) });
  },

  changePrinterStatus(state: HomeState, printerStatus: PrinterStatus): HomeState {
    return HomeState.copyWith(state, { printTask: PrintTask.copyWith(state.printTask, { printerStatus }) });
  },

  scaleStatusChange(state: HomeState, scaleStatus: ScaleStatus | null): HomeState {
    return HomeState.copyWith(state, { scaleStatus });
  },

  traceNumberCacheChange(state: HomeState, traceNumberCached: string | null): HomeState {
    return HomeState.copyWith(state, { traceNumberCached });
  },

  advertisementIdentityChange(state: HomeState): HomeState {
    return HomeState.copyWith(state, { advertisementIdentity: randomUUID() });
  },

  changePrePackageCount(state: HomeState, packageCount: number): HomeState {
    return HomeState.copyWith(state, {
      prePackageMode: PrePackageMode.copyWith(state.prePackageMode, { packageCount }),
    });
  },

  enablePrePackageMode(state: HomeState, enable: boolean): HomeState {
    return HomeState.copyWith(state, {
      prePackageMode: PrePackageMode.copyWith(state.prePackageMode, { enable }),
    });
  },

  /** Learning from recognition: always outside the self-service modes, there by the setting. */
  aiStudyEnable(state: HomeState, customerAiStudyEnable: boolean): boolean {
    const selfService =
      state.salesMode === SalesMode.customer || state.salesMode === SalesMode.statusAwareMode;
    return selfService ? customerAiStudyEnable : true;
  },

  vipPriceEnabled(state: HomeState): boolean {
    return state.vipPriceMode !== VipPriceMode.off;
  },

  vipPriceLocked(state: HomeState): boolean {
    return state.vipPriceMode === VipPriceMode.locked;
  },
};
