import type { ViewTypes } from '../../bridge';
import type { HOME_WEB_LINK_VIEW } from '../../sale';
import type { BackEvent } from '../routes/back-only-view';

/** The views of the web-link page over the sales page: it only goes back. */
export interface WebLinkPageViews {
  readonly [HOME_WEB_LINK_VIEW]: ViewTypes<object, BackEvent>;
}
