import { describe, expect, it } from 'vitest';
import { ScreenPluginChannels, type ScreenChannelCall } from '../platform';
import type { ViewBinding } from './bridge-view';
import { customerDisplayChannelView } from './customer-display-channel-view';

function binding(opened: ViewBinding | string): ViewBinding {
  if (typeof opened === 'string') throw new Error(opened);
  return opened;
}

describe('customer display channel view', () => {
  it('numbers the main app messages for each page that opens it and carries the page messages back', async () => {
    const channels = new ScreenPluginChannels();
    const provider = customerDisplayChannelView(channels.sub);
    const first: unknown[] = [];
    const second: unknown[] = [];
    binding(provider(undefined)).states.subscribe((state) => first.push(state));
    await channels.main.invokeMethod('weight', { weight: { netWeight: 0.5 } });
    const late = binding(provider(undefined));
    late.states.subscribe((state) => second.push(state));
    await channels.main.invokeMethod('userInterfaceFreeze', {});
    expect(first).toEqual([
      { sequence: 0, method: null, arguments: null },
      { sequence: 1, method: 'weight', arguments: { weight: { netWeight: 0.5 } } },
      { sequence: 2, method: 'userInterfaceFreeze', arguments: {} },
    ]);
    expect(second).toEqual([
      { sequence: 0, method: null, arguments: null },
      { sequence: 1, method: 'userInterfaceFreeze', arguments: {} },
    ]);
    const toMain: ScreenChannelCall[] = [];
    channels.main.calls.subscribe((call) => toMain.push(call));
    expect(late.dispatch({ type: 'invokeMethod', method: 'ready', arguments: {} })).toBe(undefined);
    expect(toMain).toEqual([{ method: 'ready', arguments: {} }]);
  });

  it.each([
    [{ type: 'ready' }, 'event "ready" is not allowed'],
    [{ type: 'invokeMethod', method: '' }, 'event "invokeMethod" has a bad payload'],
    [{ type: 'invokeMethod', method: 'ready', arguments: [1] }, 'event "invokeMethod" has a bad payload'],
  ])('refuses the page event %j', (event, reason) => {
    const view = binding(customerDisplayChannelView(new ScreenPluginChannels().sub)(undefined));
    expect(view.dispatch(event)).toBe(reason);
  });
});
