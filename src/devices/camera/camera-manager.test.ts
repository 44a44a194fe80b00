import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { Mutex } from 'async-mutex';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelCameraPlatform, ChannelMessenger, PlatformException } from '../../platform';
import type { CodecValue } from '../../platform';
import { FakeCameraSide } from '../../platform/testing';
import type { FakeCamera } from '../../platform/testing';
import { CameraManager } from './camera-manager';
import { cameraPreviewLayout } from './camera-preview-layout';

let pictures: string;
beforeAll(async () => {
  pictures = await mkdtemp(join(tmpdir(), 'camera-pictures-'));
});
afterAll(() => rm(pictures, { recursive: true, force: true }));

async function manager(cameras: readonly FakeCamera[] = [{ name: 'cam0' }], preferredIndex = 0) {
  const messenger = new ChannelMessenger();
  const side = new FakeCameraSide(messenger, cameras);
  const platform = new ChannelCameraPlatform(messenger);
  const logs: string[] = [];
  const lock = new Mutex();
  const cameraManager = new CameraManager({
    platform: () => platform,
    preferredCameraIndex: () => preferredIndex,
    log: (line) => logs.push(line),
    lock,
    temporaryDirectory: () => pictures,
  });
  const emitted: boolean[] = [];
  cameraManager.cameraControllerStream.subscribe((open) => emitted.push(open));
  await cameraManager.initialize();
  return { side, cameraManager, logs, emitted, lock };
}

/** A 4 × 2 frame with a stride of 4: luminance 1 to 8, VU 9 to 12. */
const frame: CodecValue = {
  format: 35,
  height: 2,
  width: 4,
  planes: [
    { bytes: Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8), bytesPerRow: 4 },
    { bytes: Uint8Array.of(9, 10, 11, 12), bytesPerRow: 4 },
  ],
};

describe('CameraManager.initialize', () => {
  it('logs the sensor orientations and the output sizes', async () => {
    const { logs, cameraManager } = await manager([
      { name: 'a', sensorOrientation: 90 },
      { name: 'b', sensorOrientation: 270 },
    ]);
    expect(logs).toEqual(['摄像头: (90, 270)', '摄像头支持分辨率: 640x480 320x240']);
    expect(cameraManager.getCameraCount()).toBe(2);
  });

  it('logs a failure as its text and keeps no cameras', async () => {
    const messenger = new ChannelMessenger();
    const side = new FakeCameraSide(messenger, []);
    side.native.fail('availableCameras', new PlatformException('E', 'no service'));
    const logs: string[] = [];
    const cameraManager = new CameraManager({
      platform: () => new ChannelCameraPlatform(messenger),
      preferredCameraIndex: () => 0,
      log: (line) => logs.push(line),
      lock: new Mutex(),
    });
    await cameraManager.initialize();
    expect(logs).toEqual(['CameraException(E, no service)']);
    expect(cameraManager.getCameraCount()).toBe(0);
  });
});

describe('CameraManager.openCamera', () => {
  it('opens the camera with its steps and lines', async () => {
    const { side, cameraManager, logs, emitted } = await manager();
    logs.length = 0;
    expect(await cameraManager.openCamera()).toBe(true);
    expect(logs).toEqual([
      '摄像头: openCamera',
      '摄像头: tempCameraController.initialize ok',
      '摄像头尺寸: width: 640.0 height: 480.0',
      '摄像头: openCamera ok null',
    ]);
    expect(emitted).toEqual([true]);
    const value = cameraManager.cameraController!.value;
    expect(value.previewSize).toEqual({ width: 480, height: 640 });
    expect(value.focusMode).toBe('locked');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(side.native.argumentsOf('lockCaptureOrientation')).toEqual([
      { cameraId: 0, orientation: 'portraitUp' },
    ]);
    expect(cameraManager.previewAspectRatio()).toBeCloseTo(4 / 3);
    expect(cameraManager.previewWidget()?.aspectRatio).toBeCloseTo(4 / 3);
    expect(cameraManager.previewWidget()?.view?.aspectRatio).toBeCloseTo(4 / 3);
  });

  it('answers true at once when a camera is open, emitting nothing', async () => {
    const { cameraManager, logs, emitted } = await manager();
    await cameraManager.openCamera();
    logs.length = 0;
    expect(await cameraManager.openCamera()).toBe(true);
    expect(logs).toEqual(['摄像头: openCamera', '摄像头: cameraController != null']);
    expect(emitted).toEqual([true]);
  });

  it('answers false without cameras', async () => {
    const { cameraManager, logs, emitted } = await manager([]);
    expect(await cameraManager.openCamera()).toBe(false);
    expect(logs.slice(-1)).toEqual(['摄像头: _cameras.isEmpty']);
    expect(emitted).toEqual([]);
  });

  it.each([
    [1, 1, 'c0'],
    [3, 2, 'c2'],
    [3, 3, 'c0'],
    [3, -1, 'c0'],
  ])('with %i cameras and the preferred index %i opens %s', async (count, index, expected) => {
    const cameras = Array.from({ length: count }, (_, i) => ({ name: `c${i}` }));
    const { side, cameraManager } = await manager(cameras, index);
    await cameraManager.openCamera();
    expect(side.native.argumentsOf('create')).toEqual([
      { cameraName: expected, resolutionPreset: 'low', enableAudio: false },
    ]);
  });

  it.each([
    [90, 'landscapeLeft', 3 / 4],
    [0, 'portraitUp', 4 / 3],
    [45, 'portraitUp', 4 / 3],
    [180, 'portraitDown', 4 / 3],
    [270, 'landscapeRight', 3 / 4],
  ])('a sensor at %i° gives the device orientation %s', async (sensorOrientation, orientation, ratio) => {
    const { cameraManager } = await manager([{ name: 'c', sensorOrientation }]);
    await cameraManager.openCamera();
    const value = cameraManager.cameraController!.value;
    expect(value.deviceOrientation).toBe(orientation);
    expect(cameraPreviewLayout(value)?.aspectRatio).toBeCloseTo(ratio);
  });

  it.each([
    ['CameraAccessDenied', 'You have denied camera access.'],
    ['CameraAccessDeniedWithoutPrompt', 'Please go to Settings app to enable camera access.'],
    ['CameraAccessRestricted', 'Camera access is restricted.'],
    ['AudioAccessDenied', 'You have denied audio access.'],
    ['AudioAccessDeniedWithoutPrompt', 'Please go to Settings app to enable audio access.'],
    ['AudioAccessRestricted', 'Audio access is restricted.'],
    ['Busy', 'CameraException(Busy, in use)'],
  ])('logs a failure with code %s and stays closed', async (code, text) => {
    const { side, cameraManager, logs, emitted } = await manager();
    side.native.fail('initialize', new PlatformException(code, 'in use'));
    expect(await cameraManager.openCamera()).toBe(false);
    expect(logs.slice(-1)).toEqual([`摄像头初始化失败: ${text}`]);
    expect(cameraManager.cameraController).toBeUndefined();
    expect(emitted).toEqual([]);
  });

  it('waits behind a held logging lock', async () => {
    const { cameraManager, lock, logs } = await manager();
    logs.length = 0;
    const release = await lock.acquire();
    const opening = cameraManager.openCamera();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(logs).toEqual([]);
    release();
    expect(await opening).toBe(true);
  });

  it('closes on an error of the camera once the lock holder before it has finished', async () => {
    const { side, cameraManager, logs, emitted, lock } = await manager();
    await cameraManager.openCamera();
    const release = await lock.acquire();
    logs.length = 0;
    await side.sendError(0, 'unplugged');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(logs).toEqual(['摄像头: 相机错误回调 unplugged']);
    expect(cameraManager.cameraController).toBeDefined();
    release();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(logs).toEqual(['摄像头: 相机错误回调 unplugged', '摄像头: 关闭摄像头']);
    expect(emitted).toEqual([true, false]);
    expect(cameraManager.cameraController).toBeUndefined();
    expect(side.native.argumentsOf('dispose')).toEqual([{ cameraId: 0 }]);
  });
});

describe('CameraManager.closeCamera', () => {
  it('logs and emits nothing when no camera is open', async () => {
    const { cameraManager, logs, emitted } = await manager();
    await cameraManager.closeCamera();
    expect(logs.slice(-1)).toEqual(['摄像头: 关闭摄像头']);
    expect(emitted).toEqual([]);
  });
});

describe('frames and pictures', () => {
  it('hands out no frame when the layer has none, else an unconverted one', async () => {
    const { side, cameraManager } = await manager();
    expect(await cameraManager.getFrameImage()).toBeNull();
    side.frame = frame;
    const buffer = (await cameraManager.getFrameImage())!.generate();
    expect([...buffer.bytes]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('takes no picture without an open camera, though a frame is there', async () => {
    const { side, cameraManager } = await manager();
    side.frame = frame;
    expect(await cameraManager.takePicture()).toBeNull();
  });

  it('saves a picture as a JPEG named by a UUID in the temporary directory', async () => {
    const { side, cameraManager } = await manager();
    side.frame = frame;
    await cameraManager.openCamera();
    const path = (await cameraManager.takePicture())!;
    expect(basename(path)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(path.startsWith(pictures)).toBe(true);
    expect([...(await readFile(path)).subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it('turns frames once the flip is set, and a camera opened later still locks upright', async () => {
    const { side, cameraManager } = await manager();
    side.frame = frame;
    await cameraManager.setFlipCamera(true);
    expect([...(await cameraManager.getFrameImage())!.generate().bytes]).toEqual([
      8, 7, 6, 5, 4, 3, 2, 1, 11, 12, 9, 10,
    ]);
    await cameraManager.openCamera();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(side.native.argumentsOf('lockCaptureOrientation')).toEqual([
      { cameraId: 0, orientation: 'portraitUp' },
    ]);
    await cameraManager.setFlipCamera(true);
    expect(cameraManager.cameraController!.value.deviceOrientation).toBe('portraitDown');
  });
});
