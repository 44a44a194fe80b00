import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { WindowMethodCall } from '../platform';
import type { ViewBinding } from './bridge-view';
import { windowPageView } from './window-page-view';

const open = new Map([[7, { windowId: 7, kind: 'externalCashierFocusLocationWindow' }]]);

function setUp(answer: () => Promise<unknown> = () => Promise.resolve(null)) {
  const calls: WindowMethodCall[] = [];
  const logged: string[] = [];
  const provider = windowPageView({
    windowOf: (id) => open.get(id),
    messages: {
      invokeMethod: (call) => {
        calls.push(call);
        return answer();
      },
    },
    log: (line) => logged.push(line),
  });
  return { provider, calls, logged };
}

function binding(opened: ViewBinding | string): ViewBinding {
  if (typeof opened === 'string') throw new Error(opened);
  return opened;
}

describe('window page view', () => {
  it('shows the open window and hands its messages on with the id it was opened for', async () => {
    const { provider, calls } = setUp();
    const view = binding(provider({ windowId: 7 }));
    expect(await firstValueFrom(view.states)).toEqual({
      windowId: 7,
      kind: 'externalCashierFocusLocationWindow',
    });
    expect(
      view.dispatch({ type: 'invokeMethod', method: 'close', arguments: { a: 1 }, fromWindowId: 0 }),
    ).toBe(undefined);
    expect(view.dispatch({ type: 'invokeMethod', method: 'ping' })).toBe(undefined);
    expect(calls).toEqual([
      { method: 'close', arguments: { a: 1 }, fromWindowId: 7 },
      { method: 'ping', arguments: null, fromWindowId: 7 },
    ]);
  });

  it.each([
    [{ windowId: 8 }, 'window 8 is not open'],
    [{ windowId: '7' }, 'a window page needs an integer windowId'],
    [{ windowId: 7.5 }, 'a window page needs an integer windowId'],
    [null, 'a window page needs an integer windowId'],
  ])('refuses to open with %j', (params, reason) => {
    expect(setUp().provider(params)).toBe(reason);
  });

  it.each([
    [{ type: 'close' }, 'event "close" is not allowed'],
    [{ type: 'invokeMethod' }, 'event "invokeMethod" has a bad payload'],
    [{ type: 'invokeMethod', method: '' }, 'event "invokeMethod" has a bad payload'],
    [{ type: 'invokeMethod', method: 3 }, 'event "invokeMethod" has a bad payload'],
    ['invokeMethod', 'an event without a type'],
  ])('refuses the message %j and hands nothing on', (event, reason) => {
    const { provider, calls } = setUp();
    expect(binding(provider({ windowId: 7 })).dispatch(event)).toBe(reason);
    expect(calls).toEqual([]);
  });

  it('logs a message the main window fails to handle', async () => {
    const { provider, logged } = setUp(() => Promise.reject(new Error('no handler')));
    binding(provider({ windowId: 7 })).dispatch({ type: 'invokeMethod', method: 'close' });
    await expect.poll(() => logged).toEqual(['window 7 message "close" failed: Error: no handler']);
  });
});
