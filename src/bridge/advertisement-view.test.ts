import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { advertisementView } from './advertisement-view';

function sources(lists: { images: string[]; videos: string[] }, reads: string[]) {
  return {
    imagePaths: () => {
      reads.push('images');
      return Promise.resolve([...lists.images]);
    },
    videoPaths: () => {
      reads.push('videos');
      return Promise.resolve([...lists.videos]);
    },
    changes: new Subject<unknown>(),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('advertisementView', () => {
  it('lists the files as UI-server addresses; the pictures-only view never reads the video folder', async () => {
    const reads: string[] = [];
    const lists = { images: ['/ads/images/a b.png'], videos: ['/ads/video/v.webm'] };
    const binding = advertisementView(sources(lists, reads), { imagesOnly: true })({});
    if (typeof binding === 'string') throw new Error(binding);
    await settle();
    const state = binding.state;
    expect(state.videos).toEqual([]);
    expect(state.images[0]).toMatch(/^\/files\/advertisementImages\/a%20b\.png\?v=[0-9a-f-]{36}$/);
    expect(reads).toEqual(['images']);
    binding.release?.();
  });

  it('gives new addresses only when a list changed', async () => {
    const reads: string[] = [];
    const lists = { images: ['/i/a.png'], videos: [] as string[] };
    const source = sources(lists, reads);
    const binding = advertisementView(source, { imagesOnly: false })({});
    if (typeof binding === 'string') throw new Error(binding);
    await settle();
    const first = binding.state;
    source.changes.next(0);
    await settle();
    expect(binding.state).toBe(first);
    lists.images.push('/i/b.png');
    source.changes.next(0);
    await settle();
    const second = binding.state;
    expect(second.images).toHaveLength(2);
    expect(second.images[0]).not.toBe(first.images[0]);
    binding.release?.();
  });
});
