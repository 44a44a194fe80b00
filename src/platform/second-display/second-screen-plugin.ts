/** The dual-screen operations of the main app: is there a second screen, show or cancel the display. */
export interface SecondScreenPlugin {
  hasSecondScreen(): Promise<boolean>;
  /** Starts the customer display on the second screen; nothing when it already runs. */
  show(): Promise<void>;
  /** Ends the customer display; nothing when it does not run. */
  cancel(): Promise<void>;
}

/** A machine without a second screen: the display is never shown. */
export const noSecondScreen: SecondScreenPlugin = {
  hasSecondScreen: () => Promise.resolve(false),
  show: () => Promise.resolve(),
  cancel: () => Promise.resolve(),
};

/**
 * A second screen whose page is opened from outside (another browser pointed at `/customer`): the
 * display is there, and showing or cancelling it is up to whoever opened it.
 */
export const externalSecondScreen: SecondScreenPlugin = {
  hasSecondScreen: () => Promise.resolve(true),
  show: () => Promise.resolve(),
  cancel: () => Promise.resolve(),
};
