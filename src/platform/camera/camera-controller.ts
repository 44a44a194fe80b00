import type { Subscription } from 'rxjs';
import { firstValueFrom } from 'rxjs';
import { PlatformException } from '../channel/channel-errors';
import type { CameraInitializedEvent } from './camera-events';
import type { CameraPlatform } from './camera-platform';
import { CameraException } from './camera-types';
import type {
  CameraDescription,
  DeviceOrientation,
  ImageFormatGroup,
  ResolutionPreset,
} from './camera-types';
import { CameraValue } from './camera-value';

/** What the preview view shows: the texture of one camera. */
export interface CameraPreviewTexture {
  readonly cameraId: number;
}

export interface CameraControllerOptions {
  readonly enableAudio?: boolean;
  readonly imageFormatGroup?: ImageFormatGroup;
  readonly platform: CameraPlatform;
}

const disposedError = (what: string): CameraException =>
  new CameraException('Disposed CameraController', `${what} was called on a disposed CameraController`);

/** One opened camera: its state, kept in a `CameraValue` that notifies listeners when replaced. */
export class CameraController {
  private currentValue: CameraValue;
  private cameraIdValue = -1;
  private readonly listeners = new Set<() => void>();
  private initializing: Promise<void> | undefined;
  private isDisposed = false;
  private orientationSubscription: Subscription | undefined;
  private readonly enableAudio: boolean;
  private readonly imageFormatGroup: ImageFormatGroup;
  private readonly platform: CameraPlatform;

  constructor(
    description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset = 'low',
    options: CameraControllerOptions,
  ) {
    this.currentValue = CameraValue.uninitialized(description);
    this.enableAudio = options.enableAudio ?? false;
    this.imageFormatGroup = options.imageFormatGroup ?? 'nv21';
    this.platform = options.platform;
  }

  get value(): CameraValue {
    return this.currentValue;
  }

  set value(value: CameraValue) {
    this.currentValue = value;
    for (const listener of [...this.listeners]) listener();
  }

  get cameraId(): number {
    return this.cameraIdValue;
  }

  get description(): CameraDescription {
    return this.currentValue.description;
  }

  addListener(listener: () => void): void {
    if (!this.isDisposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    if (this.isDisposed) return Promise.reject(disposedError('initialize'));
    const running = this.runInitialize();
    this.initializing = running.catch(() => undefined);
    return running;
  }

  private async runInitialize(): Promise<void> {
    try {
      this.orientationSubscription ??= this.platform
        .onDeviceOrientationChanged()
        .subscribe((orientation) => (this.value = this.value.copyWith({ deviceOrientation: orientation })));
      this.cameraIdValue = await this.platform.createCamera(
        this.description,
        this.resolutionPreset,
        this.enableAudio,
      );
      let reported: CameraInitializedEvent | undefined;
      const subscription = this.platform
        .onCameraInitialized(this.cameraIdValue)
        .subscribe((event) => (reported ??= event));
      try {
        await this.platform.initializeCamera(this.cameraIdValue, this.imageFormatGroup);
      } finally {
        subscription.unsubscribe();
      }
      const event = reported ?? (await firstValueFrom(this.platform.onCameraInitialized(this.cameraIdValue)));
      this.value = this.value.copyWith({
        isInitialized: true,
        description: this.description,
        previewSize: { width: event.previewWidth, height: event.previewHeight },
        exposureMode: event.exposureMode,
        focusMode: event.focusMode,
        exposurePointSupported: event.exposurePointSupported,
        focusPointSupported: event.focusPointSupported,
      });
    } catch (error) {
      if (error instanceof PlatformException) throw new CameraException(error.code, error.platformMessage);
      throw error;
    }
  }

  async lockCaptureOrientation(orientation: DeviceOrientation): Promise<void> {
    try {
      await this.platform.lockCaptureOrientation(this.cameraIdValue, orientation);
      this.value = this.value.copyWith({ lockedCaptureOrientation: orientation });
    } catch (error) {
      if (error instanceof PlatformException) throw new CameraException(error.code, error.platformMessage);
      throw error;
    }
  }

  /** Releases the camera once, after any initialisation under way has ended. */
  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.orientationSubscription?.unsubscribe();
    this.isDisposed = true;
    this.listeners.clear();
    if (this.initializing) {
      await this.initializing;
      await this.platform.dispose(this.cameraIdValue);
    }
  }

  buildPreview(): CameraPreviewTexture {
    if (!this.currentValue.isInitialized) {
      throw new CameraException(
        'Uninitialized CameraController',
        'buildPreview() was called on an uninitialized CameraController.',
      );
    }
    if (this.isDisposed) {
      throw new CameraException(
        'Disposed CameraController',
        'buildPreview() was called on a disposed CameraController.',
      );
    }
    return { cameraId: this.cameraIdValue };
  }
}
