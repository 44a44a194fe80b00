/** A player of one local video file, as the carousel drives it. */
export interface VideoController {
  readonly isInitialized: boolean;
  readonly isCompleted: boolean;
  readonly hasError: boolean;
  initialize(): Promise<void>;
  play(): Promise<void>;
  setLooping(looping: boolean): void;
  /** Told whenever the player's state changes (it completed, it failed). */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

export type AdvertisementDisplay =
  | { readonly kind: 'hint' }
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'carousel'; readonly urls: readonly string[] }
  | { readonly kind: 'video'; readonly controller: VideoController | undefined };

const VIDEO_PAUSE_MS = 2000;

/**
 * The advertisement cycle: the pictures as a carousel, then the videos one after another with a pause on
 * each last frame, then the pictures again. A video that cannot be opened or played counts as ended.
 */
export class AdvertisementCycle {
  private images: readonly string[] = [];
  private videos: readonly string[] = [];
  private showingPictures = true;
  private videoIndex = 0;
  private readonly cache = new Map<number, VideoController>();
  private readonly initialising = new Map<VideoController, Promise<void>>();
  private playing: VideoController | undefined;
  private listened: { controller: VideoController; listener: () => void } | undefined;
  private current: VideoController | undefined;
  private pause: ReturnType<typeof setTimeout> | undefined;
  private mounted = true;

  constructor(
    private readonly createController: (url: string) => VideoController,
    private readonly changed: () => void,
  ) {}

  get display(): AdvertisementDisplay {
    const count = this.images.length + this.videos.length;
    if (count === 0) return { kind: 'hint' };
    if (count === 1) {
      const [image] = this.images;
      return image !== undefined
        ? { kind: 'picture', url: image }
        : { kind: 'video', controller: this.current };
    }
    if (this.showingPictures) return { kind: 'carousel', urls: this.images };
    return { kind: 'video', controller: this.current };
  }

  /** New lists: everything restarts from the first picture, or the first video without pictures. */
  load(images: readonly string[], videos: readonly string[]): void {
    this.images = images;
    this.videos = videos;
    this.showingPictures = images.length > 0;
    this.clearCache();
    this.setVideoIndex(0);
    this.startVideo();
    this.changed();
  }

  /** The carousel arrived at the first picture again: the videos' turn, when there are any. */
  carouselWrapped(): void {
    if (this.videos.length === 0 || !this.showingPictures) return;
    this.showingPictures = false;
    this.startVideo();
    this.changed();
  }

  release(): void {
    this.mounted = false;
    clearTimeout(this.pause);
    this.images = [];
    this.videos = [];
    this.clearCache();
  }

  private startVideo(): void {
    const single = this.images.length + this.videos.length === 1 && this.videos.length === 1;
    if (!this.current || (!single && this.showingPictures)) return;
    if (single) {
      this.current.setLooping(true);
      void this.current.play().catch(() => {});
      return;
    }
    this.videoControl(this.current);
  }

  private setVideoIndex(index: number): void {
    this.videoIndex = index;
    this.playing = undefined;
    if (index >= this.videos.length) {
      this.current = undefined;
      return;
    }
    const cached = this.cache.get(index);
    if (cached && !cached.isCompleted && !cached.hasError) {
      this.current = cached;
      return;
    }
    if (cached) this.releaseController(index, cached);
    const controller = this.createController(this.videos[index] ?? '');
    this.cache.set(index, controller);
    const initialised = controller.initialize();
    // A failed initialisation is met where the video is played; here it must not go unhandled.
    initialised.catch(() => {});
    this.initialising.set(controller, initialised);
    this.current = controller;
  }

  private videoControl(controller: VideoController): void {
    if (controller === this.playing && !controller.isCompleted) return;
    this.playing = controller;
    const ready =
      this.initialising.get(controller) ??
      (controller.isInitialized ? Promise.resolve() : controller.initialize());
    const stillPlaying = () => this.mounted && this.playing === controller;
    ready
      .then(async () => {
        if (!stillPlaying()) return;
        this.removeListener();
        await controller.play();
        if (!stillPlaying()) return;
        if (controller.hasError) return this.videoEnded(controller);
        const listener = () => {
          if (controller.isCompleted || controller.hasError) this.videoEnded(controller);
        };
        controller.addListener(listener);
        this.listened = { controller, listener };
      })
      .catch(() => {
        if (stillPlaying()) this.videoEnded(controller);
      });
  }

  private videoEnded(controller: VideoController): void {
    if (this.playing !== controller) return;
    this.removeListener();
    this.playing = undefined;
    const next = this.videoIndex + 1;
    if (next < this.videos.length) {
      // The finished video's last frame stays during the pause.
      this.pause = setTimeout(() => {
        if (!this.mounted) return;
        this.setVideoIndex(next);
        this.startVideo();
        this.changed();
      }, VIDEO_PAUSE_MS);
      return;
    }
    if (!this.mounted) return;
    this.setVideoIndex(0);
    if (this.images.length > 0) this.showingPictures = true;
    this.startVideo();
    this.changed();
  }

  private removeListener(): void {
    if (this.listened) this.listened.controller.removeListener(this.listened.listener);
    this.listened = undefined;
  }

  private releaseController(index: number, controller: VideoController): void {
    if (this.listened?.controller === controller) this.removeListener();
    this.initialising.delete(controller);
    this.cache.delete(index);
    controller.dispose();
  }

  private clearCache(): void {
    clearTimeout(this.pause);
    this.removeListener();
    for (const controller of this.cache.values()) controller.dispose();
    this.cache.clear();
    this.initialising.clear();
    this.playing = undefined;
    this.current = undefined;
  }
}
