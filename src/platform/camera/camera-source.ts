import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Where frames come from: a V4L2 device, or a picture source that stands in for one. */
export interface CameraSource {
  /** The camera's name on the channel: its device path, or the source's name. */
  readonly name: string;
  /** The ffmpeg input options that read it. */
  readonly inputArguments: readonly string[];
  /** The ffmpeg input options that list its formats and sizes; none gives the empty text. */
  readonly formatListArguments?: readonly string[];
}

/** A V4L2 capture device, e.g. a USB camera that uvcvideo made /dev/video0. */
export function v4l2CameraSource(devicePath: string): CameraSource {
  return {
    name: devicePath,
    inputArguments: ['-f', 'v4l2', '-i', devicePath],
    formatListArguments: ['-f', 'v4l2', '-list_formats', 'all', '-i', devicePath],
  };
}

async function readText(path: string): Promise<string | undefined> {
  try {
    return (await readFile(path, 'utf8')).trim();
  } catch {
    return undefined;
  }
}

/**
 * The cameras the kernel lists under /sys/class/video4linux. A camera may have more nodes (metadata);
 * only its first (index 0) delivers pictures.
 */
export async function listV4l2Cameras(
  sysfsRoot = '/sys/class/video4linux',
  devRoot = '/dev',
): Promise<CameraSource[]> {
  let names: string[];
  try {
    names = await readdir(sysfsRoot);
  } catch {
    return [];
  }
  const cameras: { number: number; source: CameraSource }[] = [];
  for (const name of names) {
    const match = /^video(\d+)$/.exec(name);
    if (!match) continue;
    const index = await readText(join(sysfsRoot, name, 'index'));
    if (index !== undefined && index !== '0') continue;
    cameras.push({ number: Number(match[1]), source: v4l2CameraSource(join(devRoot, name)) });
  }
  return cameras.sort((a, b) => a.number - b.number).map((camera) => camera.source);
}
