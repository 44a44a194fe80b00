import { memo } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import type { OstrelAmount } from '../../../src/display/ostrel-home/ostrel-product-panel-views';
import { OstrelHomeViewNames } from '../../../src/display/ostrel-home/ostrel-home-view-names';
import { useView } from '../../bridge/use-view';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import { useSharedFontSize } from '../../sale/floating-cashier/shared-font-size';

type Register = (key: string) => (element: HTMLElement | null) => void;

const LABEL_SIZE = 30;

function ProductView() {
  const { state } = useView(OstrelHomeViewNames.ostrelProductPanel);
  const product = state?.product;
  if (!product) return <div className="ostrel-panel-product" />;
  if (product.pictureUrl === null) {
    return (
      <div className="ostrel-panel-product" data-testid="ostrel-panel-product">
        <ShrinkText fontSize={72} className="ostrel-panel-name">
          {product.name}
        </ShrinkText>
      </div>
    );
  }
  return (
    <div className="ostrel-panel-product" data-testid="ostrel-panel-product">
      <img className="ostrel-panel-picture" src={product.pictureUrl} alt="" style={{ flex: 5 }} />
      <ShrinkText fontSize={44} className="ostrel-panel-name" style={{ flex: 1 }}>
        {product.name}
      </ShrinkText>
    </div>
  );
}

/** The label of a box, sized with the other label of the group. */
function BoxLabel({ text, register, size }: { text: string; register: Register; size: number }) {
  return (
    <div className="ostrel-box-label" ref={register(text)} style={{ fontSize: size }}>
      {text}
    </div>
  );
}

const NetWeightBox = memo(function NetWeightBox({ register, size }: { register: Register; size: number }) {
  const { state } = useView(OstrelHomeViewNames.ostrelPanelNetWeight);
  return (
    <div className="ostrel-box ostrel-layered" data-testid="ostrel-panel-net-weight">
      <BoxLabel text={localized('净重')} register={register} size={size} />
      <div className="ostrel-box-value">
        <ShrinkText fontSize={72} className="ostrel-box-figure">
          {state ? `${state.text}  ${state.unit}` : ''}
        </ShrinkText>
      </div>
    </div>
  );
});

/** The whole part filling the width, and at its right the fraction digits over the currency. */
function Amount({ amount, currency, large }: { amount: OstrelAmount; currency: string; large?: boolean }) {
  return (
    <div className="ostrel-box-value">
      <ShrinkText fontSize={large ? 110 : 72} className="ostrel-box-figure">
        {amount.integer}
      </ShrinkText>
      <div className="ostrel-amount-side">
        <span>{amount.fraction}</span>
        <span>{` ${currency}`}</span>
      </div>
    </div>
  );
}

/** "每%s价格" and "净重" share one size; the net weight box redraws apart from the prices. */
export function ProductOverlayWidget({ onCancel, onPrint }: { onCancel: () => void; onPrint: () => void }) {
  const { state: prices } = useView(OstrelHomeViewNames.ostrelPanelPrices);
  const unitLabel = localized('每%s价格').replace('%s', prices?.priceUnitName ?? '');
  const { size, register } = useSharedFontSize(LABEL_SIZE, 12, unitLabel);
  return (
    <div className="ostrel-panel" data-testid="ostrel-product-panel">
      <div className="ostrel-panel-left">
        <ProductView />
        <div className="ostrel-panel-buttons">
          <button type="button" className="ostrel-cancel" onClick={onCancel}>
            {localized('取消')}
          </button>
          <div />
        </div>
      </div>
      <div className="ostrel-panel-right">
        <NetWeightBox register={register} size={size} />
        <div className="ostrel-box" data-testid="ostrel-panel-unit-price">
          <BoxLabel text={unitLabel} register={register} size={size} />
          {prices && <Amount amount={prices.unitPrice} currency={prices.currencySymbol} />}
        </div>
        <div className="ostrel-box ostrel-total" data-testid="ostrel-panel-total">
          {prices && <Amount amount={prices.total} currency={prices.currencySymbol} large />}
        </div>
        <button type="button" className="ostrel-print" onClick={onPrint}>
          {localized('打印')}
        </button>
      </div>
    </div>
  );
}
