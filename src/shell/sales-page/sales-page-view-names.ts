// No imports: the pages read these names too.

/** The bridge views of the sales page's own parts; each follows only what its part draws. */
export const SalesPageViewNames = {
  /** The page's layout: mode, which key panels show, asleep. */
  salesPage: 'salesPage',
  /** The whole sales state, for parts not yet cut to their own projection. */
  salesHome: 'salesHome',
  /** The whole trade state. */
  salesTrade: 'salesTrade',
  /** The top strip: its frame (exit, legal marks, hidden exit) and each of its figures. */
  homeTopFrame: 'homeTopFrame',
  homeTopClock: 'homeTopClock',
  homeTopTare: 'homeTopTare',
  homeTopMarks: 'homeTopMarks',
  homeTopNetWeight: 'homeTopNetWeight',
  homeTopUnitPrice: 'homeTopUnitPrice',
  homeTopTotalPrice: 'homeTopTotalPrice',
  ostrelTopNetWeight: 'ostrelTopNetWeight',
  /** The product area: grid, tiles, card, multi-product panel and their price lines. */
  productList: 'homeProductList',
  /** The floating-vendor cashier panel and its vendor detail view. */
  floatingCashier: 'floatingCashier',
  /** The pre-package panel over the page. */
  homePrePackage: 'homePrePackage',
  /** The group bar under the product area. */
  groupMenu: 'groupMenu',
  /** The status board of the status-aware self-service mode. */
  saleStatusBoard: 'saleStatusBoard',
} as const;
