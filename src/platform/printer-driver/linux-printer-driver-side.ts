import { createCanvas } from '@napi-rs/canvas';
import type { ChannelMessenger } from '../channel/channel-messenger';
import { isCodecMap, type CodecMap, type CodecValue } from '../channel/codec-value';
import { MethodChannel, notImplemented } from '../channel/method-channel';
import { PRINTER_CHANNEL_NAME } from './printer-channel-name';

const DEFAULT_WIDTH = 320;
const LINE_HEIGHT = 24;
const MARGIN = 8;

/** The label drawn from the payload: one line per entry, "key: value", black on white. */
function drawPayload(payload: CodecMap): string {
  const requested = payload['imgWidth'];
  const width =
    typeof requested === 'number' && Number.isInteger(requested) && requested >= 1 && requested <= 2048
      ? requested
      : DEFAULT_WIDTH;
  const lines = Object.entries(payload).map(
    ([key, value]) => `${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`,
  );
  const canvas = createCanvas(width, MARGIN * 2 + LINE_HEIGHT * Math.max(lines.length, 1));
  const context = canvas.getContext('2d');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000';
  context.font = `${LINE_HEIGHT - 6}px sans-serif`;
  context.textBaseline = 'top';
  lines.forEach((line, row) =>
    context.fillText(line, MARGIN, MARGIN + row * LINE_HEIGHT, width - 2 * MARGIN),
  );
  return `data:image/png;base64,${canvas.toBuffer('image/png').toString('base64')}`;
}

/**
 * The print driver's side on Linux, which has no native driver: it draws the payload's texts on a label
 * as wide as the payload asks and answers it as a PNG data URI, so driver printing runs end to end.
 */
export class LinuxPrinterDriverSide {
  private readonly channel: MethodChannel;

  constructor(messenger: ChannelMessenger) {
    this.channel = new MethodChannel(PRINTER_CHANNEL_NAME, { messenger, side: 'native' });
  }

  install(): void {
    this.channel.setMethodCallHandler((call): CodecValue => {
      switch (call.method) {
        case 'requestPrintImage': {
          const args = call.arguments;
          const payload =
            isCodecMap(args) && isCodecMap(args['payload'] ?? null) ? (args['payload'] as CodecMap) : {};
          return { success: true, imgBase64: drawPayload(payload), message: '' };
        }
        case 'setBizInfo':
          return { success: true, message: 'stand-in driver', raw: JSON.stringify(call.arguments) };
        case 'checkUpdate':
          return null;
        default:
          return notImplemented(call);
      }
    });
  }

  uninstall(): void {
    this.channel.setMethodCallHandler(undefined);
  }
}
