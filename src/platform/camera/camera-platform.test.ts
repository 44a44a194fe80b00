import { describe, expect, it } from 'vitest';
import { ChannelMessenger } from '../channel/channel-messenger';
import { PlatformException } from '../channel/channel-errors';
import { CameraController } from './camera-controller';
import { cameraImageDataFromMap } from './camera-image-data';
import { CameraImage } from './camera-image';
import { CameraPlatform, ChannelCameraPlatform } from './camera-platform';
import { CameraDescription, CameraException } from './camera-types';
import { CameraValue } from './camera-value';
import { FakeCameraSide } from './fake-camera-side';
import type { FakeCamera } from './fake-camera-side';

function setup(cameras: readonly FakeCamera[] = [{ name: 'cam0' }]) {
  const messenger = new ChannelMessenger();
  const side = new FakeCameraSide(messenger, cameras);
  const platform = new ChannelCameraPlatform(messenger);
  return { side, platform };
}

const description = new CameraDescription('cam0', 'external', 0);
const plane = (bytes: number[], bytesPerRow: number) => ({ bytes: Uint8Array.from(bytes), bytesPerRow });

describe('the frame map', () => {
  it('keeps the planes in order and reads the format group', () => {
    const data = cameraImageDataFromMap({
      format: 35,
      height: 2,
      width: 4,
      lensAperture: 1.8,
      planes: [plane([1, 2], 4), { ...plane([3], 4), bytesPerPixel: 2 }],
    });
    expect(data.format).toEqual({ group: 'yuv420', raw: 35 });
    expect(data.planes.map((p) => [...p.bytes])).toEqual([[1, 2], [3]]);
    expect(data.planes[1]).toMatchObject({ bytesPerPixel: 2, height: null, width: null });
    expect(data).toMatchObject({ lensAperture: 1.8, sensorExposureTime: null, sensorSensitivity: null });
    const image = CameraImage.fromPlatformInterface(data);
    expect(image.planes.map((p) => [...p.bytes])).toEqual([[1, 2], [3]]);
    expect([image.height, image.width]).toEqual([2, 4]);
  });

  it.each([
    [17, 'unknown'],
    [35, 'yuv420'],
    [256, 'jpeg'],
  ])('format %i is the group %s', (format, group) => {
    expect(cameraImageDataFromMap({ format, height: 1, planes: [] }).format.group).toBe(group);
  });

  it.each([
    ['no planes', { format: 35, height: 2 }],
    ['no height', { format: 35, planes: [] }],
    ['a text height', { format: 35, height: '2', planes: [] }],
    ['a plane without bytes', { format: 35, height: 2, planes: [{ bytesPerRow: 4 }] }],
  ])('a map with %s is a type error', (_name, map) => {
    expect(() => cameraImageDataFromMap(map)).toThrow(TypeError);
  });

  it('no frame gives none', async () => {
    const { platform } = setup();
    expect(await platform.getFrameData()).toBeNull();
  });
});

describe('the channel camera platform', () => {
  it('lists the cameras and refuses an unknown lens facing', async () => {
    const { platform } = setup([{ name: 'a' }, { name: 'b', lensFacing: 'back', sensorOrientation: 90 }]);
    expect(await platform.availableCameras()).toEqual([
      new CameraDescription('a', 'external', 0),
      new CameraDescription('b', 'back', 90),
    ]);
    const odd = setup([{ name: 'c', lensFacing: 'sideways' }]);
    await expect(odd.platform.availableCameras()).rejects.toThrow('Unknown CameraLensDirection value');
  });

  it('turns platform errors of the camera list and the sizes into camera exceptions', async () => {
    const { side, platform } = setup();
    side.native.fail('availableCameras', new PlatformException('CameraAccessDenied', 'no'));
    side.native.fail('getAvailableOutputSizes', new PlatformException('E', 'gone'));
    await expect(platform.availableCameras()).rejects.toEqual(
      new CameraException('CameraAccessDenied', 'no'),
    );
    await expect(platform.getAvailableOutputSizes()).rejects.toBeInstanceOf(CameraException);
  });

  it('sends an error of camera 2 only to the listeners of camera 2', async () => {
    const { side, platform } = setup([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    for (const name of ['a', 'b', 'c']) {
      const id = await platform.createCamera(new CameraDescription(name, 'external', 0), 'low', false);
      await platform.initializeCamera(id, 'nv21');
    }
    const seen: number[] = [];
    for (const id of [0, 1, 2]) platform.onCameraError(id).subscribe((event) => seen.push(event.cameraId));
    await side.sendError(2, 'unplugged');
    expect(seen).toEqual([2]);
  });

  it('answers an unknown call of a camera as not implemented', async () => {
    const { side, platform } = setup();
    await platform.initializeCamera(await platform.createCamera(description, 'low', false), 'nv21');
    await expect(side.cameraCall(0, 'zoomed', null)).rejects.toThrow('zoomed not implemented');
  });

  it('fails the base platform without frame access', async () => {
    const bare = CameraPlatform.prototype;
    await expect(bare.getFrameData()).rejects.toThrow('getFrameData() is not implemented.');
    await expect(bare.getAvailableOutputSizes()).rejects.toThrow(
      'getAvailableOutputSizes() is not implemented.',
    );
  });
});

describe('CameraController', () => {
  it('initialises with the reported preview, modes and point support, and follows the device orientation', async () => {
    const { side, platform } = setup();
    const controller = new CameraController(description, 'low', { platform });
    const changes: string[] = [];
    controller.addListener(() => changes.push(controller.value.deviceOrientation));
    await controller.initialize();
    expect(controller.cameraId).toBe(0);
    expect(controller.value).toMatchObject({
      isInitialized: true,
      previewSize: { width: 640, height: 480 },
      exposurePointSupported: true,
      focusPointSupported: false,
    });
    expect(side.native.argumentsOf('create')).toEqual([
      { cameraName: 'cam0', resolutionPreset: 'low', enableAudio: false },
    ]);
    expect(side.native.argumentsOf('initialize')).toEqual([{ cameraId: 0, imageFormatGroup: 'nv21' }]);
    await side.changeOrientation('landscapeLeft');
    expect(controller.value.deviceOrientation).toBe('landscapeLeft');
    expect(changes).toEqual(['portraitUp', 'landscapeLeft']);
    await controller.lockCaptureOrientation('portraitDown');
    expect(controller.value.lockedCaptureOrientation).toBe('portraitDown');
    expect(controller.buildPreview()).toEqual({ cameraId: 0 });
  });

  it('turns a platform error of the initialisation into a camera exception and stays uninitialised', async () => {
    const { side, platform } = setup();
    side.native.fail('initialize', new PlatformException('CameraAccessDenied', 'denied'));
    const controller = new CameraController(description, 'low', { platform });
    await expect(controller.initialize()).rejects.toEqual(
      new CameraException('CameraAccessDenied', 'denied'),
    );
    expect(controller.value.isInitialized).toBe(false);
  });

  it('fails the initialisation of a camera that reports an error before any frame', async () => {
    const { side, platform } = setup();
    side.holdInitialized = true;
    const controller = new CameraController(description, 'low', { platform });
    const initializing = controller.initialize();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await side.sendError(0, 'ffmpeg ended');
    await expect(initializing).rejects.toMatchObject({ code: 'CameraInitializationFailed' });
  });

  it('disposes only after a running initialisation has ended', async () => {
    const { side, platform } = setup();
    side.holdInitialized = true;
    const controller = new CameraController(description, 'low', { platform });
    const initializing = controller.initialize();
    const disposing = controller.dispose();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(side.methods).not.toContain('dispose');
    await side.reportInitialized(0);
    await initializing;
    await disposing;
    expect(side.methods.slice(-1)).toEqual(['dispose']);
    expect(side.native.argumentsOf('dispose')).toEqual([{ cameraId: 0 }]);
    await controller.dispose();
    expect(side.native.argumentsOf('dispose')).toHaveLength(1);
  });

  it.each([
    [
      'initialize on a disposed controller',
      async (c: CameraController) => {
        await c.dispose();
        await c.initialize();
      },
      'CameraException(Disposed CameraController, initialize was called on a disposed CameraController)',
    ],
    [
      'a preview of an uninitialised controller',
      // eslint-disable-next-line @typescript-eslint/require-await -- the refusal is thrown, not returned
      async (c: CameraController) => c.buildPreview(),
      'CameraException(Uninitialized CameraController, buildPreview() was called on an uninitialized CameraController.)',
    ],
    [
      'a preview of a disposed controller',
      async (c: CameraController) => {
        await c.initialize();
        await c.dispose();
        c.buildPreview();
      },
      'CameraException(Disposed CameraController, buildPreview() was called on a disposed CameraController.)',
    ],
  ])('refuses %s', async (_name, action, text) => {
    const { platform } = setup();
    const error = await action(new CameraController(description, 'low', { platform })).catch(
      (e: unknown) => e,
    );
    expect(String(error)).toBe(text);
  });

  it('never carries an error description into a copy', () => {
    const value = new CameraValue({ description, errorDescription: 'broken' });
    expect(value.copyWith({ isInitialized: true }).errorDescription).toBeNull();
  });
});
