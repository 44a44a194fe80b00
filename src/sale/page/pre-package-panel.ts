import { map } from 'rxjs';
import { admitEvent, type BridgeViewProvider } from '../../bridge';
import { ScaleWeightUnitEx, type ScaleWeight } from '../../devices';
import {
  AppSettingsKey,
  localized,
  LogUtil,
  ScaleWeightUnit,
  PermanentDialog,
  type AppSettingsLoader,
  type DialogView,
  type OverlayService,
} from '../../foundation';
import type { HomeBloc } from '../home-bloc';
import { HomeNormalInteract } from '../home-interact';
import type { HomeState } from '../home-state';

/** Where the weight on the platter stands against the pre-package window. */
export enum WeightAim {
  less = 0,
  more = 1,
  bingo = 2,
}

export const WeightAimDescription: Readonly<Record<WeightAim, string>> = {
  [WeightAim.less]: '不足',
  [WeightAim.more]: '超重',
  [WeightAim.bingo]: '达标',
};

/** The window the panel shows: an override of the sale, else the product's own bound, else 0. */
export function effectiveWindow(state: HomeState): {
  readonly minWeight: number;
  readonly maxWeight: number;
} {
  const product = state.printTask.product;
  return {
    minWeight: state.prePackageMode.minWeight ?? product?.MinWeight ?? 0,
    maxWeight: state.prePackageMode.maxWeight ?? product?.MaxWeight ?? 0,
  };
}

/**
 * The weight line: the aim is decided on the exact grams, as the automatic print decides it, and only
 * the shown number is rounded down, so 520.6 g in a 480–520 g window reads "520 g(超重)".
 */
export function weightLine(
  weight: ScaleWeight,
  window: { readonly minWeight: number; readonly maxWeight: number },
): { readonly grams: number; readonly aim: WeightAim } {
  const exact = ScaleWeightUnitEx.convertWeight(weight.unit, weight.netWeight, ScaleWeightUnit.g);
  const aim =
    exact < window.minWeight ? WeightAim.less : exact > window.maxWeight ? WeightAim.more : WeightAim.bingo;
  // The conversion's binary rounding may leave 499.99999 for 0.5 kg; whole grams are taken on nine decimals.
  return { grams: Math.floor(Number(exact.toFixed(9))), aim };
}

export interface PrePackagePanelState {
  readonly name: string;
  readonly minWeight: number;
  readonly maxWeight: number;
  /** "当前重量: 499 g(不足)". */
  readonly weightText: string;
  readonly bingo: boolean;
  readonly packageCount: number;
  readonly manualPrint: boolean;
}

export function prePackagePanelState(
  state: HomeState,
  settings: Pick<AppSettingsLoader, 'getValue'>,
): PrePackagePanelState {
  const window = effectiveWindow(state);
  const line = weightLine(state.printTask.weightInfo, window);
  return {
    name: state.printTask.product?.Name1 ?? '',
    ...window,
    weightText: localized('当前重量: %i g(%s)')
      .replace('%i', String(line.grams))
      .replace('%s', localized(WeightAimDescription[line.aim])),
    bingo: line.aim === WeightAim.bingo,
    packageCount: state.prePackageMode.packageCount,
    manualPrint: settings.getValue(AppSettingsKey.settingsPrepackageManualPrint),
  };
}

export type PrePackagePanelEvent =
  { readonly type: 'bound'; readonly lower: boolean; readonly text: string } | { readonly type: 'print' };

/**
 * A bound typed into one of the two boxes: the event to send, the toast to show, or nothing (no
 * product, or not a whole number: the box shows its bound again).
 */
export function boundChange(
  state: HomeState,
  lower: boolean,
  text: string,
): { readonly minWeight?: number; readonly maxWeight?: number } | { readonly refused: string } | undefined {
  if (state.printTask.product === null) return undefined;
  if (!/^\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  if (!Number.isSafeInteger(value)) return undefined;
  const window = effectiveWindow(state);
  if (lower) {
    return value > window.maxWeight
      ? { refused: localized('重量下限不能大于重量上限') }
      : { minWeight: value };
  }
  return value < window.minWeight ? { refused: localized('重量上限不能小于重量下限') } : { maxWeight: value };
}

export interface PrePackagePanelSession {
  readonly home: HomeBloc;
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
}

/** The panel's view: the window, the weight line and the count; its events change the window or print. */
export function prePackagePanelView(
  session: PrePackagePanelSession,
  toast: (message: string) => void,
): BridgeViewProvider<PrePackagePanelState, PrePackagePanelEvent> {
  const home = session.home;
  return () => ({
    get state() {
      return prePackagePanelState(home.state, session.settings);
    },
    states: home.stream.pipe(map((state) => prePackagePanelState(state, session.settings))),
    dispatch(event: unknown) {
      const admitted = admitEvent<PrePackagePanelEvent>(
        {
          bound: (e) =>
            typeof e['lower'] === 'boolean' && typeof e['text'] === 'string'
              ? { type: 'bound', lower: e['lower'], text: e['text'] }
              : undefined,
          print: () => ({ type: 'print' }),
        },
        event,
      );
      if (typeof admitted === 'string') return admitted;
      if (admitted.type === 'print') {
        home
          .done((failure) => toast(failure.description))
          .catch((error: unknown) => LogUtil.e(`pre-package print failed: ${String(error)}`));
        return undefined;
      }
      const change = boundChange(home.state, admitted.lower, admitted.text);
      if (change === undefined) return undefined;
      if ('refused' in change) {
        toast(change.refused);
        return undefined;
      }
      home.add({
        type: 'HomePrepackageWeightRangeChangeEvent',
        minWeight: change.minWeight,
        maxWeight: change.maxWeight,
      });
      return undefined;
    },
  });
}

/** The panel's own "取消" answer, the only one that closes it. */
type PanelAnswer = 'cancel';

/**
 * The pre-package panel over the sales page, sharing its sales holder. It is permanent: only its
 * "取消" closes it; then the current product is cleared and a fresh normal mode set, while
 * pre-packaging itself stays on.
 */
export class HomePrePackageWidget extends PermanentDialog<PanelAnswer> {
  constructor(
    overlays: OverlayService,
    private readonly home: HomeBloc,
    tag?: string,
  ) {
    super(overlays, tag);
  }

  /** Completes when the panel has been closed. */
  override async show(): Promise<PanelAnswer | undefined> {
    const answer = await super.show();
    if (answer === 'cancel') {
      this.home.selection.updateCurrentProduct(null);
      this.home.add({ type: 'HomeInteractModeChangeEvent', interact: new HomeNormalInteract() });
    }
    return answer;
  }

  /** Closes the panel by its tag, forced. */
  _dismiss(): void {
    this.dismiss();
  }

  protected view(): DialogView {
    return { kind: 'HomePrePackageWidget', props: {} };
  }

  protected isResult(value: unknown): value is PanelAnswer {
    return value === 'cancel';
  }
}
