import type { HttpOptions } from './http-options';

/**
 * The options most of the app's clients are built from, one object per running app: the cloud sync's
 * fail-over writes the current sync server's address into it and every client reads it at each request.
 */
export class HttpSessionOptions {
  private options: HttpOptions;

  constructor(initial: HttpOptions) {
    this.options = initial;
  }

  get(): HttpOptions {
    return this.options;
  }

  set(options: HttpOptions): void {
    this.options = options;
  }
}
