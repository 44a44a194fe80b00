import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementCycle, type VideoController } from './advertisement-cycle';

class FakeVideo implements VideoController {
  isInitialized = false;
  isCompleted = false;
  hasError = false;
  looping = false;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  constructor(
    readonly url: string,
    private readonly log: string[],
    private readonly broken: boolean,
  ) {}
  initialize(): Promise<void> {
    if (this.broken) return Promise.reject(new Error(`${this.url} cannot be opened`));
    this.isInitialized = true;
    return Promise.resolve();
  }
  play(): Promise<void> {
    this.log.push(`play ${this.url}`);
    return Promise.resolve();
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  dispose(): void {
    this.disposed = true;
  }
  finish(): void {
    this.isCompleted = true;
    for (const listener of [...this.listeners]) listener();
  }
}

describe('AdvertisementCycle', () => {
  let log: string[];
  let videos: FakeVideo[];
  let broken: Set<string>;
  let cycle: AdvertisementCycle;

  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    videos = [];
    broken = new Set();
    cycle = new AdvertisementCycle(
      (url) => {
        const video = new FakeVideo(url, log, broken.has(url));
        videos.push(video);
        return video;
      },
      () => log.push(`show ${cycle.display.kind}`),
    );
  });
  afterEach(() => vi.useRealTimers());

  const settle = () => vi.advanceTimersByTimeAsync(0);
  const playing = () => videos.filter((v) => !v.isCompleted && !v.disposed).at(-1);

  it('shows the hint without files, a still for one picture and a looping video for one video', async () => {
    cycle.load([], []);
    expect(cycle.display).toEqual({ kind: 'hint' });
    cycle.load(['p1'], []);
    expect(cycle.display).toEqual({ kind: 'picture', url: 'p1' });
    cycle.load([], ['v1']);
    await settle();
    expect(cycle.display.kind).toBe('video');
    expect(videos.at(-1)?.looping).toBe(true);
    expect(log).toContain('play v1');
  });

  it('two pictures and two videos: carousel, video 1, a 2 s pause, video 2, then at once the carousel', async () => {
    cycle.load(['p1', 'p2'], ['v1', 'v2']);
    expect(cycle.display).toEqual({ kind: 'carousel', urls: ['p1', 'p2'] });
    cycle.carouselWrapped();
    await settle();
    expect(log.at(-1)).toBe('play v1');
    playing()?.finish();
    await vi.advanceTimersByTimeAsync(1999);
    expect(log.at(-1)).toBe('play v1');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('play v2');
    playing()?.finish();
    await settle();
    expect(cycle.display.kind).toBe('carousel');
  });

  it('no pictures and two videos loop, without a pause after the last', async () => {
    cycle.load([], ['v1', 'v2']);
    await settle();
    playing()?.finish();
    await vi.advanceTimersByTimeAsync(2000);
    playing()?.finish();
    await settle();
    expect(log.filter((l) => l.startsWith('play'))).toEqual(['play v1', 'play v2', 'play v1']);
    // The finished first video was released and a fresh player made for it.
    expect(videos[0]?.disposed).toBe(true);
  });

  it('a release during the pause starts no further video', async () => {
    cycle.load([], ['v1', 'v2']);
    await settle();
    playing()?.finish();
    cycle.release();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log.filter((l) => l.startsWith('play'))).toEqual(['play v1']);
  });

  it('a video that cannot be opened counts as ended and the cycle goes on', async () => {
    broken.add('v1');
    cycle.load(['p1', 'p2'], ['v1', 'v2']);
    cycle.carouselWrapped();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.filter((l) => l.startsWith('play'))).toEqual(['play v2']);
  });
});
