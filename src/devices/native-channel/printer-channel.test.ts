import { describe, expect, it } from 'vitest';
import { AppSettingsKey, type MainSettingsKey } from '../../foundation';
import { ChannelMessenger, MethodChannel } from '../../platform';
import type { CodecValue } from '../../platform';
import { FakeNativeSide } from '../../platform/testing';
import { PRINTER_CHANNEL_NAME, PrinterChannel } from './printer-channel';

function driver(enabled = true) {
  const messenger = new ChannelMessenger();
  const native = new FakeNativeSide(PRINTER_CHANNEL_NAME, messenger);
  const logs: string[] = [];
  const channel = new PrinterChannel({
    channel: new MethodChannel(PRINTER_CHANNEL_NAME, { messenger }),
    settings: () => ({
      getValue: <T>(key: MainSettingsKey<T>): T =>
        (key.key === AppSettingsKey.settingsDriverPrintEnable.key ? enabled : key.defaultValue) as T,
    }),
    log: (line) => logs.push(line),
  });
  return { native, logs, channel };
}

describe('PrinterChannel.setBizInfo', () => {
  it('sends the store, channel and scale codes in this order', async () => {
    const { native, channel } = driver();
    native.answer('setBizInfo', { success: true, message: 'ok', raw: 'r' });
    const result = await channel.setBizInfo('10', 'SN1', 'S9');
    expect(native.argumentsOf('setBizInfo')).toEqual([{ store_code: 'S9', channel: '10', scaleCode: 'SN1' }]);
    expect(Object.keys(native.argumentsOf('setBizInfo')[0] as object)).toEqual([
      'store_code',
      'channel',
      'scaleCode',
    ]);
    expect([result.success, result.message, result.raw]).toEqual([true, 'ok', 'r']);
  });

  it.each<[string, CodecValue, boolean, string]>([
    ['a text "true" is no success', { success: 'true' }, false, ''],
    ['an answer that is no map counts as empty', 'fine', false, ''],
  ])('%s', async (_, answer, success, message) => {
    const { native, channel } = driver();
    native.answer('setBizInfo', answer);
    const result = await channel.setBizInfo('10', 'SN1', 'S9');
    expect([result.success, result.message]).toEqual([success, message]);
  });

  it('a message of the wrong type fails with the conversion error, logged', async () => {
    const { native, channel, logs } = driver();
    native.answer('setBizInfo', { success: true, message: 3 });
    const result = await channel.setBizInfo('10', 'SN1', 'S9');
    expect(result.success).toBe(false);
    expect(result.message).toContain('"message" is not a text');
    expect(logs[0]).toMatch(/^BizInfo /);
  });

  it('with driver printing off the driver is never called', async () => {
    const { native, channel, logs } = driver(false);
    const result = await channel.setBizInfo('10', 'SN1', 'S9');
    expect([result.success, result.message]).toEqual([false, '打印驱动未开启']);
    expect(native.calls).toEqual([]);
    expect(logs).toEqual(['BizInfo driver not enable']);
  });
});
