import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { takenPictureDirectory, takenPictureUrl, takeProductPicture } from './taken-pictures';

describe('the picture taker’s pictures', () => {
  it('a taken frame moves into the taker’s own folder, and only files there get a URL', async () => {
    const taken = join(mkdtempSync(join(tmpdir(), 'camera-')), 'frame-1');
    writeFileSync(taken, 'jpeg');
    const held = await takeProductPicture({ takePicture: () => Promise.resolve(taken) });
    expect(held).toBe(join(takenPictureDirectory(), 'frame-1.jpg'));
    expect([existsSync(taken), readFileSync(held ?? '', 'utf8')]).toEqual([false, 'jpeg']);
    expect(takenPictureUrl(held ?? '')).toBe('/files/takenProductPictures/frame-1.jpg');
    expect(takenPictureUrl(taken)).toBeNull();
    expect(takenPictureUrl(join(takenPictureDirectory(), '..', 'frame-1.jpg'))).toBeNull();
  });

  it('no frame, no picture', async () => {
    expect(await takeProductPicture({ takePicture: () => Promise.resolve(null) })).toBeNull();
  });
});
