import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../foundation';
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
    devices.onStateChange('resumed');
    devices.onStateChange('paused');
    await devices.settled();
    expect(calls.filter((call) => call.startsWith('close') || call.startsWith('open'))).toEqual([
      'open scale',
      'open printer',
      'close scale',
      'close printer',
    ]);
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
