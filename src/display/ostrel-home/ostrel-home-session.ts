import type { AppSettingsLoader, OverlayService } from '../../foundation';
import type { HomeBloc, TradeBloc } from '../../sale';

/** What the Ostrel page's views read of the open sales page. */
export interface OstrelHomeSession {
  readonly home: HomeBloc;
  readonly trade: TradeBloc;
  readonly settings: Pick<AppSettingsLoader, 'getValue' | 'implicitExitHomePagePassword'>;
  readonly platform: { readonly overlays: () => OverlayService };
  /** Closes the page (pops its route) when it is the one shown. */
  leave(): void;
}
