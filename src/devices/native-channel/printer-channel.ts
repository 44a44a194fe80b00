import { AppSettingsKey, AppSettingsLoader, LogUtil } from '../../foundation';
import { isCodecMap, MethodChannel } from '../../platform';
import type { CodecMap, CodecValue } from '../../platform';

export const PRINTER_CHANNEL_NAME = 'com.torvex.nalvet_app.printer.channel';

function optionalText(map: CodecMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`print driver answer "${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** The native print driver's answer. */
export class PrinterChannelResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly imgBase64: string | null = null,
    readonly raw: string | null = null,
  ) {}

  static failure(message: string): PrinterChannelResult {
    return new PrinterChannelResult(false, message);
  }

  /** Only the boolean true is a success; a field of the wrong type makes the whole answer a failure. */
  static fromMap(map: CodecMap): PrinterChannelResult {
    optionalText(map, 'errorCode');
    return new PrinterChannelResult(
      map['success'] === true,
      optionalText(map, 'message') ?? '',
      optionalText(map, 'imgBase64'),
      optionalText(map, 'raw'),
    );
  }
}

export interface PrinterChannelOptions {
  readonly channel?: MethodChannel;
  readonly settings?: () => Pick<AppSettingsLoader, 'getValue'>;
  readonly log?: (message: string) => void;
}

/** The application's client of the native print driver. No operation throws. */
export class PrinterChannel {
  private static shared: PrinterChannel | undefined;

  static get instance(): PrinterChannel {
    PrinterChannel.shared ??= new PrinterChannel();
    return PrinterChannel.shared;
  }

  private readonly channel: MethodChannel;
  private readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  private readonly log: (message: string) => void;

  constructor(options: PrinterChannelOptions = {}) {
    this.channel = options.channel ?? new MethodChannel(PRINTER_CHANNEL_NAME);
    this.settings = options.settings ?? (() => AppSettingsLoader.instance);
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /** Tells the driver which store and scale it serves; only while driver printing is on. */
  async setBizInfo(channel: string, scaleCode: string, storeCode: string): Promise<PrinterChannelResult> {
    if (!this.settings().getValue(AppSettingsKey.settingsDriverPrintEnable)) {
      this.log('BizInfo driver not enable');
      return PrinterChannelResult.failure('打印驱动未开启');
    }
    try {
      const reply: CodecValue = await this.channel.invokeMethod('setBizInfo', {
        store_code: storeCode,
        channel,
        scaleCode,
      });
      return PrinterChannelResult.fromMap(isCodecMap(reply) ? reply : {});
    } catch (error) {
      this.log(`BizInfo ${String(error)}`);
      return PrinterChannelResult.failure(String(error));
    }
  }
}
