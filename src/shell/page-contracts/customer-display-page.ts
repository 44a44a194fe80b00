import type { CustomerDisplayChannelEvent, CustomerDisplayChannelState, ViewTypes } from '../../bridge';

/** The views of the customer display's page: the display channel it carries. */
export interface CustomerDisplayPageViews {
  readonly customerDisplayChannel: ViewTypes<CustomerDisplayChannelState, CustomerDisplayChannelEvent>;
}
