// No imports: the pages name these views too.

/** The bridge views of the two key panels of the sales page. */
export const KeyPanelViewNames = {
  homeRightDashboard: 'homeRightDashboard',
  homeBottomDashboard: 'homeBottomDashboard',
} as const;

/** How a page reports a gesture on a key of the right panel: never both for one gesture. */
export type KeyGesture = 'tap' | 'doubleTap';
