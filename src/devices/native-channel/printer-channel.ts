import { AppSettingsKey, type AppSettingsLoader, LogUtil } from '../../foundation';
import { CodecRead, type MethodChannel, type CodecMap, type CodecValue } from '../../platform';

/** One answer of the print driver. */
export class PrinterChannelResult {
  constructor(
    readonly success: boolean,
    /** The rendered label image, Base64. */
    readonly imgBase64: string | null,
    /** Never absent; empty when the driver says nothing. */
    readonly message: string,
    /** The driver's raw answer, for the log. */
    readonly raw: string | null,
  ) {}

  /** Only the boolean true is a success; a value of the wrong type under a known key throws. */
  static fromMap(map: CodecMap): PrinterChannelResult {
    const optionalText = (key: string): string | null => {
      const value = map[key];
      return value === undefined || value === null ? null : CodecRead.text(value);
    };
    optionalText('errorCode');
    return new PrinterChannelResult(
      map['success'] === true,
      optionalText('imgBase64'),
      optionalText('message') ?? '',
      optionalText('raw'),
    );
  }

  static failure(message: string): PrinterChannelResult {
    return new PrinterChannelResult(false, null, message, null);
  }
}

export interface PrinterChannelOptions {
  /** The channel to the native side, on the app's messenger. */
  readonly channel: MethodChannel;
  readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  readonly log?: (message: string) => void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The client of the native print driver. No call throws: failures come back inside the result. */
export class PrinterChannel {
  private readonly channel: MethodChannel;
  private readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  private readonly log: (message: string) => void;

  constructor(options: PrinterChannelOptions) {
    this.channel = options.channel;
    this.settings = options.settings;
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /** Asks the driver to draw the label of `payload`. */
  async requestPrintImage(payload: CodecMap): Promise<PrinterChannelResult> {
    try {
      return PrinterChannelResult.fromMap(
        asMap(await this.channel.invokeMethod('requestPrintImage', { payload })),
      );
    } catch (error) {
      return PrinterChannelResult.failure(errorText(error));
    }
  }

  /** Tells the driver which store and scale it serves; refused while driver printing is off. */
  async setBizInfo(channel: string, scaleCode: string, storeCode: string): Promise<PrinterChannelResult> {
    if (!this.settings().getValue(AppSettingsKey.settingsDriverPrintEnable)) {
      this.log('BizInfo driver not enable');
      return PrinterChannelResult.failure('打印驱动未开启');
    }
    try {
      const reply = await this.channel.invokeMethod('setBizInfo', {
        store_code: storeCode,
        channel,
        scaleCode,
      });
      return PrinterChannelResult.fromMap(asMap(reply));
    } catch (error) {
      this.log(`BizInfo ${errorText(error)}`);
      return PrinterChannelResult.failure(errorText(error));
    }
  }

  /** Asks the driver to look for template updates. */
  async checkUpdate(): Promise<void> {
    try {
      await this.channel.invokeMethod('checkUpdate');
    } catch (error) {
      this.log(`checkUpdate: ${errorText(error)}`);
    }
  }
}

function asMap(reply: CodecValue): CodecMap {
  try {
    return CodecRead.map(reply);
  } catch {
    return {};
  }
}

/** After a login: tells the driver the operator's store; an empty store code is not sent. */
export async function notifyRiluDriverBizInfo(
  storeCode: string,
  {
    channel,
    scaleCode,
    printer,
    log = (message: string) => LogUtil.e(message),
  }: {
    readonly channel: string;
    readonly scaleCode: string;
    readonly printer: PrinterChannel;
    readonly log?: (message: string) => void;
  },
): Promise<PrinterChannelResult> {
  log('BizInfo notifyRiluDriverBizInfo');
  if (storeCode === '') {
    log('BizInfo storeId is empty');
    return PrinterChannelResult.failure('门店信息为空');
  }
  const result = await printer.setBizInfo(channel, scaleCode, storeCode);
  log(`BizInfo ${result.raw ?? 'null'} ${result.message}`);
  return result;
}
