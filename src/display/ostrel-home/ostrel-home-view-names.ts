// No imports: the pages read these names too.

/** The bridge views of the Ostrel edition's own sales page, each following one of its parts. */
export const OstrelHomeViewNames = {
  /** The page's layers: asleep, the product panel, the take-label layer; it takes the hidden-exit taps. */
  ostrelHomePage: 'ostrelHomePage',
  /** The best-seller grid. */
  ostrelBestSellers: 'ostrelBestSellers',
  /** The zero zone and the tare key under the grid. */
  ostrelBottomButtons: 'ostrelBottomButtons',
  /** The selected product's picture and name, with Cancel and Print. */
  ostrelProductPanel: 'ostrelProductPanel',
  /** The panel's net weight box, which follows every weight reading. */
  ostrelPanelNetWeight: 'ostrelPanelNetWeight',
  /** The panel's unit price and total boxes. */
  ostrelPanelPrices: 'ostrelPanelPrices',
} as const;

/** The two hidden tap zones of the exit strip. */
export type ClickLocation = 'left' | 'right';
