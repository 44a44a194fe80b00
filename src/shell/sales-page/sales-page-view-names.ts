// No imports: the pages read these names too.

/** The bridge views of the sales page's own parts; each follows only what its part draws. */
export const SalesPageViewNames = {
  /** The page's layout: mode, which key panels show, asleep. */
  salesPage: 'salesPage',
  /** The whole sales state, for parts not yet cut to their own projection. */
  salesHome: 'salesHome',
  /** The whole trade state. */
  salesTrade: 'salesTrade',
} as const;
