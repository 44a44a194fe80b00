import { createCanvas } from '@napi-rs/canvas';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPtyPair, type PtyPair } from '../../../../tools/scale-simulator/pty-pair';
import { ScaleSimulator } from '../../../../tools/scale-simulator/scale-simulator';
import { openTtyLink } from '../../../../tools/scale-simulator/tty-link';
import { MemorySettingsTable, until } from '../../../../test/support';
import {
  GenericPrinter,
  GenericScales,
  GenericScalesAction,
  labelPrinterSessionManager,
  PrintCmd,
  PrinterChannelResult,
  PrinterStatus,
  ScaleAccessory,
  ScaleCmdGenerator,
  ScalesHolder,
  defaultSerialPortNames,
  VoidPrinter,
  VoidScales,
  type PrinterImage,
} from '../../../devices';
import { thresholdBitmaps } from '../../../devices/printer/fixtures/threshold-bitmaps';
import {
  AccessoryInfo,
  AppSettingsLoader,
  IsolateDispatcher,
  PrintCutOption,
  PrintCutOptionEx,
  SettingsPrivate,
} from '../../../foundation';
import { AppHttpServer } from '../app-http-server';
import { OpenApiDeviceMethods, type DeviceSlot, type OpenApiDeviceServices } from './device-methods';
import { openApiRoute } from './open-api-route';

const printCmd = new PrintCmd({ bitmaps: thresholdBitmaps, isTestEdition: () => false });

/** A printer that keeps what it is sent; its status requests fail at once, so the status set here holds. */
class RecordingPrinter extends GenericPrinter {
  readonly sessionManager = labelPrinterSessionManager(() => Promise.reject(new Error('no line')));
  readonly written: Uint8Array[] = [];
  connected = true;

  connect(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
  close(): Promise<void> {
    return Promise.resolve();
  }
  dispose(): void {}
  writeData(bytes: Uint8Array): Promise<void> {
    this.written.push(bytes);
    return Promise.resolve();
  }
  imagePrintCmd(image: PrinterImage, appendLocate: boolean): Promise<Uint8Array> {
    return printCmd.escImagePrint(image, appendLocate);
  }
}

function slot<T>(initial: T, configured: () => T): DeviceSlot<T> & { device: T } {
  const holder = {
    device: initial,
    current: () => holder.device,
    setupCurrent: () => Promise.resolve(void (holder.device = configured())),
    replaceInstance: (device: T) => Promise.resolve(void (holder.device = device)),
  };
  return holder;
}

interface Fixture {
  readonly base: string;
  readonly printers: ReturnType<typeof slot<GenericPrinter>>;
  readonly scales: DeviceSlot<GenericScales>;
  readonly services: { takePaper: boolean; cut: boolean; driverAnswer: PrinterChannelResult };
  readonly logs: string[];
  readonly driverPayloads: unknown[];
}

const servers: AppHttpServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.stop()));
});

async function start(
  options: { scales?: DeviceSlot<GenericScales>; printer?: GenericPrinter; token?: string } = {},
): Promise<Fixture> {
  const printers = slot<GenericPrinter>(
    options.printer ?? new RecordingPrinter(),
    () => new RecordingPrinter(),
  );
  const scales = options.scales ?? slot<GenericScales>(new VoidScales(), () => new VoidScales());
  const logs: string[] = [];
  const driverPayloads: unknown[] = [];
  const state = {
    takePaper: false,
    cut: false,
    driverAnswer: PrinterChannelResult.failure('driver printing is off'),
  };
  const services: OpenApiDeviceServices = {
    identity: () => ({ versionText: ' ', versionString: '1.2.3(45)', sn: ' WX1234 ' }),
    cameraCount: () => {
      throw new Error('no camera service');
    },
    scales,
    printers,
    takePaperDetection: () => state.takePaper,
    printCutCmd: () =>
      Promise.resolve(state.cut ? (PrintCutOptionEx.cmd(PrintCutOption.partially) ?? undefined) : undefined),
    driver: {
      requestPrintImage: (payload) => {
        driverPayloads.push(payload);
        return Promise.resolve(state.driverAnswer);
      },
    },
    log: (line) => logs.push(line),
    clock: () => 0,
    sleep: () => Promise.resolve(),
  };
  const server = new AppHttpServer({
    port: 0,
    bindAddress: '127.0.0.1',
    senderPolicy: { allows: () => true, check: () => true },
    routes: { always: [openApiRoute(new OpenApiDeviceMethods(services).methods)], vendor: [] },
    accessLog: { write: () => undefined },
    apiToken: () => options.token ?? '',
  });
  servers.push(server);
  await server.start(false);
  return {
    base: `http://127.0.0.1:${server.port}/wexa-smart`,
    printers,
    scales,
    services: state,
    logs,
    driverPayloads,
  };
}

async function call(
  fixture: Fixture,
  query: string,
  init: { method?: string; body?: Uint8Array | string; type?: string } = {},
): Promise<{ status: number; body: unknown; text: string; headers: Headers }> {
  const response = await fetch(`${fixture.base}?${query}`, {
    method: init.method ?? 'GET',
    body:
      init.body === undefined
        ? undefined
        : new Blob([typeof init.body === 'string' ? init.body : Uint8Array.from(init.body)]),
    headers: init.type === undefined ? {} : { 'content-type': init.type },
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body, text, headers: response.headers };
}

/** A 16 × 2 PNG: the top row black, the bottom row white. */
async function stripePng(): Promise<Uint8Array> {
  const canvas = createCanvas(16, 2);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, 16, 2);
  context.fillStyle = '#000000';
  context.fillRect(0, 0, 16, 1);
  return new Uint8Array(await canvas.encode('png'));
}

const locate = [0x1b, 0x1c, ...Buffer.from('locat'), 0x0d, 0x0a];
const cut = [0x1b, 0x1c, 0x63, 0x75, 0x74, 0x5f, 0x66, 0x65, 0x65, 0x64, 0x0d, 0x0a];

describe('the open API dispatcher', () => {
  it.each([
    ['GET', 'method=INFO', 200],
    ['POST', 'method=info', 404],
    ['GET', '', 404],
    ['GET', 'method=nothing', 404],
    ['GET', 'method=sendlabprt', 404],
  ])('%s ?%s answers %i', async (method, query, status) => {
    const fixture = await start();
    const answer = await call(fixture, query, { method });
    expect(answer.status).toBe(status);
    if (status === 404) {
      expect(answer.text).toBe('not found');
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('asks the API token of the changing methods only', async () => {
    const fixture = await start({ token: 'secret' });
    expect((await call(fixture, 'method=labstate')).status).toBe(200);
    expect((await call(fixture, 'method=labprt&active=0')).status).toBe(401);
    expect(fixture.printers.current()).toBeInstanceOf(RecordingPrinter);
    const answer = await fetch(`${fixture.base}?method=labprt&active=0`, {
      headers: { 'x-scale-api-token': 'secret' },
    });
    expect(await answer.json()).toEqual({ errcode: 0 });
    expect(fixture.printers.current()).toBeInstanceOf(VoidPrinter);
  });

  it('answers info from the identity and the devices', async () => {
    const fixture = await start();
    expect((await call(fixture, 'method=info')).text).toBe(
      '{"errcode":0,"version":"1.2.3(45)","camera":false,"camno":0,"scale":false,"caswexa":false,"labprt":true,"sn":"WX1234"}',
    );
  });
});

describe('the open API on the weighing module', () => {
  const dispatcher = new IsolateDispatcher();
  let pty: PtyPair;
  let simulator: ScaleSimulator;
  let accessory: ScaleAccessory;
  let holder: ScalesHolder;

  beforeAll(async () => {
    pty = await openPtyPair();
    simulator = new ScaleSimulator(openTtyLink(pty.second), {
      weight: 1.5,
      stable: true,
      reportsPerSecond: 20,
    });
    const settings = new AppSettingsLoader({
      table: () => Promise.resolve(new MemorySettingsTable()),
      log: () => undefined,
    });
    const settingsPrivate = new SettingsPrivate({
      table: () => Promise.resolve(new MemorySettingsTable()),
      log: () => undefined,
    });
    accessory = new ScaleAccessory(() => dispatcher, pty.first);
    holder = new ScalesHolder({
      settings: () => settings,
      settingsPrivate: () => settingsPrivate,
      accessory,
      externalPortName: defaultSerialPortNames.externalScale,
      statusSink: () => ({ updateScalesStatus: () => undefined }),
      accessoryInfo: () => new AccessoryInfo({ settings: () => settings }),
    });
    await holder.setupCurrent();
    expect(await holder.current.connect()).toBe(true);
    await GenericScalesAction.setWeightAutoRespondFrequency(holder.current);
    await until(() => holder.current.currentWeight.netWeight === 1.5);
  });

  afterAll(async () => {
    await accessory.close();
    await simulator.close();
    await pty.close();
    await dispatcher.close();
  });

  const scalesSlot = (): DeviceSlot<GenericScales> => ({
    current: () => holder.current,
    setupCurrent: () => Promise.resolve(),
    replaceInstance: (scales) => holder.replaceInstance(scales),
  });

  it('reads a stable 1.5 kg as 1500 g', async () => {
    const fixture = await start({ scales: scalesSlot() });
    expect((await call(fixture, 'method=getscale')).text).toBe(
      '{"errcode":0,"weight":1500,"tare":0,"stable":true}',
    );
  });

  it.each([
    ['settype=2', 2],
    ['settype=5', 1],
    ['settype=x', 1],
    ['settype=2&setvalue=70000', 2],
    ['settype=2&setvalue=-1', 2],
  ])('setscale %s answers %i and sends nothing', async (query, code) => {
    const fixture = await start({ scales: scalesSlot() });
    const before = simulator.received.length;
    expect((await call(fixture, `method=setscale&${query}`)).body).toEqual({ errcode: code });
    expect(simulator.received.length).toBe(before);
  });

  it('pre-tares the module with setvalue', async () => {
    const fixture = await start({ scales: scalesSlot() });
    expect((await call(fixture, 'method=setscale&settype=2&setvalue=200')).body).toEqual({ errcode: 0 });
    expect(simulator.received.at(-1)?.cmd).toBe(0x300700c8);
    expect((await call(fixture, 'method=setscale&settype=3')).body).toEqual({ errcode: 0 });
  });

  it('answers 3 when the module does not acknowledge the zero', async () => {
    const fixture = await start({ scales: scalesSlot() });
    simulator.silent = true;
    try {
      expect((await call(fixture, 'method=setscale&settype=1')).body).toEqual({ errcode: 3 });
    } finally {
      simulator.silent = false;
    }
  });
});

describe('switching the scale and the printer', () => {
  it.each([
    ['yes', 1, 'VoidScales'],
    ['', 1, 'VoidScales'],
    [' TRUE ', 0, 'Opened'],
    ['0', 0, 'VoidScales'],
  ])('scale active=%j answers %i', async (active, code, kind) => {
    class Opened extends GenericScales {
      readonly sessionManager = new VoidScales().sessionManager;
      readonly cmdGenerator = new ScaleCmdGenerator();
      connect = () => Promise.resolve(true);
      close = () => Promise.resolve();
      dispose = () => Promise.resolve();
    }
    const quiet = {
      tryAwakeThenResetIdleTime: () => undefined,
      customerDisplay: { mainScreenRequestSetWeight: () => undefined },
    };
    const scales = slot<GenericScales>(new VoidScales(), () => new Opened(quiet));
    const fixture = await start({ scales });
    expect((await call(fixture, `method=scale&active=${encodeURIComponent(active)}`)).body).toEqual({
      errcode: code,
    });
    expect(scales.current().constructor.name).toBe(kind);
  });

  it('leaves printing off when the printer does not open', async () => {
    const fixture = await start({ printer: new VoidPrinter() });
    const failing = new RecordingPrinter();
    failing.connected = false;
    Object.assign(fixture.printers, {
      setupCurrent: () => Promise.resolve(void (fixture.printers.device = failing)),
    });
    expect((await call(fixture, 'method=labprt&active=1')).body).toEqual({ errcode: 1 });
    expect(fixture.printers.current()).toBeInstanceOf(VoidPrinter);
    expect((await call(fixture, 'method=info')).body).toMatchObject({ labprt: false });
  });
});

describe('the printer methods', () => {
  it.each([
    [PrinterStatus.normal, 0],
    [PrinterStatus.paperExhaust, 1],
    [PrinterStatus.paperNotTake, 2],
    [PrinterStatus.doorDetectError, 3],
    [PrinterStatus.feeding, 6],
    [PrinterStatus.plankJam, 7],
    [PrinterStatus.offline, -1],
    [PrinterStatus.unknownError, -1],
  ])('labstate of status %i is %i', async (status, code) => {
    const printer = new RecordingPrinter();
    printer.status = status;
    const fixture = await start({ printer });
    expect((await call(fixture, 'method=labstate')).body).toEqual({ errcode: code });
  });

  it('labstate with printing off is -1', async () => {
    const fixture = await start({ printer: new VoidPrinter() });
    expect((await call(fixture, 'method=labstate')).body).toEqual({ errcode: -1 });
  });

  it('prints a PNG as the ESC raster, the locate step and the cut, and keeps it as the last image', async () => {
    const printer = new RecordingPrinter();
    const fixture = await start({ printer });
    fixture.services.cut = true;
    const answer = await call(fixture, 'method=sendlabprt', {
      method: 'POST',
      body: await stripePng(),
      type: 'image/png',
    });
    expect(answer.body).toEqual({ errcode: 0 });
    expect([...printer.written[0]!]).toEqual([
      0x1d,
      0x76,
      0x30,
      0x00,
      2,
      0,
      2,
      0,
      0xff,
      0xff,
      0,
      0,
      ...locate,
      ...cut,
    ]);
    expect(printer.lastPrintImage?.width).toBe(16);
  });

  it.each([
    [PrinterStatus.paperNotTake, false, 0],
    [PrinterStatus.paperNotTake, true, 2],
    [PrinterStatus.coverOpen, false, 2],
    [PrinterStatus.consumable, true, 0],
  ])('sendlabprt with status %i and take-paper detection %s answers %i', async (status, takePaper, code) => {
    const printer = new RecordingPrinter();
    printer.status = status;
    const fixture = await start({ printer });
    fixture.services.takePaper = takePaper;
    const answer = await call(fixture, 'method=sendlabprt', { method: 'POST', body: await stripePng() });
    expect(answer.body).toEqual({ errcode: code });
    expect(printer.written).toHaveLength(code === 0 ? 1 : 0);
  });

  it('refuses a body that is not an image, and prints nothing with printing off', async () => {
    const printer = new RecordingPrinter();
    const fixture = await start({ printer });
    expect(
      (await call(fixture, 'method=sendlabprt', { method: 'POST', body: 'not a picture' })).body,
    ).toEqual({ errcode: 3 });
    fixture.printers.device = new VoidPrinter();
    expect(
      (await call(fixture, 'method=sendlabprt', { method: 'POST', body: await stripePng() })).body,
    ).toEqual({ errcode: 1 });
    expect((await call(fixture, 'method=sendcaswexa', { method: 'POST', body: 'x' })).body).toEqual({
      errcode: 1,
    });
    expect(printer.written).toHaveLength(0);
  });

  it('refuses an image larger than one label may be', async () => {
    const printer = new RecordingPrinter();
    const fixture = await start({ printer });
    const huge = new Uint8Array(await createCanvas(2049, 1).encode('png'));
    expect((await call(fixture, 'method=sendlabprt', { method: 'POST', body: huge })).body).toEqual({
      errcode: 3,
    });
    expect(printer.written).toHaveLength(0);
  });

  it('sends raw bytes unchanged without a cut', async () => {
    const printer = new RecordingPrinter();
    const fixture = await start({ printer });
    fixture.services.cut = true;
    expect(
      (await call(fixture, 'method=sendcaswexa', { method: 'POST', body: Uint8Array.of(1, 2, 0xff) })).body,
    ).toEqual({
      errcode: 0,
    });
    expect(printer.written.map((bytes) => [...bytes])).toEqual([[1, 2, 0xff]]);
  });

  it('prints Base64 turned upside down at its own width when imgWidth is 0, with its timing lines', async () => {
    const printer = new RecordingPrinter();
    const fixture = await start({ printer });
    const text = Buffer.from(await stripePng()).toString('base64');
    const answer = await call(fixture, 'method=printbase64&imgWidth=0', {
      method: 'POST',
      body: text,
      type: 'text/plain',
    });
    expect(answer.body).toEqual({ error: 0, message: 'success' });
    // Rotated: the black row is now the bottom one.
    expect([...printer.written[0]!.subarray(0, 12)]).toEqual([
      0x1d, 0x76, 0x30, 0x00, 2, 0, 2, 0, 0, 0, 0xff, 0xff,
    ]);
    expect(fixture.logs.map((line) => line.replace(/[\d.]+ms$/, ''))).toEqual([
      '打印图片 Base64及图片解码 cost ',
      '打印图片 rotate180 cost ',
      '打印图片 指令组装 cost ',
      '打印图片 发送指令 cost ',
      '打印图片 total cost ',
    ]);
  });

  it.each([
    ['not base64 at all!', /Base64/],
    ['', /为空/],
  ])('printbase64 of %j fails with the decoder text', async (body, message) => {
    const fixture = await start();
    const answer = await call(fixture, 'method=printbase64', { method: 'POST', body });
    expect(answer.body).toMatchObject({ error: -1, message: expect.stringMatching(message) as unknown });
  });

  it('printbase64 with printing off answers "printer not available"', async () => {
    const fixture = await start({ printer: new VoidPrinter() });
    const text = Buffer.from(await stripePng()).toString('base64');
    expect((await call(fixture, 'method=printbase64', { method: 'POST', body: text })).body).toEqual({
      error: -1,
      message: 'printer not available',
    });
  });

  it('requestprintimage hands the parameters without "method" to the driver and prints its image', async () => {
    const printer = new RecordingPrinter();
    const fixture = await start({ printer });
    fixture.services.driverAnswer = new PrinterChannelResult(
      true,
      Buffer.from(await stripePng()).toString('base64'),
      '',
      null,
    );
    const body = JSON.stringify({ method: 'requestprintimage', plu: 3, imgWidth: 16 });
    const answer = await call(fixture, '', { method: 'POST', body, type: 'application/json' });
    expect(answer.body).toEqual({ error: 0, message: 'success' });
    expect(fixture.driverPayloads).toEqual([{ plu: 3, imgWidth: 16 }]);
    expect(fixture.logs[0]).toMatch(/^驱动生成图片 cost \d+ms$/);
    expect(printer.written).toHaveLength(1);
  });

  it('requestprintimage answers the driver message when its image is empty', async () => {
    const printer = new RecordingPrinter();
    const fixture = await start({ printer });
    fixture.services.driverAnswer = new PrinterChannelResult(true, '  ', 'template missing', null);
    expect((await call(fixture, 'method=requestprintimage', { method: 'POST' })).body).toEqual({
      error: -1,
      message: 'template missing',
    });
    expect(printer.written).toHaveLength(0);
  });
});
