import { InstalledSlot } from '../../platform';
import { format } from 'node:util';
import {
  IsolateDispatcher,
  LogUtil,
  type SettingsPrivate,
  SettingsPrivateKey,
  type AppNumberFormatter,
  type Disposable,
} from '../../foundation';
import { ScaleWeightUnitEx } from '../../devices';
import { ProductWeightUnitType, ProductWeightUnitTypeEx } from '../../records';
import type { TemplateInput } from '../../label';
import { shortestDecimalText } from '../speech/shortest-decimal-text';
import type { VideoOverlapRequest } from './video-overlap-client';
import { videoOverlapRequestJob } from './video-overlap-jobs';

export interface VideoOverlapOptions {
  readonly settings: () => Pick<SettingsPrivate, 'getValue'>;
  /** Runs one library call on the overlay worker. */
  readonly request?: (request: VideoOverlapRequest) => Promise<number>;
  readonly numberFormatter: () => AppNumberFormatter;
  readonly log?: (message: string) => void;
}

type SaleLine = Pick<TemplateInput, 'product' | 'weight' | 'totalPrice' | 'currency'>;

let overlayWorker: IsolateDispatcher | undefined;

/** One worker for every library call, so that a hanging box never blocks the sale. */
function requestOnOverlayWorker(request: VideoOverlapRequest): Promise<number> {
  overlayWorker ??= new IsolateDispatcher();
  return overlayWorker.run(videoOverlapRequestJob, request);
}

/** Writes one line per printed sale into the video of a baiFu overlay box. */
export class VideoOverlap {
  private static readonly installed = new InstalledSlot<VideoOverlap>(
    'no video overlay is installed: the app installs it at start-up',
  );

  /** The running app's one. */
  static get instance(): VideoOverlap {
    return VideoOverlap.installed.get();
  }

  /** Makes `overlay` the app's; disposing puts back the one before. */
  static install(overlay: VideoOverlap): Disposable {
    return VideoOverlap.installed.install(overlay);
  }

  private readonly settings: () => Pick<SettingsPrivate, 'getValue'>;
  private readonly request: (request: VideoOverlapRequest) => Promise<number>;
  private readonly numberFormatter: () => AppNumberFormatter;
  private readonly log: (message: string) => void;

  constructor(options: VideoOverlapOptions) {
    this.settings = options.settings;
    this.request = options.request ?? requestOnOverlayWorker;
    this.numberFormatter = options.numberFormatter;
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /** Connects to the box again with the stored settings; a box switched off only disconnects. */
  async videoOverlapUpdateApplySettings(): Promise<void> {
    const settings = this.settings();
    this.log(`VideoOverlapDylib exit: ${await this.request({ call: 'exitWfSDK' })}`);
    if (!settings.getValue(SettingsPrivateKey.baiFuVideoOverlapEnable)) return;
    const ip = settings.getValue(SettingsPrivateKey.baiFuVideoOverlapIp);
    const port = settings.getValue(SettingsPrivateKey.baiFuVideoOverlapPort);
    const x = settings.getValue(SettingsPrivateKey.baiFuVideoOverlapX);
    const y = settings.getValue(SettingsPrivateKey.baiFuVideoOverlapY);
    const color = settings.getValue(SettingsPrivateKey.baiFuVideoOverlapColor);
    await this.request({
      call: 'keepSettings',
      settings: { ip: ip ?? '', port: port ?? 0, x: x ?? 0, y: y ?? 0, color: color ?? 0 },
    });
    const init = await this.request({ call: 'initWfSDK' });
    this.log(`VideoOverlapDylib init -----: ${init} ip: ${ip} port: ${port} x: ${x} y: ${y} color: ${color}`);
    const lineCount = settings.getValue(SettingsPrivateKey.baiFuVideoOverlapLineCount) ?? 0;
    const lines = await this.request({ call: 'WFOSD_setOsdDisplayLineNum', lineCount });
    this.log(`VideoOverlapDylib setDisplayLineNum: ${lines}`);
  }

  /** Sends the sale line of a printed label; nothing while the box is switched off. */
  async videoOverlapSetContent(input: SaleLine): Promise<void> {
    if (!this.settings().getValue(SettingsPrivateKey.baiFuVideoOverlapEnable)) return;
    const result = await this.request({ call: 'WFOSD_set', line: this.saleLine(input) });
    this.log(`VideoOverlapDylib set: ${result}`);
  }

  /** "12 苹果 0.500kg 6.25元": code, name, net weight with its unit, total price with the currency. */
  saleLine(input: SaleLine): string {
    const grams = ProductWeightUnitTypeEx.from(input.product.WeightUnit) === ProductWeightUnitType.unit_g;
    const weight = this.numberFormatter().flexibleDotFormat(grams ? 0 : 3, input.weight.netWeight);
    return format(
      '%s %s %s %s',
      String(input.product.displayLFCode),
      input.product.Name1,
      `${weight}${ScaleWeightUnitEx.description(input.weight.unit)}`,
      `${shortestDecimalText(input.totalPrice)}${input.currency}`,
    );
  }
}
