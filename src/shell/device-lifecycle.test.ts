import { describe, expect, it } from 'vitest';
import { type ViewBinding, lifecycleView } from '../bridge';
import { AppLifecycleStateObserver, type AppLifecycleState } from '../foundation';
import { DeviceLifecycle } from './device-lifecycle';

function lifecycle(options: { stayOpen?: boolean; web?: boolean } = {}) {
  const calls: string[] = [];
  const slow = (name: string) => () =>
    new Promise<void>((resolve) => {
      calls.push(name);
      setTimeout(resolve, 5);
    });
  const devices = new DeviceLifecycle({
    openScale: slow('open scale'),
    openPrinter: slow('open printer'),
    readPrinterStatus: slow('printer status'),
    closeScale: slow('close scale'),
    closePrinter: slow('close printer'),
    openCamera: () => Promise.resolve(void calls.push('camera')),
    tryAwakeThenResetIdleTime: () => Promise.resolve(void calls.push('wake')),
    devicesStayOpen: () => options.stayOpen ?? false,
    isWebBuild: () => options.web ?? false,
  });
  return { devices, calls };
}

describe('the devices through the app lifecycle', () => {
  it('of the requests waiting behind a running close, only the last one runs', async () => {
    const { devices, calls } = lifecycle();
    const states: AppLifecycleState[] = ['paused', 'resumed', 'hidden', 'resumed'];
    for (const state of states) devices.onStateChange(state);
    await devices.settled();
    expect(calls.filter((call) => !['camera', 'wake'].includes(call))).toEqual([
      'close scale',
      'close printer',
      'open scale',
      'open printer',
      'printer status',
    ]);
  });

  it('a close after a resume still closes: the last request wins', async () => {
    const { devices, calls } = lifecycle();
    devices.onStateChange('paused');
    await devices.settled();
    devices.onStateChange('resumed');
    devices.onStateChange('paused');
    await devices.settled();
    expect(calls.filter((call) => call.startsWith('close') || call.startsWith('open'))).toEqual([
      'close scale',
      'close printer',
      'open scale',
      'open printer',
      'close scale',
      'close printer',
    ]);
  });

  it('only a resume after a close opens the devices, and a resume while they are open touches no port', async () => {
    const { devices, calls } = lifecycle();
    const ports = () => calls.filter((call) => call.startsWith('close') || call.startsWith('open'));
    devices.onStateChange('resumed');
    await devices.settled();
    expect(ports()).toEqual([]);
    devices.onStateChange('inactive');
    await devices.settled();
    devices.onStateChange('resumed');
    await devices.settled();
    devices.onStateChange('resumed');
    devices.onStateChange('hidden');
    devices.onStateChange('paused');
    await devices.settled();
    expect(ports()).toEqual([
      'close scale',
      'close printer',
      'open scale',
      'open printer',
      'close scale',
      'close printer',
    ]);
  });

  it('two pages on one app: a second page, a blur or one page closing is no pause; the last page gone is', async () => {
    const { devices, calls } = lifecycle();
    const observer = new AppLifecycleStateObserver();
    observer.onStateChange = (state) => devices.onStateChange(state);
    const view = lifecycleView(observer);
    const open = () => view(undefined) as ViewBinding;
    const report = (page: ViewBinding, state: AppLifecycleState) =>
      expect(page.dispatch({ type: 'lifecycle', state })).toBeUndefined();
    const first = open();
    report(first, 'resumed');
    const second = open();
    report(second, 'resumed');
    report(first, 'inactive');
    first.release?.();
    report(second, 'inactive');
    report(second, 'resumed');
    await devices.settled();
    const ports = () => calls.filter((call) => call.startsWith('close') || call.startsWith('open'));
    expect(ports()).toEqual(['close scale', 'close printer', 'open scale', 'open printer']);
    second.release?.();
    await devices.settled();
    expect(ports().slice(4)).toEqual(['close scale', 'close printer']);
    const reloaded = open();
    report(reloaded, 'resumed');
    await devices.settled();
    expect(ports().slice(6)).toEqual(['open scale', 'open printer']);
  });

  it.each([
    ['devices kept open while shown by weight', { stayOpen: true }, ['camera', 'wake']],
    ['the web build', { web: true }, ['wake']],
  ])('%s: a resume and a pause touch no port', async (_name, options, expected) => {
    const { devices, calls } = lifecycle(options);
    devices.onStateChange('paused');
    devices.onStateChange('resumed');
    await devices.settled();
    expect(calls).toEqual(expected);
  });
});
