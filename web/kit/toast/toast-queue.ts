/** How long a toast stays, and how long it takes to fade in and out. */
export const TOAST_MS = 2000;
export const TOAST_FADE_MS = 200;

export type ToastPhase = 'in' | 'shown' | 'out';

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly phase: ToastPhase;
}

/** Toasts one after another in the order asked: each fades in, stays, fades out, then the next comes. */
export class ToastQueue {
  private readonly waiting: string[] = [];
  private shown: ShownToast | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): ShownToast | undefined {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(text: string): void {
    this.waiting.push(text);
    if (!this.shown) this.showNext();
  }

  private showNext(): void {
    const text = this.waiting.shift();
    if (text === undefined) return this.set(undefined);
    const id = this.nextId++;
    this.set({ id, text, phase: 'in' });
    setTimeout(() => this.set({ id, text, phase: 'shown' }), TOAST_FADE_MS);
    setTimeout(() => this.set({ id, text, phase: 'out' }), TOAST_MS);
    setTimeout(() => this.showNext(), TOAST_MS + TOAST_FADE_MS);
  }

  private set(toast: ShownToast | undefined): void {
    this.shown = toast;
    for (const listener of this.listeners) listener();
  }
}

/** The one queue of the page: the core's toasts and the page's own wait in it together. */
export const toastQueue = new ToastQueue();

/** A failure told as a toast; the text is shown as given. */
export function toastShowFailMessage(text: string): void {
  toastQueue.add(text);
}

/** A success told as a toast; it looks exactly like a failure toast. */
export function toastShowSuccessMessage(text: string): void {
  toastQueue.add(text);
}
