import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppNavigator, AppRoutes } from './app-navigator';
import { AppView } from './app-view';
import { OperatorType } from './auth/operator-type';
import { ForceReloginReason } from './global-stream-controller';
import type { LaunchPhase } from './launch-phase';
import { LaunchResourceLoadBloc } from './launch-resource-load-bloc';
import type { LaunchOperatorType } from './launch-slots';

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

function rootView(options: { operator?: LaunchOperatorType; logout?: () => Promise<void> } = {}) {
  const phases = new Subject<LaunchPhase>();
  const lock = new Subject<boolean>();
  const forceRelogin = new Subject<ForceReloginReason>();
  const geckoWebExit = new Subject<void>();
  const launch = new LaunchResourceLoadBloc({
    currentPhase: 'normal',
    phaseStream: phases,
    inLockedStream: () => lock,
    log: () => undefined,
  });
  const navigator = new AppNavigator();
  const clock = { now: 0 };
  const record = { logouts: 0, messages: [] as string[], salesPages: 0, dismissed: 0 };
  const view = new AppView({
    launch,
    navigator,
    forceRelogin,
    geckoWebExit,
    logout:
      options.logout ??
      (() => {
        record.logouts++;
        return Promise.resolve();
      }),
    currentOperatorType: () => options.operator,
    openDefaultSalesPage: () => {
      record.salesPages++;
      return Promise.resolve();
    },
    tryUpdateCurrencyFormat: () => Promise.resolve(),
    dismissAllDialogs: () => void record.dismissed++,
    showMessage: (message) => void record.messages.push(message),
    now: () => clock.now,
    delay: () => Promise.resolve(),
    log: () => undefined,
  });
  return { phases, lock, forceRelogin, geckoWebExit, launch, navigator, clock, record, view };
}

describe('the root view', () => {
  it.each([
    [1500, 1],
    [2500, 2],
  ])('two forced relogins %i ms apart log out %i time(s)', async (gap, logouts) => {
    const root = rootView();
    root.forceRelogin.next(ForceReloginReason.operatorInfoUpdated);
    await turn();
    root.clock.now += gap;
    root.forceRelogin.next(ForceReloginReason.operatorInfoUpdated);
    await turn();
    expect(root.record.logouts).toBe(logouts);
    expect(root.record.messages).toEqual(Array(logouts).fill('操作员信息更新，需要重新登录'));
    expect(root.navigator.routes).toEqual([AppRoutes.login]);
    root.view.dispose();
  });

  it('drops a forced relogin that arrives while the logout of the previous one runs', async () => {
    let finish = () => {};
    let logouts = 0;
    const root = rootView({
      logout: () => {
        logouts++;
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    root.forceRelogin.next(ForceReloginReason.operatorInfoUpdated);
    root.clock.now += 5000;
    root.forceRelogin.next(ForceReloginReason.operatorInfoUpdated);
    finish();
    await turn();
    expect(logouts).toBe(1);
    root.view.dispose();
  });

  it('a failing logout clears the relogin mark so that a later request is handled', async () => {
    let attempts = 0;
    const root = rootView({
      logout: () => (++attempts === 1 ? Promise.reject(new Error('database locked')) : Promise.resolve()),
    });
    root.forceRelogin.next(ForceReloginReason.operatorInfoUpdated);
    await turn();
    root.clock.now += 2500;
    root.forceRelogin.next(ForceReloginReason.operatorInfoUpdated);
    await turn();
    expect(attempts).toBe(2);
    expect(root.record.messages).toHaveLength(1);
    root.view.dispose();
  });

  it.each([
    [OperatorType.salesman, AppRoutes.login, 0, 'complete'],
    [OperatorType.settings, AppRoutes.login, 0, 'complete'],
    [OperatorType.root, AppRoutes.login, 1, 'allReadyShow'],
    [OperatorType.manager, AppRoutes.login, 1, 'allReadyShow'],
  ] as const)(
    'an operator logged in automatically as %s: %s, sales page opened %i time(s)',
    async (operator, route, salesPages, phase) => {
      const root = rootView({ operator });
      root.phases.next('loading');
      root.phases.next('complete');
      for (let i = 0; i < 5; i++) await turn();
      await root.launch.settled();
      expect(root.navigator.routes).toEqual([route]);
      expect(root.record.salesPages).toBe(salesPages);
      expect(root.launch.state.launchPhase).toBe(phase);
      root.view.dispose();
    },
  );

  it('shows the device check page when the launch announces it', async () => {
    const root = rootView();
    root.phases.next('machineStatusCheck');
    await root.launch.settled();
    await turn();
    expect(root.navigator.routes).toEqual([AppRoutes.machineStatusCheck]);
    root.view.dispose();
  });

  it('the lock pushes the lock page over the current one and the unlock returns to it', async () => {
    const root = rootView();
    root.phases.next('complete');
    for (let i = 0; i < 3; i++) await turn();
    root.lock.next(true);
    await root.launch.settled();
    expect(root.navigator.routes).toEqual([AppRoutes.login, AppRoutes.lockedPage]);
    expect(root.record.dismissed).toBe(1);
    root.lock.next(false);
    await root.launch.settled();
    expect(root.navigator.routes).toEqual([AppRoutes.login]);
    root.view.dispose();
  });

  it('leaving the web page returns to login without a logout', () => {
    const root = rootView();
    root.navigator.push('/sale');
    root.geckoWebExit.next();
    expect(root.navigator.routes).toEqual([AppRoutes.login]);
    expect(root.record.logouts).toBe(0);
    root.view.dispose();
  });
});
