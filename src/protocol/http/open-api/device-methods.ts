import { loadImage } from '@napi-rs/canvas';
import {
  CmdType,
  MAX_IMAGE_HEIGHT,
  MAX_IMAGE_WIDTH,
  GenericPrinter,
  GenericPrinterAction,
  type GenericScales,
  GenericScalesAction,
  type PrinterChannel,
  type PrinterImage,
  PrinterStatus,
  PrintImageBase64Decoder,
  rotateImage180,
  ScaleWeightFlag,
  ScaleWeightUnitEx,
  UsbPrinter,
  VoidPrinter,
  VoidScales,
} from '../../../devices';
import { ScaleWeightUnit } from '../../../foundation';
import type { CodecMap } from '../../../platform';
import type { ApiRequest } from '../app-http-server';
import { buildJsonResponse, type JsonAnswer } from '../response-builder';
import { openApiBoolParam, openApiIntParam, type OpenApiMethod } from './open-api-route';

/** A device slot the open API can switch: the current device, the configured one, and a replacement. */
export interface DeviceSlot<T> {
  readonly current: () => T;
  /** Builds the configured device and installs it, without opening it. */
  readonly setupCurrent: () => Promise<void>;
  readonly replaceInstance: (device: T) => Promise<void>;
}

export interface OpenApiDeviceServices {
  readonly identity: () => {
    readonly versionText: string;
    readonly versionString: string;
    readonly sn: string;
  };
  /** The number of cameras the camera manager knows; may throw. */
  readonly cameraCount: () => number;
  readonly scales: DeviceSlot<GenericScales>;
  readonly printers: DeviceSlot<GenericPrinter>;
  /** The main take-paper setting and the run-time detection flag are both on. */
  readonly takePaperDetection: () => boolean;
  /** The cut command of the device-local paper-cut option; none when no cut is made. */
  readonly printCutCmd: () => Promise<Uint8Array | undefined>;
  readonly driver: Pick<PrinterChannel, 'requestPrintImage'>;
  /** A debug line under the HTTP tag. */
  readonly log: (line: string) => void;
  /** Milliseconds of a monotonic clock, for the timing lines. */
  readonly clock: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

type Answer = Record<string, unknown>;

const answer = (body: Answer): JsonAnswer => buildJsonResponse(body);
const errcode = (code: number): JsonAnswer => answer({ errcode: code });

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const labelStateCodes: ReadonlyMap<PrinterStatus, number> = new Map([
  [PrinterStatus.normal, 0],
  [PrinterStatus.consumable, 0],
  [PrinterStatus.paperAbsent, 1],
  [PrinterStatus.paperExhaust, 1],
  [PrinterStatus.paperNotTake, 2],
  [PrinterStatus.coverOpen, 3],
  [PrinterStatus.doorDetectError, 3],
  [PrinterStatus.temperatureHigh, 4],
  [PrinterStatus.locateError, 5],
  [PrinterStatus.busy, 6],
  [PrinterStatus.pause, 6],
  [PrinterStatus.trayOn, 6],
  [PrinterStatus.feeding, 6],
  [PrinterStatus.ribbonAbsent, 7],
  [PrinterStatus.tphError, 7],
  [PrinterStatus.memoryWriteError, 7],
  [PrinterStatus.paperJam, 7],
  [PrinterStatus.ribbonExhaust, 7],
  [PrinterStatus.cutterError, 7],
  [PrinterStatus.feedPaperChannelError, 7],
  [PrinterStatus.voltageError, 7],
  [PrinterStatus.illegalMedia, 7],
  [PrinterStatus.motorError, 7],
  [PrinterStatus.printError, 7],
  [PrinterStatus.tphErrorSubstitute, 7],
  [PrinterStatus.plankJam, 7],
]);

/** The state code of labstate; -1 for offline and for the statuses it has no code for. */
export function labelStateCode(status: PrinterStatus): number {
  return labelStateCodes.get(status) ?? -1;
}

/** Grams, halves away from zero. */
function grams(unit: ScaleWeightUnit, value: number): number {
  const exact = ScaleWeightUnitEx.convertWeight(unit, value, ScaleWeightUnit.g);
  return Math.sign(exact) * Math.round(Math.abs(exact)) + 0;
}

async function decodeImage(bytes: Uint8Array): Promise<PrinterImage> {
  return loadImage(Buffer.from(bytes));
}

/** The device, scale and printer methods of the open API. */
export class OpenApiDeviceMethods {
  constructor(private readonly services: OpenApiDeviceServices) {}

  get methods(): OpenApiMethod[] {
    const get = (name: string, changes: boolean, handle: (request: ApiRequest) => Promise<JsonAnswer>) =>
      ({ name, httpMethod: 'GET', changes, handle }) as const;
    const post = (name: string, handle: (request: ApiRequest) => Promise<JsonAnswer>) =>
      ({ name, httpMethod: 'POST', changes: true, handle }) as const;
    return [
      get('info', false, () => this.info()),
      get('getscale', false, () => this.getScale()),
      get('scale', true, (request) => this.switchScale(request)),
      get('setscale', true, (request) => this.setScale(request)),
      get('labprt', true, (request) => this.switchPrinter(request)),
      get('labstate', false, () => this.labelState()),
      post('sendlabprt', (request) => this.sendLabelPrint(request)),
      post('sendcaswexa', (request) => this.sendCashPrint(request)),
      post('printbase64', (request) => this.printBase64(request)),
      post('requestprintimage', (request) => this.requestPrintImage(request)),
    ];
  }

  private hasCamera(): boolean {
    try {
      return this.services.cameraCount() > 0;
    } catch {
      return false;
    }
  }

  info(): Promise<JsonAnswer> {
    try {
      const camera = this.hasCamera();
      const identity = this.services.identity();
      const versionText = identity.versionText.trim();
      return Promise.resolve(
        answer({
          errcode: 0,
          version: versionText === '' ? identity.versionString : versionText,
          camera,
          camno: 0,
          scale: !(this.services.scales.current() instanceof VoidScales),
          caswexa: false,
          labprt: !(this.services.printers.current() instanceof VoidPrinter),
          sn: identity.sn.trim(),
        }),
      );
    } catch {
      return Promise.resolve(errcode(1));
    }
  }

  getScale(): Promise<JsonAnswer> {
    try {
      const scales = this.services.scales.current();
      if (scales instanceof VoidScales) return Promise.resolve(errcode(1));
      const weight = scales.currentWeight;
      return Promise.resolve(
        answer({
          errcode: 0,
          weight: grams(weight.unit, weight.netWeight),
          tare: grams(weight.unit, weight.tareWeight),
          stable: weight.flag.contains(ScaleWeightFlag.weightStable),
        }),
      );
    } catch {
      return Promise.resolve(errcode(1));
    }
  }

  switchScale(request: ApiRequest): Promise<JsonAnswer> {
    return this.switchDevice(request, this.services.scales, () => new VoidScales(), VoidScales);
  }

  switchPrinter(request: ApiRequest): Promise<JsonAnswer> {
    return this.switchDevice(request, this.services.printers, () => new VoidPrinter(), VoidPrinter);
  }

  private async switchDevice<T extends { connect(): Promise<boolean> }>(
    request: ApiRequest,
    slot: DeviceSlot<T>,
    nullDevice: () => T,
    nullKind: abstract new (...args: never[]) => T,
  ): Promise<JsonAnswer> {
    const active = openApiBoolParam(request.context.params, 'active');
    if (active === undefined) return errcode(1);
    try {
      if (!active) {
        await slot.replaceInstance(nullDevice());
        return errcode(0);
      }
      if (slot.current() instanceof nullKind) await slot.setupCurrent();
      const device = slot.current();
      // The device option is off: there is nothing to switch on.
      if (device instanceof nullKind) return errcode(1);
      if (await device.connect()) return errcode(0);
      await slot.replaceInstance(nullDevice());
      return errcode(1);
    } catch {
      await slot.replaceInstance(nullDevice()).catch(() => undefined);
      return errcode(1);
    }
  }

  async setScale(request: ApiRequest): Promise<JsonAnswer> {
    try {
      const scales = this.services.scales.current();
      const params = request.context.params;
      const type = openApiIntParam(params, 'settype');
      if (scales instanceof VoidScales || type === undefined) return errcode(1);
      switch (type) {
        case 0:
          return errcode((await GenericScalesAction.tare(scales)) ? 0 : 2);
        case 1:
          return errcode((await GenericScalesAction.zero(scales)) ? 0 : 3);
        case 2: {
          const value = openApiIntParam(params, 'setvalue');
          // The module keeps 16 bits: a larger value would pre-tare its low bits silently.
          if (value === undefined || value < 0 || value > 0xffff) return errcode(2);
          return errcode((await GenericScalesAction.preTare(scales, value)) ? 0 : 2);
        }
        case 3:
          return errcode((await GenericScalesAction.exitTare(scales)) ? 0 : 2);
        default:
          return errcode(1);
      }
    } catch {
      return errcode(1);
    }
  }

  labelState(): Promise<JsonAnswer> {
    try {
      const printer = this.services.printers.current();
      return Promise.resolve(errcode(printer instanceof VoidPrinter ? -1 : labelStateCode(printer.status)));
    } catch {
      return Promise.resolve(errcode(-1));
    }
  }

  private async refreshPrinterStatus(printer: GenericPrinter): Promise<void> {
    // A TSPL printer on USB polls its own status; its next poll lands within this time.
    if (printer instanceof UsbPrinter && printer.cmdType === CmdType.tspl) {
      await this.services.sleep(250);
      return;
    }
    await GenericPrinterAction.getStatus(printer).catch(() => undefined);
  }

  /** The printer that may print, or the failure answer. */
  private async printerForPrint(): Promise<GenericPrinter | JsonAnswer> {
    const printer = this.services.printers.current();
    if (printer instanceof VoidPrinter) return errcode(1);
    await this.refreshPrinterStatus(printer);
    const status = printer.status;
    const ready =
      status === PrinterStatus.normal ||
      status === PrinterStatus.consumable ||
      (status === PrinterStatus.paperNotTake && !this.services.takePaperDetection());
    return ready ? printer : errcode(2);
  }

  /** The image command of the printer's kind, the paper cut appended; the image is kept as the last one. */
  private async imageBytes(printer: GenericPrinter, image: PrinterImage): Promise<Uint8Array> {
    printer.lastPrintImage = image;
    const command = await printer.imagePrintCmd(image, true);
    const cut = await this.services.printCutCmd();
    return cut === undefined ? command : Buffer.concat([command, cut]);
  }

  async sendLabelPrint(request: ApiRequest): Promise<JsonAnswer> {
    let printer: GenericPrinter;
    try {
      const checked = await this.printerForPrint();
      if (!(checked instanceof GenericPrinter)) return checked;
      printer = checked;
    } catch {
      return errcode(1);
    }
    try {
      const image = await decodeImage(request.context.rawBodyBytes);
      // Larger images would hold more memory than one label may take.
      if (image.width > MAX_IMAGE_WIDTH || image.height > MAX_IMAGE_HEIGHT) return errcode(3);
      await printer.writeData(await this.imageBytes(printer, image));
      return errcode(0);
    } catch {
      return errcode(3);
    }
  }

  async sendCashPrint(request: ApiRequest): Promise<JsonAnswer> {
    let printer: GenericPrinter;
    try {
      const checked = await this.printerForPrint();
      if (!(checked instanceof GenericPrinter)) return checked;
      printer = checked;
    } catch {
      return errcode(1);
    }
    try {
      await printer.writeData(request.context.rawBodyBytes);
      return errcode(0);
    } catch {
      return errcode(3);
    }
  }

  async printBase64(request: ApiRequest): Promise<JsonAnswer> {
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(request.context.rawBodyBytes);
      const width = openApiIntParam(request.context.params, 'imgWidth');
      const failure = await this.printImageFromBase64(
        text,
        width !== undefined && width >= 1 ? width : null,
        true,
      );
      return printAnswer(failure);
    } catch (error) {
      return printAnswer(errorText(error));
    }
  }

  async requestPrintImage(request: ApiRequest): Promise<JsonAnswer> {
    try {
      // Parameters are query texts or JSON values, all of which the channel codec carries.
      const payload = Object.fromEntries(
        [...request.context.params].filter(([name]) => name !== 'method'),
      ) as CodecMap;
      const started = this.services.clock();
      const result = await this.services.driver.requestPrintImage(payload);
      this.services.log(`驱动生成图片 cost ${this.services.clock() - started}ms`);
      const image = result.imgBase64;
      if (!result.success || image === null || image.trim() === '') return printAnswer(result.message);
      const width = openApiIntParam(request.context.params, 'imgWidth');
      return printAnswer(
        await this.printImageFromBase64(image, width !== undefined && width >= 1 ? width : null, false),
      );
    } catch (error) {
      return printAnswer(errorText(error));
    }
  }

  /** Prints a Base64 image on the label printer; none on success, else the failure's text. */
  async printImageFromBase64(
    text: string,
    width: number | null,
    resizeRasterImage: boolean,
  ): Promise<string | undefined> {
    const { clock, log } = this.services;
    try {
      const started = clock();
      let mark = started;
      const step = (label: string): void => {
        const now = clock();
        log(`${label}${now - mark}ms`);
        mark = now;
      };
      const decoded = await PrintImageBase64Decoder.decode(text, width, { resizeRasterImage });
      step('打印图片 Base64及图片解码 cost ');
      const image = rotateImage180(decoded);
      step('打印图片 rotate180 cost ');
      const printer = this.services.printers.current();
      if (printer instanceof VoidPrinter) return 'printer not available';
      const bytes = await this.imageBytes(printer, image);
      step('打印图片 指令组装 cost ');
      await printer.writeData(bytes);
      step('打印图片 发送指令 cost ');
      log(`打印图片 total cost ${clock() - started}ms`);
      return undefined;
    } catch (error) {
      return errorText(error);
    }
  }
}

function printAnswer(failure: string | undefined): JsonAnswer {
  return failure === undefined
    ? answer({ error: 0, message: 'success' })
    : answer({ error: -1, message: failure });
}
