import { format } from 'node:util';
import { projectionView, type BridgeViewProvider } from '../../bridge';
import type { ScaleWeightMode } from '../../devices';
import {
  AppEnvironment,
  AppSettingsKey,
  DistributionChannel,
  KeyboardComponentFunctionType,
  localized,
  LogUtil,
  SalesMode,
  type VipPriceMode,
} from '../../foundation';
import type { HomeInteractMode } from '../home-enums';
import { HomeMultiProductInteract } from '../modes/multi-product-interact';
import type { HomeState } from '../home-state';
import type { KeyboardComponentModel } from '../keys/keyboard-component-kinds';
import type { TextKeyboardLayout } from '../keys/text-keyboards';
import type { KeyGesture } from './key-panel-names';
import { KeyboardComponentActionDefault, type SalesPageSession } from './keyboard-component-action-default';
import type { KeyActionServices } from './key-action-services';

/** What the right key panel draws: its keys with what lights them, the typed key and the address line. */
export interface HomeRightDashboardState {
  readonly [field: string]: unknown;
  readonly keys: readonly KeyboardComponentModel[];
  /** The places of the keys that take a double tap; only they wait to tell a tap from a double tap. */
  readonly doubleTapKeys: readonly number[];
  readonly searchKey: string;
  /** null: no address line. */
  readonly addressLine: string | null;
  readonly productEdit: boolean;
  readonly interact: { readonly mode: HomeInteractMode; readonly printJobCount: number };
  readonly autoPrint: boolean;
  readonly productLocked: boolean;
  readonly prePackageMode: { readonly enable: boolean };
  readonly externalScalesEnable: boolean;
  readonly floatingCashierState: { readonly enable: boolean };
  readonly vipPriceMode: VipPriceMode;
  /** The live weight's mode, which lights the tare key. */
  readonly weightInfo: { readonly mode: ScaleWeightMode };
}

/** What the bottom key panel draws: the text keyboard shown. */
export interface HomeBottomDashboardState {
  readonly [field: string]: unknown;
  /** null: no keyboard layout exists. */
  readonly layout: TextKeyboardLayout | null;
}

/** A gesture on a key of the right panel, named by the key's place in it. */
export interface KeyGestureEvent {
  readonly type: 'keyGesture';
  readonly index: number;
  readonly gesture: KeyGesture;
}

/** A finger touching a key of the bottom keyboard, named by its row and place. */
export interface KeyDownEvent {
  readonly type: 'keyDown';
  readonly row: number;
  readonly index: number;
}

export interface KeyPanelOptions {
  readonly services: KeyActionServices;
  readonly channel?: () => DistributionChannel;
}

// The certified edition shows its certified version in place of the address.
const authAddressLine = 'V1.008';

function addressLine(
  state: HomeState,
  settings: KeyActionServices['settings'],
  channel: DistributionChannel,
): string | null {
  if (!settings.getValue(AppSettingsKey.settingsIpShowEnable) || state.salesMode === SalesMode.productEdit)
    return null;
  if (channel === DistributionChannel.auth) return authAddressLine;
  const ip = state.netInterfaces[0]?.ip;
  return format(localized('本机IP: %s'), ip ?? localized('未接入网络'));
}

function printJobCount(state: HomeState): number {
  const interact = state.interact;
  return interact instanceof HomeMultiProductInteract ? interact.inputs.length : 0;
}

function indexIn(event: Readonly<Record<string, unknown>>, key: string, length: number): number | undefined {
  const value = event[key];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < length
    ? value
    : undefined;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

function run(action: Promise<void>, key: KeyboardComponentModel): void {
  action.catch((error: unknown) => LogUtil.e(`key ${JSON.stringify(key.title)} failed: ${String(error)}`));
}

/**
 * The right key panel: a page reports a gesture on a key by its place in the panel; the key's action
 * runs against the session's state holders.
 */
export function homeRightDashboardView(
  session: SalesPageSession,
  options: KeyPanelOptions,
): BridgeViewProvider<HomeRightDashboardState, KeyGestureEvent> {
  const services = options.services;
  const channel = options.channel ?? (() => AppEnvironment.channel);
  const actions = new KeyboardComponentActionDefault(session, services);
  const { home, trade } = session;
  let placesOf: readonly KeyboardComponentModel[] | undefined;
  let places: readonly number[] = [];
  const doubleTapPlaces = (keys: readonly KeyboardComponentModel[]): readonly number[] => {
    if (keys !== placesOf) {
      placesOf = keys;
      places = keys.flatMap((key, index) => (actions.onDoubleTapFunction(key) === undefined ? [] : [index]));
    }
    return places;
  };
  const project = (): HomeRightDashboardState => {
    const state = home.state;
    return {
      keys: state.rightKeyboardKeys,
      doubleTapKeys: doubleTapPlaces(state.rightKeyboardKeys),
      searchKey: state.searchOptions.searchKey,
      addressLine: addressLine(state, services.settings, channel()),
      productEdit: state.salesMode === SalesMode.productEdit,
      interact: { mode: state.interact.mode, printJobCount: printJobCount(state) },
      autoPrint: state.autoPrint,
      productLocked: state.productLocked,
      prePackageMode: { enable: state.prePackageMode.enable },
      externalScalesEnable: state.externalScalesEnable,
      floatingCashierState: { enable: state.floatingCashierState.enable },
      vipPriceMode: state.vipPriceMode,
      weightInfo: { mode: trade.state.weightInfo.mode },
    };
  };
  const dispatch = (event: unknown): string | undefined => {
    if (!isRecord(event) || event['type'] !== 'keyGesture') return 'only key gestures are taken';
    const keys = home.state.rightKeyboardKeys;
    const index = indexIn(event, 'index', keys.length);
    const gesture = event['gesture'] as KeyGesture;
    if (index === undefined) return 'a gesture on a key the panel does not hold';
    const key = keys[index]!;
    if (gesture === 'tap') {
      run(actions.onTap(key), key);
      return undefined;
    }
    if (gesture !== 'doubleTap') return `an unknown gesture ${JSON.stringify(gesture)}`;
    const doubleTap = actions.onDoubleTapFunction(key);
    if (doubleTap === undefined) return `key ${JSON.stringify(key.title)} takes no double tap`;
    run(doubleTap(), key);
    return undefined;
  };
  return projectionView<HomeRightDashboardState, KeyGestureEvent>(
    [home.stream, trade.stream],
    project,
    dispatch,
  );
}

/** The bottom key panel: it acts when a finger touches a key, named by its row and place. */
export function homeBottomDashboardView(
  session: SalesPageSession,
): BridgeViewProvider<HomeBottomDashboardState, KeyDownEvent> {
  const { home } = session;
  const project = (): HomeBottomDashboardState => ({ layout: home.state.bottomKeyboardState.layout ?? null });
  const dispatch = (event: unknown): string | undefined => {
    if (!isRecord(event) || event['type'] !== 'keyDown') return 'only key touches are taken';
    const rows = home.state.bottomKeyboardState.layout?.rows ?? [];
    const row = indexIn(event, 'row', rows.length);
    const keys = row === undefined ? [] : rows[row]!.keys;
    const index = indexIn(event, 'index', keys.length);
    if (index === undefined) return 'a touch on a key the keyboard does not hold';
    const key = keys[index]!;
    const selection = home.selection;
    if (key.kind === 'textInput') selection.addSearchKeyString(key.title);
    else if (key.kind === 'icon') home.add({ type: '_SwitchKeyboardLanguage' });
    else if (key.kind === 'function' && key.type === KeyboardComponentFunctionType.backspace)
      selection.searchKeyBackspace();
    else if (key.kind === 'function' && key.type === KeyboardComponentFunctionType.hiddenKeyboard)
      home.add({ type: 'HomeBottomDashboardVisibleEvent', visible: false });
    return undefined;
  };
  return projectionView<HomeBottomDashboardState, KeyDownEvent>([home.stream], project, dispatch);
}
