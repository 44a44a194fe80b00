import { filter, Subject, Subscription } from 'rxjs';
import type { Observable } from 'rxjs';
import { PlatformException } from '../channel/channel-errors';
import type { ChannelMessenger } from '../channel/channel-messenger';
import { CodecRead } from '../channel/codec-value';
import type { CodecMap, CodecValue } from '../channel/codec-value';
import { MethodChannel, notImplemented } from '../channel/method-channel';
import type { MethodCall } from '../channel/method-channel';
import type { CameraErrorEvent, CameraEvent, CameraInitializedEvent } from './camera-events';
import { cameraImageDataFromMap } from './camera-image-data';
import type { CameraImageData } from './camera-image-data';
import {
  CameraDescription,
  CameraException,
  parseCameraLensDirection,
  parseDeviceOrientation,
  parseExposureMode,
  parseFocusMode,
} from './camera-types';
import type { DeviceOrientation, ImageFormatGroup, ResolutionPreset } from './camera-types';

/** The main channel of the camera plugin; each camera calls back on "<main>/camera<id>". */
export const CAMERA_CHANNEL_NAME = 'com.torvex.nalvet_app.camera';
export const cameraEventChannelName = (cameraId: number): string =>
  `${CAMERA_CHANNEL_NAME}/camera${cameraId}`;
export const CAMERA_DEVICE_CHANNEL_NAME = `${CAMERA_CHANNEL_NAME}/fromPlatform`;

/** The camera service of the platform. The base fails the two frame operations it does not have. */
export abstract class CameraPlatform {
  abstract availableCameras(): Promise<CameraDescription[]>;
  abstract createCamera(
    description: CameraDescription,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): Promise<number>;
  abstract initializeCamera(cameraId: number, imageFormatGroup: ImageFormatGroup): Promise<void>;
  abstract onCameraInitialized(cameraId: number): Observable<CameraInitializedEvent>;
  abstract onCameraError(cameraId: number): Observable<CameraErrorEvent>;
  abstract onDeviceOrientationChanged(): Observable<DeviceOrientation>;
  abstract lockCaptureOrientation(cameraId: number, orientation: DeviceOrientation): Promise<void>;
  abstract dispose(cameraId: number): Promise<void>;

  getFrameData(): Promise<CameraImageData | null> {
    return Promise.reject(new Error('getFrameData() is not implemented.'));
  }

  getAvailableOutputSizes(): Promise<string> {
    return Promise.reject(new Error('getAvailableOutputSizes() is not implemented.'));
  }
}

/** A platform error as the camera's own exception; other errors stay as they are. */
async function asCameraException<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof PlatformException) throw new CameraException(error.code, error.platformMessage);
    throw error;
  }
}

function realArgument(map: CodecMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return value;
}

/** The camera platform that speaks to a native camera plugin over method channels. */
export class ChannelCameraPlatform extends CameraPlatform {
  private readonly channel: MethodChannel;
  private readonly cameraChannels = new Map<number, MethodChannel>();
  private readonly events = new Subject<CameraEvent>();
  private readonly orientations = new Subject<DeviceOrientation>();

  private readonly deviceChannel: MethodChannel;

  constructor(private readonly messenger: ChannelMessenger) {
    super();
    this.channel = new MethodChannel(CAMERA_CHANNEL_NAME, { messenger });
    this.deviceChannel = new MethodChannel(CAMERA_DEVICE_CHANNEL_NAME, { messenger });
    this.deviceChannel.setMethodCallHandler((call) => this.handleDeviceCall(call));
  }

  /** Stops taking the platform's calls: the device's and those of every camera still created. */
  detach(): void {
    this.deviceChannel.setMethodCallHandler(undefined);
    for (const channel of this.cameraChannels.values()) channel.setMethodCallHandler(undefined);
    this.cameraChannels.clear();
  }

  availableCameras(): Promise<CameraDescription[]> {
    return asCameraException(async () => {
      const reply = await this.channel.invokeMethod('availableCameras');
      if (reply === null) return [];
      return CodecRead.list(reply).map((item) => {
        const map = CodecRead.map(item);
        return new CameraDescription(
          CodecRead.text(map['name'] ?? null),
          parseCameraLensDirection(map['lensFacing']),
          CodecRead.int(map['sensorOrientation'] ?? null),
        );
      });
    });
  }

  createCamera(
    description: CameraDescription,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): Promise<number> {
    return asCameraException(async () => {
      const reply = await this.channel.invokeMethod('create', {
        cameraName: description.name,
        resolutionPreset: preset,
        enableAudio,
      });
      return CodecRead.int(CodecRead.map(reply)['cameraId'] ?? null);
    });
  }

  /** Completes on the camera's "initialized" call; the per-camera handler is in place before "initialize" goes out. */
  async initializeCamera(cameraId: number, imageFormatGroup: ImageFormatGroup): Promise<void> {
    const cameraChannel = new MethodChannel(cameraEventChannelName(cameraId), { messenger: this.messenger });
    cameraChannel.setMethodCallHandler((call) => this.handleCameraCall(cameraId, call));
    this.cameraChannels.set(cameraId, cameraChannel);
    return new Promise<void>((resolve, reject) => {
      const done = new Subscription();
      done.add(
        this.onCameraInitialized(cameraId).subscribe(() => {
          done.unsubscribe();
          resolve();
        }),
      );
      // A camera that fails before it has delivered anything would otherwise keep its opener waiting.
      done.add(
        this.onCameraError(cameraId).subscribe((event) => {
          done.unsubscribe();
          reject(new CameraException('CameraInitializationFailed', event.description));
        }),
      );
      this.channel.invokeMethod('initialize', { cameraId, imageFormatGroup }).catch((error: unknown) => {
        done.unsubscribe();
        reject(
          error instanceof PlatformException
            ? new CameraException(error.code, error.platformMessage)
            : (error as Error),
        );
      });
    });
  }

  onCameraInitialized(cameraId: number): Observable<CameraInitializedEvent> {
    return this.events.pipe(
      filter(
        (event): event is CameraInitializedEvent =>
          event.type === 'initialized' && event.cameraId === cameraId,
      ),
    );
  }

  onCameraError(cameraId: number): Observable<CameraErrorEvent> {
    return this.events.pipe(
      filter((event): event is CameraErrorEvent => event.type === 'error' && event.cameraId === cameraId),
    );
  }

  onDeviceOrientationChanged(): Observable<DeviceOrientation> {
    return this.orientations;
  }

  async lockCaptureOrientation(cameraId: number, orientation: DeviceOrientation): Promise<void> {
    await this.channel.invokeMethod('lockCaptureOrientation', { cameraId, orientation });
  }

  async dispose(cameraId: number): Promise<void> {
    this.cameraChannels.get(cameraId)?.setMethodCallHandler(undefined);
    this.cameraChannels.delete(cameraId);
    await this.channel.invokeMethod('dispose', { cameraId });
  }

  override async getFrameData(): Promise<CameraImageData | null> {
    const reply = await this.channel.invokeMethod('getFrameData');
    return reply === null ? null : cameraImageDataFromMap(reply);
  }

  override getAvailableOutputSizes(): Promise<string> {
    return asCameraException(async () =>
      CodecRead.text(await this.channel.invokeMethod('getAvailableOutputSizes')),
    );
  }

  private handleCameraCall(cameraId: number, call: MethodCall): CodecValue {
    const args = call.arguments;
    switch (call.method) {
      case 'initialized': {
        const map = CodecRead.map(args);
        this.events.next({
          type: 'initialized',
          cameraId,
          previewWidth: realArgument(map, 'previewWidth'),
          previewHeight: realArgument(map, 'previewHeight'),
          exposureMode: parseExposureMode(map['exposureMode']),
          exposurePointSupported: CodecRead.bool(map['exposurePointSupported'] ?? null),
          focusMode: parseFocusMode(map['focusMode']),
          focusPointSupported: CodecRead.bool(map['focusPointSupported'] ?? null),
        });
        return null;
      }
      case 'resolution_changed': {
        const map = CodecRead.map(args);
        this.events.next({
          type: 'resolutionChanged',
          cameraId,
          captureWidth: realArgument(map, 'captureWidth'),
          captureHeight: realArgument(map, 'captureHeight'),
        });
        return null;
      }
      case 'camera_closing':
        this.events.next({ type: 'closing', cameraId });
        return null;
      case 'video_recorded': {
        const map = CodecRead.map(args);
        const duration = map['maxVideoDuration'];
        this.events.next({
          type: 'videoRecorded',
          cameraId,
          path: CodecRead.text(map['path'] ?? null),
          maxVideoDuration: duration === undefined || duration === null ? null : CodecRead.int(duration),
        });
        return null;
      }
      case 'error':
        this.events.next({
          type: 'error',
          cameraId,
          description: CodecRead.text(CodecRead.map(args)['description'] ?? null),
        });
        return null;
      default:
        return notImplemented(call);
    }
  }

  private handleDeviceCall(call: MethodCall): CodecValue {
    if (call.method !== 'orientation_changed') return notImplemented(call);
    this.orientations.next(parseDeviceOrientation(CodecRead.map(call.arguments)['orientation']));
    return null;
  }
}
