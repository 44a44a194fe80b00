/** Dialogs and toasts that the page shows on its own (progress, message, failure toast). */
export interface LocalOverlay {
  readonly id: number;
  readonly kind: 'progress' | 'message' | 'toast';
  readonly text: string;
}

const TOAST_MS = 2000;

export class LocalOverlays {
  private items: readonly LocalOverlay[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): readonly LocalOverlay[] {
    return this.items;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(kind: LocalOverlay['kind'], text: string): number {
    const id = this.nextId++;
    this.set([...this.items, { id, kind, text }]);
    if (kind === 'toast') setTimeout(() => this.remove(id), TOAST_MS);
    return id;
  }

  retitle(id: number, text: string): void {
    this.set(this.items.map((item) => (item.id === id ? { ...item, text } : item)));
  }

  remove(id: number): void {
    this.set(this.items.filter((item) => item.id !== id));
  }

  private set(items: readonly LocalOverlay[]): void {
    this.items = items;
    for (const listener of this.listeners) listener();
  }
}

export const localOverlays = new LocalOverlays();
