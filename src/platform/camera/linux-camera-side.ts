import { execFile, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import type { ChannelMessenger } from '../channel/channel-messenger';
import { CodecRead } from '../channel/codec-value';
import type { CodecValue } from '../channel/codec-value';
import { MethodChannel, notImplemented } from '../channel/method-channel';
import type { MethodCall } from '../channel/method-channel';
import { CAMERA_CHANNEL_NAME, cameraEventChannelName } from './camera-platform';
import { listV4l2Cameras } from './camera-source';
import type { CameraSource } from './camera-source';
import { tiedToCore } from '../process/tied-to-core';

/** The size of the low preset. */
export const LOW_PRESET_WIDTH = 320;
export const LOW_PRESET_HEIGHT = 240;
/** The native format number of a luminance plane followed by an interleaved chroma plane. */
const YUV_420_888 = 35;
const STDERR_KEPT = 2000;

export interface LinuxCameraSideOptions {
  readonly messenger: ChannelMessenger;
  /** The cameras; the V4L2 devices by default. */
  readonly sources?: () => Promise<readonly CameraSource[]>;
  readonly ffmpegPath?: string;
}

interface OpenCamera {
  readonly id: number;
  readonly source: CameraSource;
  process?: ChildProcess;
  latestFrame?: Uint8Array;
  disposed: boolean;
}

/**
 * The camera plugin's native side on Linux: each open camera is an ffmpeg process that reads the
 * source and writes NV21 frames of the low preset to a pipe; the newest complete frame is the current
 * one. "initialized" goes out with the first frame; a process that ends by itself is an "error".
 */
export class LinuxCameraSide {
  private readonly messenger: ChannelMessenger;
  private readonly channel: MethodChannel;
  private readonly sources: () => Promise<readonly CameraSource[]>;
  private readonly ffmpegPath: string;
  private readonly cameras = new Map<number, OpenCamera>();
  private nextCameraId = 0;
  /** The camera whose frames "getFrameData" answers: the latest one initialised. */
  private current: OpenCamera | undefined;

  constructor(options: LinuxCameraSideOptions) {
    this.messenger = options.messenger;
    this.channel = new MethodChannel(CAMERA_CHANNEL_NAME, { messenger: this.messenger, side: 'native' });
    this.sources = options.sources ?? (() => listV4l2Cameras());
    this.ffmpegPath = options.ffmpegPath ?? 'ffmpeg';
  }

  install(): void {
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  /** Stops every camera process and leaves the channel. */
  uninstall(): void {
    this.channel.setMethodCallHandler(undefined);
    for (const camera of this.cameras.values()) this.stop(camera);
    this.cameras.clear();
    this.current = undefined;
  }

  private async handle(call: MethodCall): Promise<CodecValue> {
    switch (call.method) {
      case 'availableCameras':
        return (await this.sources()).map((source) => ({
          name: source.name,
          lensFacing: 'external',
          sensorOrientation: 0,
        }));
      case 'create':
        return this.create(CodecRead.text(CodecRead.map(call.arguments)['cameraName'] ?? null));
      case 'initialize':
        this.start(this.camera(call.arguments));
        return null;
      case 'lockCaptureOrientation':
        // A desktop camera has no capture orientation to lock.
        this.camera(call.arguments);
        return null;
      case 'dispose': {
        const camera = this.camera(call.arguments);
        this.stop(camera);
        this.cameras.delete(camera.id);
        if (this.current === camera) this.current = undefined;
        return null;
      }
      case 'getFrameData':
        return this.frameData();
      case 'getAvailableOutputSizes':
        return this.outputSizes();
      default:
        return notImplemented(call);
    }
  }

  private async create(name: string): Promise<CodecValue> {
    const source = (await this.sources()).find((candidate) => candidate.name === name);
    if (!source) throw new RangeError(`no camera named ${name}`);
    const id = this.nextCameraId++;
    this.cameras.set(id, { id, source, disposed: false });
    return { cameraId: id };
  }

  private camera(args: CodecValue): OpenCamera {
    const id = CodecRead.int(CodecRead.map(args)['cameraId'] ?? null);
    const camera = this.cameras.get(id);
    if (!camera) throw new RangeError(`no camera with id ${id}`);
    return camera;
  }

  private start(camera: OpenCamera): void {
    this.stop(camera);
    camera.disposed = false;
    const frameBytes = (LOW_PRESET_WIDTH * LOW_PRESET_HEIGHT * 3) / 2;
    const child = spawn(
      ...tiedToCore(this.ffmpegPath, [
        '-hide_banner',
        '-loglevel',
        'error',
        ...camera.source.inputArguments,
        '-vf',
        `scale=${LOW_PRESET_WIDTH}:${LOW_PRESET_HEIGHT}`,
        '-pix_fmt',
        'nv21',
        '-f',
        'rawvideo',
        'pipe:1',
      ]),
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    camera.process = child;
    this.current = camera;
    const events = new MethodChannel(cameraEventChannelName(camera.id), {
      messenger: this.messenger,
      side: 'native',
    });
    const report = (method: string, args: CodecValue): void => {
      events.invokeMethod(method, args).catch(() => undefined);
    };
    let pending = Buffer.alloc(frameBytes);
    let filled = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      for (let offset = 0; offset < chunk.length;) {
        const taken = Math.min(frameBytes - filled, chunk.length - offset);
        chunk.copy(pending, filled, offset, offset + taken);
        filled += taken;
        offset += taken;
        if (filled < frameBytes) continue;
        const first = camera.latestFrame === undefined;
        camera.latestFrame = new Uint8Array(pending.buffer, pending.byteOffset, frameBytes);
        pending = Buffer.alloc(frameBytes);
        filled = 0;
        if (first) {
          report('initialized', {
            previewWidth: LOW_PRESET_WIDTH,
            previewHeight: LOW_PRESET_HEIGHT,
            exposureMode: 'auto',
            exposurePointSupported: false,
            focusMode: 'auto',
            focusPointSupported: false,
          });
        }
      }
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString('utf8')).slice(-STDERR_KEPT);
    });
    const ended = (reason: string): void => {
      if (camera.process !== child) return;
      camera.process = undefined;
      camera.latestFrame = undefined;
      if (!camera.disposed)
        report('error', { description: `${reason}${stderr ? `: ${stderr.trim()}` : ''}` });
    };
    child.on('error', (error) => ended(`ffmpeg could not run: ${error.message}`));
    child.on('exit', (code, signal) => ended(`ffmpeg ended with ${signal ?? `code ${code}`}`));
  }

  private stop(camera: OpenCamera): void {
    camera.disposed = true;
    const child = camera.process;
    camera.process = undefined;
    camera.latestFrame = undefined;
    child?.kill('SIGKILL');
  }

  private frameData(): CodecValue {
    const frame = this.current?.latestFrame;
    if (!frame) return null;
    const lumaBytes = LOW_PRESET_WIDTH * LOW_PRESET_HEIGHT;
    return {
      format: YUV_420_888,
      height: LOW_PRESET_HEIGHT,
      width: LOW_PRESET_WIDTH,
      lensAperture: null,
      sensorExposureTime: null,
      sensorSensitivity: null,
      planes: [
        {
          bytes: frame.subarray(0, lumaBytes),
          bytesPerRow: LOW_PRESET_WIDTH,
          bytesPerPixel: 1,
          height: LOW_PRESET_HEIGHT,
          width: LOW_PRESET_WIDTH,
        },
        {
          bytes: frame.subarray(lumaBytes),
          bytesPerRow: LOW_PRESET_WIDTH,
          bytesPerPixel: 2,
          height: LOW_PRESET_HEIGHT / 2,
          width: LOW_PRESET_WIDTH / 2,
        },
      ],
    };
  }

  /** The sizes ffmpeg lists for the first camera, one format a line; the empty text when it lists none. */
  private async outputSizes(): Promise<string> {
    const [first] = await this.sources();
    if (!first?.formatListArguments) return first ? `${LOW_PRESET_WIDTH}x${LOW_PRESET_HEIGHT}` : '';
    const listing = await new Promise<string>((resolve) => {
      // ffmpeg lists the formats on its error output and then stops with an error: that is expected.
      execFile(this.ffmpegPath, ['-hide_banner', ...first.formatListArguments!], (_error, _stdout, stderr) =>
        resolve(stderr),
      );
    });
    return listing
      .split('\n')
      .filter((line) => /\d+x\d+/.test(line))
      .map((line) => line.replace(/^\[[^\]]*\]\s*/, '').trim())
      .join('\n');
  }
}
