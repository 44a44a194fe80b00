import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * The pages' decoded pictures. Pages load product pictures through URLs that carry the generation, so
 * clearing the cache (a new generation) makes every page load its pictures again.
 */
export class DecodedImageCache {
  private readonly generations = new BehaviorSubject(0);

  get generation(): number {
    return this.generations.value;
  }

  /** The current generation first, then every new one. */
  get generationStream(): Observable<number> {
    return this.generations;
  }

  /** Drops every decoded picture, those on screen included. */
  clear(): void {
    this.generations.next(this.generations.value + 1);
  }
}
