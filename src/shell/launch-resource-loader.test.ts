import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppSettingsKey, SettingsPrivateKey } from '../foundation';
import type { LaunchPhase } from './launch-phase';
import { LaunchResourceLoadBloc } from './launch-resource-load-bloc';
import { LaunchResourceLoader } from './launch-resource-loader';
import { MachineStatusCheckBloc } from './machine-status-check';
import { fakeLaunch, type FakeLaunch } from './testing';

function started(launch: FakeLaunch) {
  const loader = new LaunchResourceLoader(launch.deps);
  const phases: LaunchPhase[] = [];
  loader.phaseStream.subscribe((phase) => phases.push(phase));
  return { loader, phases };
}

/** Waits until the launch has reached `phase` (completion runs after a step that is not awaited). */
async function reached(phases: readonly LaunchPhase[], phase: LaunchPhase): Promise<void> {
  for (let turn = 0; turn < 100 && !phases.includes(phase); turn++)
    await new Promise((r) => setTimeout(r, 5));
}

describe('the launch phases', () => {
  it.each([
    { case: 'both devices open', scale: true, printer: true, ignoreScale: false, ignorePrinter: false },
    {
      case: 'the scale fails but its failure is ignored',
      scale: false,
      printer: true,
      ignoreScale: true,
      ignorePrinter: false,
    },
    {
      case: 'the printer fails but its failure is ignored',
      scale: true,
      printer: false,
      ignoreScale: false,
      ignorePrinter: true,
    },
  ])('$case: no device check page, straight to complete', async (devices) => {
    const launch = fakeLaunch({
      openScale: () => Promise.resolve(devices.scale),
      openPrinter: () => Promise.resolve(devices.printer),
    });
    await launch.privateSettings.update(SettingsPrivateKey.ignoreScaleOpenFailError, devices.ignoreScale);
    await launch.privateSettings.update(
      SettingsPrivateKey.ignoreLabelPrinterOpenFailError,
      devices.ignorePrinter,
    );
    const { loader, phases } = started(launch);
    await loader.loadAppResource();
    await reached(phases, 'complete');
    expect(phases).toEqual(['loading', 'complete']);
    expect(loader.phase).toBe('complete');
  });

  it('a printer that fails shows the device check page; "下一步" goes on to complete though it still fails', async () => {
    const launch = fakeLaunch({ openPrinter: () => Promise.resolve(false) });
    const { loader, phases } = started(launch);
    await loader.loadAppResource();
    expect(phases).toEqual(['loading', 'machineStatusCheck']);
    expect(loader.machineStatusCheckState).toEqual({
      scaleOpened: true,
      ignoreScaleOpenFailError: false,
      printerOpened: false,
      ignorePrinterOpenFailError: false,
    });

    const page = new MachineStatusCheckBloc(loader.machineStatusCheckState, {
      openScale: launch.deps.openScale,
      openPrinter: launch.deps.openPrinter,
      privateSettings: () => launch.privateSettings,
      next: () => loader.updateLaunchPhase(),
    });
    page.add({ type: 'openPrinter' });
    page.add({ type: 'next' });
    page.add({ type: 'next' });
    await page.settled();
    await reached(phases, 'complete');
    expect(page.state.printerOpened).toBe(false);
    expect(phases).toEqual(['loading', 'machineStatusCheck', 'complete']);
    await page.close();
  });

  it('ticking "以后不检查该项" stores the choice for the next launch', async () => {
    const launch = fakeLaunch();
    const page = new MachineStatusCheckBloc(new LaunchResourceLoader(launch.deps).machineStatusCheckState, {
      openScale: () => Promise.resolve(false),
      openPrinter: () => Promise.resolve(false),
      privateSettings: () => launch.privateSettings,
      next: () => Promise.resolve(),
    });
    page.add({ type: 'ignorePrinterError', value: true });
    await page.settled();
    expect(page.state.ignorePrinterOpenFailError).toBe(true);
    expect(launch.privateSettings.getValue(SettingsPrivateKey.ignoreLabelPrinterOpenFailError)).toBe(true);
    await page.close();
  });

  it('without a network interface the address becomes 0 and the protocol servers restart anyway', async () => {
    const calls: string[] = [];
    const launch = fakeLaunch({
      network: {
        udpServer: {
          stop: () => Promise.resolve(void calls.push('stop')),
          start: () => Promise.resolve(void calls.push('start')),
        },
      },
    });
    const { loader } = started(launch);
    await loader.loadAppResource();
    expect(launch.identity.ip).toBe(0);
    expect(calls).toEqual(['stop', 'start']);
  });

  it('a network change restarts the protocol servers for the new address', async () => {
    const calls: string[] = [];
    const launch = fakeLaunch({
      network: {
        udpServer: { stop: () => Promise.resolve(), start: () => Promise.resolve(void calls.push('start')) },
      },
    });
    const { loader } = started(launch);
    launch.netEnv.interfaces = [{ ip: '192.168.1.20', addresses: ['192.168.1.20'] }];
    launch.interfaces.next(launch.netEnv.interfaces);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launch.identity.ip).toBe(0xc0a80114);
    expect(calls).toEqual(['start']);
    loader.dispose();
  });

  it('auto-start absent at the first launch is switched on and stored as true', async () => {
    const launch = fakeLaunch();
    await started(launch).loader.loadAppResource();
    expect(launch.autoStart.calls).toEqual([true]);
    expect(launch.privateSettings.getValue(SettingsPrivateKey.autoStart)).toBe(true);
  });

  it('a stored auto-start choice is applied and logged', async () => {
    const launch = fakeLaunch();
    await launch.privateSettings.update(SettingsPrivateKey.autoStart, false);
    await started(launch).loader.loadAppResource();
    expect(launch.autoStart.calls).toEqual([false]);
    expect(launch.events).toContain('BootAutoStart enable: false result: true');
  });

  it('remember password off with auto login on stores auto login off before the auto-login attempt', async () => {
    const attempts: string[] = [];
    const launch = fakeLaunch({
      slots: {
        tryAutoLogin: (auto, remember) => {
          attempts.push(
            `auto=${auto} remember=${remember} stored=${launch.settings.getValue(AppSettingsKey.settingsAutoLogin)}`,
          );
          return Promise.resolve();
        },
      },
    });
    await launch.settings.update(AppSettingsKey.settingsRememberPassword, false);
    await launch.settings.update(AppSettingsKey.settingsAutoLogin, true);
    await started(launch).loader.loadAppResource();
    expect(launch.settings.getValue(AppSettingsKey.settingsAutoLogin)).toBe(false);
    expect(attempts).toEqual(['auto=false remember=false stored=false']);
  });

  it('a second loadAppResource after the first has started does nothing', async () => {
    let databaseOpens = 0;
    const launch = fakeLaunch({ openDatabase: () => Promise.resolve(void databaseOpens++) });
    const { loader, phases } = started(launch);
    const first = loader.loadAppResource();
    await loader.loadAppResource();
    await first;
    await reached(phases, 'complete');
    expect(databaseOpens).toBe(1);
    expect(phases).toEqual(['loading', 'complete']);
  });

  it('a main database that does not open ends the launch there, with the message for the page and the start command', async () => {
    const message = 'the main database /home/app.db is damaged: restore a backup or move it away';
    let autoLogins = 0;
    const launch = fakeLaunch({
      openDatabase: () => Promise.reject(new Error(message)),
      slots: { tryAutoLogin: () => Promise.resolve(void autoLogins++) },
    });
    const { loader, phases } = started(launch);
    const failures: string[] = [];
    loader.failureStream.subscribe((failure) => failures.push(failure));
    await loader.loadAppResource();
    expect(await loader.databaseOpened).toBe(message);
    expect(loader.failure).toBe(message);
    expect(failures).toEqual([message]);
    expect(phases).toEqual(['loading']);
    expect(launch.events).toContain(`GlobalDB.database failed: ${message}; the launch ends here`);
    expect(launch.events).not.toContain('app settings loaded');
    expect(autoLogins).toBe(0);
  });

  it('a main database that opens settles the wait of the start command without a failure', async () => {
    const { loader } = started(fakeLaunch());
    await loader.loadAppResource();
    expect(await loader.databaseOpened).toBeUndefined();
    expect(loader.failure).toBeUndefined();
  });

  it.each([
    ['registerGetIt', { registerGetIt: () => Promise.reject(new Error('port 8098 in use')) }],
    [
      'openScale',
      { openScale: () => Promise.reject(new Error('no tty')), openPrinter: () => Promise.resolve(true) },
    ],
    ['loadTemplateResources', { loadTemplateResources: () => Promise.reject(new Error('bad font')) }],
  ] as const)(
    'a throwing step (%s) is logged and the launch still reaches complete',
    async (_name, override) => {
      const launch = fakeLaunch(override);
      await launch.privateSettings.update(SettingsPrivateKey.ignoreScaleOpenFailError, true);
      const { loader, phases } = started(launch);
      await loader.loadAppResource();
      await reached(phases, 'complete');
      expect(phases.at(-1)).toBe('complete');
      expect(launch.events.some((line) => line.includes('failed: '))).toBe(true);
    },
  );

  it('loaded products mark the base resource as loaded', async () => {
    const launch = fakeLaunch({ slots: { loadProducts: () => Promise.resolve(21) } });
    await started(launch).loader.loadAppResource();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launch.privateSettings.getValue(SettingsPrivateKey.loadedBaseResource)).toBe(true);
  });

  it('writes the launch lines in order', async () => {
    const launch = fakeLaunch();
    const { loader, phases } = started(launch);
    await loader.loadAppResource();
    await reached(phases, 'complete');
    const expected = [
      'image match rules loaded',
      'database loaded',
      'app settings loaded',
      'global db adapted',
      'get it registered',
      'external cashier repository loaded',
      'label index record refreshed',
      'lan sync client targets loaded',
      '数据库相关数据加载完成: 2026-01-02 03:04:05.006',
      '文字播放器开启成功',
      '启动云同步服务',
      '日志文件删除压缩',
      '自助模式界面资源管理器初始化完成',
      '识别图片清理完成',
      '流水识别图清理完成',
      'begin initialize camera',
      'camera initialized',
      'AI配置完成',
    ];
    expect(launch.events.filter((line) => expected.includes(line))).toEqual(expected);
  });
});

describe('the launch state holder', () => {
  it('follows the phases and, from complete on, the app lock', async () => {
    const launch = fakeLaunch();
    const { loader } = started(launch);
    const lock = new Subject<boolean>();
    const lines: string[] = [];
    const bloc = new LaunchResourceLoadBloc({
      currentPhase: loader.phase,
      phaseStream: loader.phaseStream,
      inLockedStream: () => lock,
      log: (line) => lines.push(line),
    });
    lock.next(true);
    await loader.loadAppResource();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await bloc.settled();
    expect(bloc.state).toEqual({ launchPhase: 'complete', isLocked: false });
    lock.next(true);
    await bloc.settled();
    expect(bloc.state.isLocked).toBe(true);
    expect(lines).toEqual([
      'Launch Phase Change: LaunchPhase.loading',
      'Launch Phase Change: LaunchPhase.complete',
    ]);
    await bloc.close();
  });
});
