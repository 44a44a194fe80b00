import { OstrelHomeViewNames } from '../../../src/display/ostrel-home/ostrel-home-view-names';
import { SalesPageViewNames } from '../../../src/shell/sales-page/sales-page-view-names';
import { useView } from '../../bridge/use-view';
import { SleepPlaceholderWidget } from '../../kit/advertisement/sleep-placeholder-widget';
import { SaleStatusWidget } from '../../sale/status-board/product-sale-status-aware-dashboard';
import { OstrelTopStrip } from '../../sale/top/ostrel-home-top-widget';
import { OstrelBestSellerGrid } from './ostrel-best-seller-grid';
import { OstrelBottomButtons } from './ostrel-bottom-buttons';
import { OstrelImplicitExit } from './ostrel-implicit-exit';
import { ProductOverlayWidget } from './ostrel-product-overlay';
import { OstrelRightDashboard } from './ostrel-right-dashboard';
import { OstrelStatusStrip } from './ostrel-status-strip';
import './ostrel-home.css';

/** The product selection area beside the PLU pad, 4 : 2. */
function BottomContentView() {
  return (
    <div className="ostrel-work">
      <div className="ostrel-selection" style={{ flex: 4 }}>
        <OstrelBestSellerGrid />
        <OstrelBottomButtons />
      </div>
      <div className="ostrel-pad-column" style={{ flex: 2 }}>
        <OstrelRightDashboard />
      </div>
    </div>
  );
}

/** The label to take, over the work area, while the printer waits for it to be taken. */
function TakePaperWidget() {
  const { state } = useView(SalesPageViewNames.saleStatusBoard);
  if (state === undefined) return <div className="ostrel-layer ostrel-take-label" />;
  return (
    <div className="ostrel-layer ostrel-take-label" data-testid="ostrel-take-label">
      <SaleStatusWidget status={state.statuses.take_label} statusKey="take_label" />
    </div>
  );
}

function ProductPanel() {
  const { send } = useView(OstrelHomeViewNames.ostrelProductPanel);
  return (
    <div className="ostrel-layer">
      <ProductOverlayWidget
        onCancel={() => send({ type: 'cancel' })}
        onPrint={() => send({ type: 'print' })}
      />
    </div>
  );
}

/**
 * The Ostrel edition's sales page: the weights, the status strip and, below, the grid and the pad with
 * the hidden exit strip, under the product panel and the take-label layer when they show.
 */
export function OstrelHomePage() {
  const { state, send } = useView(OstrelHomeViewNames.ostrelHomePage);
  if (state === undefined) return <div className="ostrel-home" data-testid="ostrel-home-page" />;
  if (state.inSleep) {
    return (
      <div className="ostrel-home" data-testid="ostrel-home-page" data-asleep="true">
        <SleepPlaceholderWidget
          key={state.advertisementIdentity}
          imagesOnly
          autoPlayInterval={state.advertisementRemainTime}
        />
      </div>
    );
  }
  return (
    <div className="ostrel-home" data-testid="ostrel-home-page">
      <OstrelTopStrip />
      <OstrelStatusStrip />
      <div className="ostrel-lower">
        <div className="ostrel-layer ostrel-base">
          <BottomContentView />
          <OstrelImplicitExit onTap={(location) => send({ type: 'exitTap', location })} />
        </div>
        {state.productPanel && <ProductPanel />}
        {state.takeLabel && <TakePaperWidget />}
      </div>
    </div>
  );
}
