/** Starting the application when the machine boots (the maker's auto-launch service). */
export interface BootAutoStart {
  /** Switches the start at boot on or off; answers whether the machine took the choice. */
  enable(on: boolean): Promise<boolean>;
}

/**
 * This machine has no auto-launch service: the start command is run by the user or the desktop
 * session, so the choice is kept in the settings only and the answer is false.
 */
export class NoBootAutoStart implements BootAutoStart {
  enable(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
