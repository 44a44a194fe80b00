import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Mutex } from 'async-mutex';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CameraManager } from '../../src/devices';
import type { LinuxCameraSide } from '../../src/platform';
import { ChannelCameraPlatform, ChannelMessenger, listV4l2Cameras } from '../../src/platform';
import { SIMULATED_CAMERA_NAME, startSimulatedCamera } from './simulated-camera';

let root: string;
let side: LinuxCameraSide | undefined;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'simulated-camera-'));
});
afterEach(() => side?.uninstall());
afterAll(() => rm(root, { recursive: true, force: true }));

async function openManager(picture?: string) {
  const messenger = new ChannelMessenger();
  side = startSimulatedCamera({ messenger, picture });
  const logs: string[] = [];
  const platform = new ChannelCameraPlatform(messenger);
  const cameraManager = new CameraManager({
    platform: () => platform,
    preferredCameraIndex: () => 0,
    log: (line) => logs.push(line),
    lock: new Mutex(),
    temporaryDirectory: () => root,
  });
  await cameraManager.initialize();
  return { cameraManager, logs };
}

describe('the Linux camera side with the simulated camera', () => {
  it('lists one camera, opens on its first frame and hands out NV21 frames of the low preset', async () => {
    const { cameraManager, logs } = await openManager();
    expect(
      cameraManager.cameras.map((camera) => [camera.name, camera.lensDirection, camera.sensorOrientation]),
    ).toEqual([[SIMULATED_CAMERA_NAME, 'external', 0]]);
    expect(logs).toContain('摄像头支持分辨率: 320x240');
    expect(await cameraManager.openCamera()).toBe(true);
    expect(logs).toContain('摄像头尺寸: width: 320.0 height: 240.0');
    const buffer = (await cameraManager.getFrameImage())!.generate();
    expect([buffer.width, buffer.height, buffer.bytes.length]).toEqual([320, 240, 115_200]);
    // The test pattern is not one flat colour.
    expect(new Set(buffer.bytes.subarray(0, 320 * 240)).size).toBeGreaterThan(10);
    expect(await cameraManager.takePicture()).toMatch(new RegExp(`^${root}/`));
    await cameraManager.closeCamera();
    expect(cameraManager.cameraController).toBeUndefined();
  });

  it('reports an ffmpeg that ends as an error, which closes the camera', async () => {
    const { cameraManager, logs } = await openManager();
    const emitted: boolean[] = [];
    cameraManager.cameraControllerStream.subscribe((open) => emitted.push(open));
    await cameraManager.openCamera();
    execFileSync('pkill', ['-KILL', '-P', String(process.pid), 'ffmpeg']);
    await expect.poll(() => emitted, { timeout: 5000 }).toEqual([true, false]);
    expect(logs.some((line) => line.startsWith('摄像头: 相机错误回调 ffmpeg ended with SIGKILL'))).toBe(true);
  });

  it('fails the open when the source cannot be read', async () => {
    const { cameraManager, logs } = await openManager(join(root, 'no-such-picture.png'));
    expect(await cameraManager.openCamera()).toBe(false);
    expect(logs.slice(-1)[0]).toMatch(
      /^摄像头初始化失败: CameraException\(CameraInitializationFailed, ffmpeg ended with code/,
    );
  });
});

describe('V4L2 cameras', () => {
  it('are the first node of each device under video4linux, in number order', async () => {
    const sysfs = join(root, 'video4linux');
    for (const [name, index] of [
      ['video10', '0'],
      ['video2', '0'],
      ['video3', '1'],
    ]) {
      await mkdir(join(sysfs, name!), { recursive: true });
      await writeFile(join(sysfs, name!, 'index'), `${index}\n`);
    }
    await mkdir(join(sysfs, 'v4l-subdev0'));
    expect((await listV4l2Cameras(sysfs, '/dev')).map((source) => source.name)).toEqual([
      '/dev/video2',
      '/dev/video10',
    ]);
    expect(await listV4l2Cameras(join(root, 'absent'))).toEqual([]);
  });
});
