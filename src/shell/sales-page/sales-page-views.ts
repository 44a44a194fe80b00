import {
  floatingCashierView,
  groupMenuView,
  homeBlocView,
  saleStatusBoardView,
  ostrelNetWeightView,
  productListView,
  prePackagePanelView,
  topMarksView,
  topNetWeightView,
  topTareView,
  topTotalPriceView,
  topUnitPriceView,
  homeBottomDashboardView,
  homeRightDashboardView,
  KeyPanelViewNames,
  tradeBlocView,
} from '../../sale';
import {
  ostrelBestSellersView,
  ostrelBottomButtonsView,
  ostrelHomePageView,
  OstrelHomeViewNames,
  ostrelPanelNetWeightView,
  ostrelPanelPricesView,
  ostrelProductPanelView,
} from '../../display';
import { systemClock } from '../../platform';
import { processKeyActionServices } from './key-action-services';
import { processOstrelPictureUrl } from './ostrel-picture-sources';
import { processProductListServices } from './product-list-services';
import { saleStatusResources } from './sale-status-resources';
import type { SalesPageViews } from '../page-contracts/sales-page';
import type { SalesPageViewFactories } from './sales-page-host';
import { salesPageView } from './sales-page-view';
import { SalesPageViewNames } from './sales-page-view-names';
import { topClockView } from './top-clock-view';
import { topFrameView } from './top-frame-view';

/** The views of the sales page by name, each made from the open page's session. */
export const salesPageViews: SalesPageViewFactories<SalesPageViews> = {
  [SalesPageViewNames.salesPage]: salesPageView,
  [SalesPageViewNames.salesHome]: (session) => homeBlocView(session.home),
  [SalesPageViewNames.salesTrade]: (session) => tradeBlocView(session.trade),
  [SalesPageViewNames.homeTopFrame]: (session) => topFrameView(session, session.platform),
  [SalesPageViewNames.homeTopClock]: (session) => topClockView(session.platform),
  [SalesPageViewNames.homeTopTare]: topTareView,
  [SalesPageViewNames.homeTopMarks]: topMarksView,
  [SalesPageViewNames.homeTopNetWeight]: topNetWeightView,
  [SalesPageViewNames.homeTopUnitPrice]: topUnitPriceView,
  [SalesPageViewNames.homeTopTotalPrice]: topTotalPriceView,
  [SalesPageViewNames.ostrelTopNetWeight]: ostrelNetWeightView,
  [SalesPageViewNames.productList]: (session) => {
    const resources = saleStatusResources(session.platform.selfServiceResources);
    return productListView(
      session,
      processProductListServices({
        overlays: session.platform.overlays,
        camera: () => session.platform.devices.camera,
        ai: () => session.platform.devices.ai,
        backgroundUrl: () => resources.picture('background'),
        pictures: session.platform.pictures,
      }),
    );
  },
  [KeyPanelViewNames.homeRightDashboard]: (session) =>
    homeRightDashboardView(session, {
      services: processKeyActionServices(session.platform, session.settings),
    }),
  [KeyPanelViewNames.homeBottomDashboard]: (session) => homeBottomDashboardView(session),
  [SalesPageViewNames.floatingCashier]: (session) => floatingCashierView(session, session.platform.overlays),
  [SalesPageViewNames.homePrePackage]: (session) =>
    prePackagePanelView(session, (message) => session.platform.overlays().toast(message)),
  [SalesPageViewNames.groupMenu]: (session) => groupMenuView(session),
  [SalesPageViewNames.saleStatusBoard]: (session) =>
    saleStatusBoardView(session, saleStatusResources(session.platform.selfServiceResources)),
  [OstrelHomeViewNames.ostrelHomePage]: (session) => ostrelHomePageView(session, systemClock),
  [OstrelHomeViewNames.ostrelBestSellers]: (session) =>
    ostrelBestSellersView(session.home, {
      url: (imagePath) => processOstrelPictureUrl(imagePath, session.platform.pictures),
      generation: () => session.platform.pictures.generation,
      generations: session.platform.pictures.generationStream,
    }),
  [OstrelHomeViewNames.ostrelBottomButtons]: (session) =>
    ostrelBottomButtonsView(session, {
      ...processKeyActionServices(session.platform, session.settings),
      settings: session.settings,
    }),
  [OstrelHomeViewNames.ostrelProductPanel]: (session) =>
    ostrelProductPanelView(session, {
      pictureUrl: (imagePath) => processOstrelPictureUrl(imagePath, session.platform.pictures),
      toastFail: processKeyActionServices(session.platform, session.settings).toastFail,
    }),
  [OstrelHomeViewNames.ostrelPanelNetWeight]: ostrelPanelNetWeightView,
  [OstrelHomeViewNames.ostrelPanelPrices]: ostrelPanelPricesView,
};
