import { describe, expect, it } from 'vitest';
import { AppSettingsKey, AppSettingsLoader } from '../../foundation';
import {
  ChannelMessenger,
  LinuxPrinterDriverSide,
  MethodChannel,
  PRINTER_CHANNEL_NAME,
  type CodecValue,
} from '../../platform';
import { PrintImageBase64Decoder } from '../printer/print-image-base64-decoder';
import { FakeNativeSide } from '../../platform/testing';
import { notifyRiluDriverBizInfo, PrinterChannel, PrinterChannelResult } from './printer-channel';

function driver(driverPrintEnable = true) {
  const messenger = new ChannelMessenger();
  const native = new FakeNativeSide(PRINTER_CHANNEL_NAME, messenger);
  const logs: string[] = [];
  const settings = new AppSettingsLoader({ log: () => undefined });
  const key = AppSettingsKey.settingsDriverPrintEnable;
  settings.map.set(key.key, key.valueToString(driverPrintEnable));
  const client = new PrinterChannel({
    channel: new MethodChannel(PRINTER_CHANNEL_NAME, { messenger }),
    settings: () => settings,
    log: (line) => logs.push(line),
  });
  return { native, logs, client };
}

describe('PrinterChannelResult.fromMap', () => {
  it.each([
    [
      'a boolean true',
      { success: true, imgBase64: 'AAAA', message: 'ok', raw: 'r' },
      [true, 'AAAA', 'ok', 'r'],
    ],
    ['the text "true"', { success: 'true' }, [false, null, '', null]],
    ['an error code text', { success: false, errorCode: 'E1', message: 'busy' }, [false, null, 'busy', null]],
  ])('reads %s', (_, map, [success, image, message, raw]) => {
    expect(PrinterChannelResult.fromMap(map)).toEqual(
      new PrinterChannelResult(
        success as boolean,
        image as string | null,
        message as string,
        raw as string | null,
      ),
    );
  });

  it.each([
    ['message', 5],
    ['imgBase64', 1],
    ['errorCode', 2],
    ['raw', true],
  ])('fails on a %s of the wrong type', (key, value) => {
    expect(() => PrinterChannelResult.fromMap({ [key]: value })).toThrow();
  });
});

describe('PrinterChannel', () => {
  it('sends the payload under "payload" and reads the reply', async () => {
    const { native, client } = driver();
    native.answer('requestPrintImage', { success: true, imgBase64: 'AAAA' });
    const result = await client.requestPrintImage({ bizType: 'drawLabelImage' });
    expect(result).toEqual(new PrinterChannelResult(true, 'AAAA', '', null));
    expect(native.argumentsOf('requestPrintImage')).toEqual([{ payload: { bizType: 'drawLabelImage' } }]);
  });

  it.each<[string, CodecValue | Error, string]>([
    ['a reply that is not a map', 'yes', ''],
    ['a "message" that is a number', { message: 5 }, 'a text'],
    ['a platform failure', new Error('driver gone'), 'driver gone'],
  ])('turns %s into a failure', async (_, reply, message) => {
    const { native, client } = driver();
    if (reply instanceof Error) native.fail('requestPrintImage', reply);
    else native.answer('requestPrintImage', reply);
    const result = await client.requestPrintImage({});
    expect(result.success).toBe(false);
    expect(result.message).toContain(message);
  });

  it('fails without a driver rather than throwing', async () => {
    const { client } = driver();
    expect((await client.requestPrintImage({})).success).toBe(false);
  });

  it('sends the business info in order, and never while driver printing is off', async () => {
    const on = driver();
    on.native.answer('setBizInfo', { success: true, raw: 'r', message: 'm' });
    expect((await on.client.setBizInfo('10', 'SN1', 'S01')).success).toBe(true);
    const [sent] = on.native.argumentsOf('setBizInfo') as [Record<string, CodecValue>];
    expect(Object.entries(sent)).toEqual([
      ['store_code', 'S01'],
      ['channel', '10'],
      ['scaleCode', 'SN1'],
    ]);
    const off = driver(false);
    expect(await off.client.setBizInfo('10', 'SN1', 'S01')).toEqual(
      PrinterChannelResult.failure('打印驱动未开启'),
    );
    expect(off.native.calls).toEqual([]);
    expect(off.logs).toEqual(['BizInfo driver not enable']);
  });

  it('logs a failed update check', async () => {
    const { native, client, logs } = driver();
    native.fail('checkUpdate', new Error('offline'));
    await client.checkUpdate();
    expect(logs).toEqual(['checkUpdate: offline']);
  });
});

describe('notifyRiluDriverBizInfo', () => {
  it('does not call the driver without a store code', async () => {
    const { native, client, logs } = driver();
    const result = await notifyRiluDriverBizInfo('', {
      channel: '10',
      scaleCode: 'SN1',
      printer: client,
      log: (line) => logs.push(line),
    });
    expect(result.message).toBe('门店信息为空');
    expect(native.calls).toEqual([]);
    expect(logs).toEqual(['BizInfo notifyRiluDriverBizInfo', 'BizInfo storeId is empty']);
  });

  it('logs the raw answer and message of the driver', async () => {
    const { native, client, logs } = driver();
    native.answer('setBizInfo', { success: true, raw: '{"ok":1}', message: 'done' });
    await notifyRiluDriverBizInfo('S01', {
      channel: '10',
      scaleCode: 'SN1',
      printer: client,
      log: (line) => logs.push(line),
    });
    expect(logs).toEqual(['BizInfo notifyRiluDriverBizInfo', 'BizInfo {"ok":1} done']);
  });
});

describe('the stand-in driver', () => {
  it('answers a label as wide as the payload asks, as a PNG the decoder reads', async () => {
    const messenger = new ChannelMessenger();
    new LinuxPrinterDriverSide(messenger).install();
    const settings = new AppSettingsLoader({ log: () => undefined });
    const client = new PrinterChannel({
      channel: new MethodChannel(PRINTER_CHANNEL_NAME, { messenger }),
      settings: () => settings,
    });
    const result = await client.requestPrintImage({ id: '2025-03-07 14:05:09-123-045', imgWidth: 480 });
    expect(result.success).toBe(true);
    const image = await PrintImageBase64Decoder.decode(result.imgBase64!, 480);
    expect(image.width).toBe(480);
    expect(image.height).toBeGreaterThan(0);
  });
});
