import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Mutex } from 'async-mutex';
import { expect, test } from '@playwright/test';
import { startUiServer, type UiServer, watchedView } from '../src/bridge';
import { CameraManager, cameraPreviewJpeg, cameraPreviewStates } from '../src/devices/camera';
import { ChannelCameraPlatform, ChannelMessenger, type LinuxCameraSide } from '../src/platform';
import { startSimulatedCamera } from '../tools/camera-simulator/simulated-camera';
import { fixtureOutDir } from './fixture/vite.config';

let server: UiServer;
let side: LinuxCameraSide;
let manager: CameraManager;
let pictures: string;

test.beforeEach(async () => {
  pictures = mkdtempSync(join(tmpdir(), 'e2e-camera-'));
  const messenger = new ChannelMessenger();
  side = startSimulatedCamera({ messenger });
  const platform = new ChannelCameraPlatform(messenger);
  manager = new CameraManager({
    platform: () => platform,
    preferredCameraIndex: () => 0,
    log: () => {},
    lock: new Mutex(),
    temporaryDirectory: () => pictures,
  });
  await manager.initialize();
  server = await startUiServer({
    port: 0,
    webRoot: fixtureOutDir,
    views: { cameraPreview: watchedView(() => cameraPreviewStates(manager)) },
    pictureStreams: { camera: { nextPicture: () => cameraPreviewJpeg(manager), intervalMs: 100 } },
    logRefused: () => {},
  });
});

test.afterEach(async () => {
  await server.close();
  await manager.closeCamera();
  side.uninstall();
  rmSync(pictures, { recursive: true, force: true });
});

test('the simulated camera shows its live preview in a 4/3 box once opened', async ({ page }) => {
  await page.goto(`${server.url}/camera`);
  await expect(page.getByTestId('camera-preview-box')).toHaveCount(0);
  expect(await manager.openCamera()).toBe(true);
  const box = page.getByTestId('camera-preview-box');
  await expect(box).toBeVisible();
  const size = await box.boundingBox();
  expect(size!.width / size!.height).toBeCloseTo(4 / 3, 2);
  const picture = page.getByTestId('camera-preview-picture');
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth), { timeout: 10_000 })
    .toBe(320);
  await manager.closeCamera();
  await expect(box).toHaveCount(0);
});
