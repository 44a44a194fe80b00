import type {
  CustomerDisplayChannelEvent,
  CustomerDisplayChannelState,
  CustomerDisplayEnvironmentState,
  ViewTypes,
} from '../../bridge';

/** The views of the customer display's page: the display channel it carries and its edition's switches. */
export interface CustomerDisplayPageViews {
  readonly customerDisplayChannel: ViewTypes<CustomerDisplayChannelState, CustomerDisplayChannelEvent>;
  readonly customerDisplayEnvironment: ViewTypes<CustomerDisplayEnvironmentState>;
}
