import type { VideoController } from './advertisement-cycle';

/** A local video file played by an HTML5 video element, muted so that it may start without a touch. */
export class Html5VideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(url: string) {
    this.element = document.createElement('video');
    this.element.muted = true;
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.className = 'kit-advertisement-video';
    this.element.dataset['src'] = url;
    this.element.addEventListener('ended', this.notify);
    this.element.addEventListener('error', this.notify);
    this.element.src = url;
  }

  get isInitialized(): boolean {
    return this.element.readyState >= HTMLMediaElement.HAVE_METADATA;
  }

  get isCompleted(): boolean {
    return this.element.ended;
  }

  get hasError(): boolean {
    return this.element.error !== null;
  }

  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    if (this.hasError) return Promise.reject(new Error(`video ${this.element.src} cannot be opened`));
    return new Promise((resolve, reject) => {
      this.element.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.element.addEventListener(
        'error',
        () => reject(new Error(`video ${this.element.src} cannot be opened`)),
        {
          once: true,
        },
      );
    });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}
