import type { ReactNode } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { SalesMode } from '../../../src/foundation/option-lists';
import type { SalesPageState } from '../../../src/shell/sales-page/sales-page-view';
import { SalesPageViewNames } from '../../../src/shell/sales-page/sales-page-view-names';
import { useView } from '../../bridge/use-view';
import { SleepPlaceholderWidget } from '../../kit/advertisement/sleep-placeholder-widget';
import { HomeBottomDashboard } from '../dashboard/home-bottom-dashboard';
import { HomeRightDashboard } from '../dashboard/home-right-dashboard';
import { GroupMenu } from '../group-menu/group-menu';
import { HomeProductListView } from '../product-list/home-product-list-view';
import { HomeTopWidget } from '../top/home-top-widget';
import { OstrelHomePage } from '../../feature-screens/ostrel-home/ostrel-home-page';
import './home-page.css';

function Share({ flex, children, column }: { flex?: number; children: ReactNode; column?: boolean }) {
  return (
    <div className={column ? 'home-share home-column' : 'home-share home-row'} style={{ flex: flex ?? 1 }}>
      {children}
    </div>
  );
}

/** What fills the page below the top strip, by mode and by the key panels shown. */
function BottomContent({ state }: { state: SalesPageState }) {
  if (state.salesMode === SalesMode.productEdit) {
    if (!state.bottomDashboardVisible) {
      return (
        <Share column>
          <Share>
            <HomeProductListView />
          </Share>
          <GroupMenu />
        </Share>
      );
    }
    return (
      <Share column>
        <Share flex={3}>
          <HomeProductListView />
        </Share>
        <Share flex={2}>
          <Share flex={13} column>
            <GroupMenu />
            <Share>
              <HomeBottomDashboard />
            </Share>
          </Share>
          <Share flex={5}>
            <HomeRightDashboard />
          </Share>
        </Share>
      </Share>
    );
  }
  return (
    <Share>
      <Share flex={13} column>
        <Share flex={2}>
          <HomeProductListView />
        </Share>
        <GroupMenu />
        {state.bottomDashboardVisible && (
          <Share flex={1}>
            <HomeBottomDashboard />
          </Share>
        )}
      </Share>
      {state.rightDashboardVisible && (
        <Share flex={5}>
          <HomeRightDashboard />
        </Share>
      )}
    </Share>
  );
}

function ProductEditTitleBar({ onBack }: { onBack: () => void }) {
  return (
    <div className="home-title-bar">
      <button type="button" className="home-title-back" aria-label={localized('返回')} onClick={onBack}>
        ‹
      </button>
      <span>{localized('单品编辑')}</span>
    </div>
  );
}

const selfServiceModes: ReadonlySet<SalesMode> = new Set([SalesMode.customer, SalesMode.statusAwareMode]);

/** The sales screen of every sales mode: the top strip, the product area, the group bar and the key panels. */
export function HomePage() {
  const { state, send } = useView(SalesPageViewNames.salesPage);
  if (state === undefined) return <div className="home-page" data-testid="home-page" />;
  if (state.ostrel) return <OstrelHomePage />;
  const productEdit = state.salesMode === SalesMode.productEdit;
  if (selfServiceModes.has(state.salesMode) && state.inSleep) {
    return (
      <div className="home-page home-asleep" data-testid="home-page" data-mode={state.salesMode}>
        <SleepPlaceholderWidget
          key={state.advertisementIdentity}
          imagesOnly
          autoPlayInterval={state.advertisementRemainTime}
        />
      </div>
    );
  }
  return (
    <div className="home-page" data-testid="home-page" data-mode={state.salesMode}>
      {productEdit ? <ProductEditTitleBar onBack={() => send({ type: 'back' })} /> : <HomeTopWidget />}
      <BottomContent state={state} />
    </div>
  );
}
