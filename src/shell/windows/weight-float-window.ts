/**
 * The weight floating window. Nothing in the app opens it and the main window acts on none of its
 * messages, so it is not offered: the launch and the settings switch show nothing.
 */
export const WeightFloatWindow = {
  available: false,
  tryShowWhenLaunch: (): void => undefined,
};
