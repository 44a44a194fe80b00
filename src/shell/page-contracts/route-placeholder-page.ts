import type { ViewTypes } from '../../bridge';
import type { RoutePlaceholderEvent } from '../routes/route-placeholder-view';

/** The views of the stand-in of a page not built yet. */
export interface RoutePlaceholderPageViews {
  readonly routePlaceholder: ViewTypes<object, RoutePlaceholderEvent>;
}
