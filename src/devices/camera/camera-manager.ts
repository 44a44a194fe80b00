import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Mutex } from 'async-mutex';
import { Subject } from 'rxjs';
import type { Subscription } from 'rxjs';
import { LogUtil, logLock } from '../../foundation';
import { CameraController, CameraException, CameraImage } from '../../platform';
import type { CameraDescription, DeviceOrientation, CameraPlatform } from '../../platform';
import { CameraNV21BufferGenerator } from './camera-nv21-buffer-generator';
import { cameraPreviewLayout } from './camera-preview-layout';
import type { CameraPreviewLayout } from './camera-preview-layout';
import { NV21Helper } from './nv21-helper';

const accessFailures: Readonly<Record<string, string>> = {
  CameraAccessDenied: 'You have denied camera access.',
  CameraAccessDeniedWithoutPrompt: 'Please go to Settings app to enable camera access.',
  CameraAccessRestricted: 'Camera access is restricted.',
  AudioAccessDenied: 'You have denied audio access.',
  AudioAccessDeniedWithoutPrompt: 'Please go to Settings app to enable audio access.',
  AudioAccessRestricted: 'Audio access is restricted.',
};

function openFailureLine(error: unknown): string {
  const known = error instanceof CameraException ? accessFailures[error.code] : undefined;
  return `摄像头初始化失败: ${known ?? String(error)}`;
}

/** 640 is written 640.0, as reals are. */
const realText = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

function deviceOrientationOfSensor(degrees: number): DeviceOrientation {
  return degrees === 90
    ? 'landscapeLeft'
    : degrees === 180
      ? 'portraitDown'
      : degrees === 270
        ? 'landscapeRight'
        : 'portraitUp';
}

/** The preview of the open camera: a box of a fixed ratio holding the camera's preview view. */
export interface CameraPreviewWidget {
  readonly aspectRatio: number;
  readonly controller: CameraController;
  /** The preview view inside the box; none while the controller is not initialised. */
  readonly view: CameraPreviewLayout | null;
}

export interface CameraManagerOptions {
  readonly platform: () => CameraPlatform;
  readonly preferredCameraIndex: () => number;
  readonly log?: (message: string) => void;
  /** The lock that open and close run under: the logging tool's. */
  readonly lock?: Mutex;
  readonly temporaryDirectory?: () => string;
}

/** The application's one access point to the camera. */
export class CameraManager {
  /** True when a camera has been opened, false when an open camera has been closed; synchronous. */
  readonly cameraControllerStream = new Subject<boolean>();
  cameraController: CameraController | undefined;
  cameras: readonly CameraDescription[] = [];
  cameraErrorSubscription: Subscription | undefined;
  flipCamera = false;

  private readonly platform: () => CameraPlatform;
  private readonly preferredCameraIndex: () => number;
  private readonly log: (message: string) => void;
  private readonly lock: Mutex;
  private readonly temporaryDirectory: () => string;

  constructor(options: CameraManagerOptions) {
    this.platform = options.platform;
    this.preferredCameraIndex = options.preferredCameraIndex;
    this.log = options.log ?? ((message) => LogUtil.e(message));
    this.lock = options.lock ?? logLock;
    this.temporaryDirectory = options.temporaryDirectory ?? tmpdir;
  }

  /** Learns the cameras and logs what they offer; never fails. */
  async initialize(): Promise<void> {
    try {
      this.cameras = await this.platform().availableCameras();
      this.log(`摄像头: (${this.cameras.map((camera) => camera.sensorOrientation).join(', ')})`);
      this.log(`摄像头支持分辨率: ${await this.platform().getAvailableOutputSizes()}`);
    } catch (error) {
      this.log(String(error));
    }
  }

  /** Opens the preferred camera; true when a camera is open afterwards. Never fails. */
  openCamera(): Promise<boolean> {
    return this.lock.runExclusive(async () => {
      this.log('摄像头: openCamera');
      if (this.cameraController) {
        this.log('摄像头: cameraController != null');
        return true;
      }
      if (this.cameras.length === 0) {
        this.log('摄像头: _cameras.isEmpty');
        return false;
      }
      const camera = this.chosenCamera();
      const tempCameraController = new CameraController(camera, 'low', {
        enableAudio: false,
        imageFormatGroup: 'nv21',
        platform: this.platform(),
      });
      try {
        await tempCameraController.initialize();
        const orientation = deviceOrientationOfSensor(camera.sensorOrientation);
        this.log('摄像头: tempCameraController.initialize ok');
        tempCameraController.value = tempCameraController.value.copyWith({
          deviceOrientation: orientation,
          focusMode: 'locked',
        });
        tempCameraController
          .lockCaptureOrientation('portraitUp')
          .catch((error: unknown) => this.log(`摄像头: lockCaptureOrientation ${String(error)}`));
        const size = tempCameraController.value.previewSize;
        if (size) {
          this.log(`摄像头尺寸: width: ${realText(size.width)} height: ${realText(size.height)}`);
          tempCameraController.value = tempCameraController.value.copyWith({
            previewSize: { width: size.height, height: size.width },
          });
        }
        this.cameraErrorSubscription = this.platform()
          .onCameraError(tempCameraController.cameraId)
          .subscribe((event) => {
            this.log(`摄像头: 相机错误回调 ${event.description}`);
            this.closeCamera().catch((error: unknown) => this.log(`摄像头: 关闭摄像头 ${String(error)}`));
          });
        this.cameraController = tempCameraController;
        this.cameraControllerStream.next(true);
        this.log(`摄像头: openCamera ok ${String(tempCameraController.value.errorDescription)}`);
        return true;
      } catch (error) {
        this.log(openFailureLine(error));
        this.cameraErrorSubscription?.unsubscribe();
        this.cameraErrorSubscription = undefined;
        // The native camera may already run; it has no owner once the open has failed.
        tempCameraController.dispose().catch(() => undefined);
        return false;
      }
    });
  }

  /** One camera is that camera; of more, the preferred index when it lies in the list, else the first. */
  private chosenCamera(): CameraDescription {
    const index = this.cameras.length === 1 ? 0 : this.preferredCameraIndex();
    return this.cameras[index] ?? this.cameras[0]!;
  }

  closeCamera(): Promise<void> {
    return this.lock.runExclusive(async () => {
      this.log('摄像头: 关闭摄像头');
      const controller = this.cameraController;
      if (!controller) return;
      this.cameraController = undefined;
      this.cameraErrorSubscription?.unsubscribe();
      this.cameraErrorSubscription = undefined;
      await controller.dispose();
      this.cameraControllerStream.next(false);
    });
  }

  /** The current frame, unconverted; none when the camera layer has none. */
  async getFrameImage(): Promise<CameraNV21BufferGenerator | null> {
    const data = await this.platform().getFrameData();
    if (!data) return null;
    return new CameraNV21BufferGenerator(CameraImage.fromPlatformInterface(data), this.flipCamera);
  }

  /** Saves the current frame as a JPEG file named by a new UUID in the temporary directory. */
  async takePicture(): Promise<string | null> {
    if (!this.cameraController) return null;
    const frame = await this.getFrameImage();
    if (!frame) return null;
    const picture = await NV21Helper.convertNV21ToJpg(frame.generate());
    const path = join(this.temporaryDirectory(), randomUUID());
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, picture);
    return path;
  }

  /** Frames from now on carry the flag; an open camera also turns its orientation. */
  async setFlipCamera(flip: boolean): Promise<void> {
    this.flipCamera = flip;
    const controller = this.cameraController;
    if (!controller) return;
    const orientation: DeviceOrientation = flip ? 'portraitDown' : 'portraitUp';
    try {
      await controller.lockCaptureOrientation(orientation);
      controller.value = controller.value.copyWith({ deviceOrientation: orientation });
    } catch {
      // The flag holds all the same.
    }
  }

  getCameraCount(): number {
    return this.cameras.length;
  }

  /** None while no camera is open. */
  previewWidget(): CameraPreviewWidget | null {
    const controller = this.cameraController;
    const size = controller?.value.previewSize;
    if (!controller || !size) return null;
    return {
      aspectRatio: 1 / (size.width / size.height),
      controller,
      view: cameraPreviewLayout(controller.value),
    };
  }

  previewAspectRatio(): number | null {
    const value = this.cameraController?.value;
    if (!value?.isInitialized || !value.previewSize) return null;
    const ratio = value.previewSize.width / value.previewSize.height;
    return ratio > 0 ? 1 / ratio : null;
  }
}
