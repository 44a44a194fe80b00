/** How far the shown page has loaded, and the error that stopped it. */
export interface WebLinkLoadState {
  /** Percent, 0 to 100. */
  readonly progress: number;
  /** undefined: no error. */
  readonly errorText: string | undefined;
}

export const startedLoad: WebLinkLoadState = { progress: 0, errorText: undefined };

/**
 * The load callbacks of the embedded page, each changing the state only while the page is shown: a
 * callback that arrives after the page was closed changes nothing.
 */
export class WebLinkLoad {
  private shown = true;

  constructor(private readonly update: (change: (state: WebLinkLoadState) => WebLinkLoadState) => void) {}

  started(): void {
    this.apply(() => startedLoad);
  }

  /** Within one load the bar never goes back: a late, lower report leaves it where it is. */
  progressed(percent: number): void {
    const reported = Math.max(0, Math.min(100, Math.round(percent)));
    this.apply((state) => ({ ...state, progress: Math.max(state.progress, reported) }));
  }

  finished(): void {
    this.apply((state) => ({ ...state, progress: 100 }));
  }

  failed(description: string): void {
    this.apply((state) => ({ ...state, errorText: description }));
  }

  close(): void {
    this.shown = false;
  }

  private apply(change: (state: WebLinkLoadState) => WebLinkLoadState): void {
    if (this.shown) this.update(change);
  }
}

/** The bar shows while the page loads and no error replaced it. */
export function progressBarShown(state: WebLinkLoadState): boolean {
  return state.progress <= 99 && state.errorText === undefined;
}
