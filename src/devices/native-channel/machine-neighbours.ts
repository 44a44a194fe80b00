/** The sales page on the screen (its groups from the catalogue) as the native web page's "back to weighing" call resets it. */
export interface WeighingPageCatalogue {
  /** The product groups. */
  readonly availableDepartments: readonly unknown[];
  clearSearchKey(options: { forece?: boolean }): void;
  /** Makes `group` the current department; `clearSearchKeyword` false keeps the search keyword. */
  updateCurrentDepartment(group: unknown, options: { clearSearchKeyword?: boolean }): void;
}

/** The app-wide streams as told that the native web page was left. */
export interface GeckoWebExitAnnouncer {
  notifyGeckoWebExit(): void;
}

/** Tells once the application has left the resumed state (the app lifecycle observer). */
export interface HiddenListenerSource {
  addHiddenListener(callback: () => void): Promise<void>;
}

/** What the machine channel reaches in the rest of the application; start-up connects them. */
export interface MachineChannelNeighbours {
  readonly productRepository?: WeighingPageCatalogue;
  readonly globalStreamController?: GeckoWebExitAnnouncer;
  readonly lifecycleObserver?: HiddenListenerSource;
}
