/** The scale's own window on the desktop, which the machine channel reopens after it was closed. */
export interface AppWindow {
  readonly isOpen: boolean;
  open(): Promise<void>;
}
