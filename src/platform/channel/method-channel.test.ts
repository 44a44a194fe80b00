import { describe, expect, it } from 'vitest';
import { BasicMessageChannel } from './basic-message-channel';
import { MissingPluginException, PlatformException } from './channel-errors';
import { ChannelMessenger } from './channel-messenger';
import { MethodChannel, notImplemented } from './method-channel';

function pair(name = 'test.channel') {
  const messenger = new ChannelMessenger();
  return {
    app: new MethodChannel(name, { messenger }),
    native: new MethodChannel(name, { messenger, side: 'native' }),
  };
}

describe('MethodChannel', () => {
  it('carries calls both ways to the handler of the other side', async () => {
    const { app, native } = pair();
    native.setMethodCallHandler((call) => ({ echo: call.method, args: call.arguments }));
    app.setMethodCallHandler((call) => (call.method === 'ping' ? 'pong' : notImplemented(call)));
    const bytes = Uint8Array.of(1, 2);
    expect(await app.invokeMethod('read', [1, 'a', bytes, null])).toEqual({
      echo: 'read',
      args: [1, 'a', bytes, null],
    });
    expect(await native.invokeMethod('ping')).toBe('pong');
  });

  it('fails as a missing plug-in when the other side has no handler or does not know the method', async () => {
    const { app, native } = pair();
    await expect(app.invokeMethod('read')).rejects.toThrow(
      new MissingPluginException('No implementation found for method read on channel test.channel'),
    );
    native.setMethodCallHandler(notImplemented);
    await expect(app.invokeMethod('read')).rejects.toThrow(
      new MissingPluginException('read not implemented'),
    );
  });

  it('passes a platform error on as it is and any other failure as a platform error', async () => {
    const { app, native } = pair();
    native.setMethodCallHandler((call) => {
      if (call.method === 'coded') throw new PlatformException('busy', null, { retry: 2 });
      throw new RangeError('out of paper');
    });
    await expect(app.invokeMethod('coded')).rejects.toMatchObject({
      code: 'busy',
      platformMessage: null,
      details: { retry: 2 },
    });
    const error = await app.invokeMethod('other').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformException);
    expect(String(error)).toBe('PlatformException(error, out of paper, null, null)');
  });

  it.each([
    ['undefined inside a list', [undefined]],
    ['a Map', new Map([['a', 1]])],
    ['a date inside a list', [new Date(0)]],
    ['a function inside a map', { f: () => 1 }],
  ])('refuses %s, which the codec cannot carry, before sending', async (_name, value) => {
    const { app, native } = pair();
    const calls: string[] = [];
    native.setMethodCallHandler((call) => {
      calls.push(call.method);
      return null;
    });
    await expect(app.invokeMethod('send', value as never)).rejects.toThrow(TypeError);
    expect(calls).toEqual([]);
  });

  it('refuses a result the codec cannot carry', async () => {
    const { app, native } = pair();
    native.setMethodCallHandler(() => new Set() as never);
    await expect(app.invokeMethod('read')).rejects.toThrow(TypeError);
  });
});

describe('BasicMessageChannel', () => {
  it('answers null while the other side has no handler, else its reply', async () => {
    const messenger = new ChannelMessenger();
    const app = new BasicMessageChannel('basic', { messenger });
    const native = new BasicMessageChannel('basic', { messenger, side: 'native' });
    expect(await app.send([1])).toBeNull();
    native.setMessageHandler((message) => [message]);
    expect(await app.send('hi')).toEqual(['hi']);
    native.setMessageHandler(undefined);
    expect(await app.send('hi')).toBeNull();
  });
});
