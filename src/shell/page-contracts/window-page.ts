import type { ViewTypes, WindowPageEvent, WindowPageState } from '../../bridge';

/** The views of a secondary window's page `/window/<id>`. */
export interface WindowPageViews {
  readonly windowPage: ViewTypes<WindowPageState, WindowPageEvent>;
}
