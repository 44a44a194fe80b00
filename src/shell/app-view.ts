import { type Observable, distinctUntilChanged, map, skip } from 'rxjs';
import { DisposableStore, LogTag, localized } from '../foundation';
import { AppRoutes, type AppNavigator } from './app-navigator';
import { OperatorType } from './auth/operator-type';
import { ForceReloginReason } from './global-stream-controller';
import { type LaunchPhase, launchPhaseText } from './launch-phase';
import type { LaunchResourceLoadBloc } from './launch-resource-load-bloc';
import type { LaunchOperatorType } from './launch-slots';

const FORCE_RELOGIN_GAP_MS = 2000;
const RELOGIN_MESSAGE_DELAY_MS = 120;

export interface AppViewDependencies {
  readonly launch: LaunchResourceLoadBloc;
  readonly navigator: AppNavigator;
  readonly forceRelogin: Observable<ForceReloginReason>;
  readonly geckoWebExit: Observable<void>;
  readonly logout: () => Promise<void>;
  readonly currentOperatorType: () => LaunchOperatorType | undefined;
  readonly openDefaultSalesPage: () => Promise<void>;
  readonly tryUpdateCurrencyFormat: () => Promise<void>;
  /** Closes the topmost dialog, a permanent one too. */
  readonly dismissAllDialogs: () => void;
  readonly showMessage: (message: string) => void;
  readonly now: () => number;
  readonly delay: (ms: number) => Promise<void>;
  readonly log: (line: string, tag?: LogTag) => void;
}

/**
 * What the root view does for the whole application: it follows the launch phase and the app lock with
 * the navigation, and handles a forced relogin and the return from the web page.
 */
export class AppView {
  private readonly subscriptions = new DisposableStore();
  private reloginInProgress = false;
  private lastRelogin: number | undefined;

  constructor(private readonly deps: AppViewDependencies) {
    const states = deps.launch.stream;
    this.subscriptions.addSubscriptions(
      states
        .pipe(
          map((state) => state.launchPhase),
          distinctUntilChanged(),
          skip(1),
        )
        .subscribe((phase) => {
          this.onPhase(phase).catch((error: unknown) => this.failed('launch phase listener', error));
        }),
      states
        .pipe(
          map((state) => state.isLocked),
          distinctUntilChanged(),
          skip(1),
        )
        .subscribe((locked) => this.onLock(locked)),
      deps.forceRelogin.subscribe((reason) => {
        this.onForceRelogin(reason).catch((error: unknown) => this.failed('forced relogin', error));
      }),
      deps.geckoWebExit.subscribe(() => deps.navigator.replaceAll(AppRoutes.login)),
    );
  }

  dispose(): void {
    this.subscriptions.dispose();
  }

  private async onPhase(phase: LaunchPhase): Promise<void> {
    const { deps } = this;
    deps.log(`launch phase change: ${launchPhaseText(phase)}`, LogTag.launch);
    if (phase === 'machineStatusCheck') {
      deps.navigator.replaceAll(AppRoutes.machineStatusCheck);
      return;
    }
    if (phase !== 'complete') return;
    try {
      await deps.tryUpdateCurrencyFormat();
      deps.log('tryUpdateCurrencyFormat ok', LogTag.launch);
    } catch (error) {
      this.failed('tryUpdateCurrencyFormat', error);
    }
    deps.navigator.replaceAll(AppRoutes.login);
    deps.log(`push login ok: ${deps.navigator.routes.join(' ')}`, LogTag.launch);
    const operator = deps.currentOperatorType();
    if (operator === OperatorType.root || operator === OperatorType.manager) {
      await deps.openDefaultSalesPage();
      deps.launch.add({ type: 'LaunchResourceLoadPhaseChangeEvent', phase: 'allReadyShow' });
    }
  }

  private onLock(locked: boolean): void {
    const { deps } = this;
    if (locked) {
      deps.log('主界面检测 锁住');
      deps.dismissAllDialogs();
      deps.navigator.push(AppRoutes.lockedPage);
      return;
    }
    if (deps.navigator.canPop) deps.navigator.pop();
    else deps.log('无上一级界面，不执行返回');
  }

  private async onForceRelogin(reason: ForceReloginReason): Promise<void> {
    const { deps } = this;
    if (reason !== ForceReloginReason.operatorInfoUpdated || this.reloginInProgress) return;
    const now = deps.now();
    if (this.lastRelogin !== undefined && now - this.lastRelogin < FORCE_RELOGIN_GAP_MS) return;
    this.reloginInProgress = true;
    this.lastRelogin = now;
    try {
      await deps.logout();
      deps.navigator.replaceAll(AppRoutes.login);
      await deps.delay(RELOGIN_MESSAGE_DELAY_MS);
      deps.showMessage(localized('操作员信息更新，需要重新登录'));
    } finally {
      this.reloginInProgress = false;
    }
  }

  private failed(what: string, error: unknown): void {
    this.deps.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`, LogTag.launch);
  }
}
