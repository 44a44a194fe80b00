// No imports: the pages name these views too.

/** The bridge views of the two key panels of the sales page. */
export const KeyPanelViewNames = {
  homeRightDashboard: 'homeRightDashboard',
  homeBottomDashboard: 'homeBottomDashboard',
} as const;

/** How a page reports a gesture on a key of the right panel: never both for one gesture. */
export type KeyGesture = 'tap' | 'doubleTap';

/** The route of the web-link page, pushed on top of the sales page. */
export const HOME_WEB_LINK_ROUTE = '/home_web_link';

/** What the web-link page is pushed with. */
export interface HomeWebLinkPageArguments {
  readonly page: 'HomeWebLinkPage';
  readonly url: string;
  readonly title: string;
  /** The route transition; the page slides in from the right ("right2Left"). */
  readonly transition: string;
}

/** The view through which the web-link page goes back. */
export const HOME_WEB_LINK_VIEW = 'homeWebLink';
