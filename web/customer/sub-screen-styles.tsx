import { memo } from 'react';
import { SleepPlaceholderWidget } from '../kit/advertisement/sleep-placeholder-widget';
import {
  type AreaProps,
  type DisplayFonts,
  ProductDetailWidget,
  ScaleDispositionWidget,
  TareWeightWidget,
  TotalPriceWidget,
  UnitPriceWidget,
  WeightWidget,
} from './sub-screen-areas';
import { useRebuiltState } from './sub-screen-context';
import { useShrinkGroup } from './shrink-group';
import type { SubScreenState } from './sub-screen-state';

const themeChanged = (previous: SubScreenState, current: SubScreenState) =>
  previous.themeColor !== current.themeColor;
const productChanged = (previous: SubScreenState, current: SubScreenState) =>
  previous.product !== current.product;
const intervalChanged = (previous: SubScreenState, current: SubScreenState) =>
  previous.options.autoPlayInterval !== current.options.autoPlayInterval;

/** The four value areas share one size for their titles and one for their values. */
function useAreaGroups(fonts: DisplayFonts): AreaProps {
  return { titleGroup: useShrinkGroup(100), valueGroup: useShrinkGroup(100), fonts };
}

/** Tare, weight, unit price and total price in four rows, drawn again when the theme colour changes. */
const CompactGrid = memo(function CompactGrid({ areas }: { areas: AreaProps }) {
  useRebuiltState(themeChanged);
  return (
    <div className="sub-screen-compact-grid">
      <TareWeightWidget {...areas} />
      <WeightWidget {...areas} />
      <UnitPriceWidget {...areas} />
      <TotalPriceWidget {...areas} />
    </div>
  );
});

/** The compact style: the product on the left, the legal lines and the four values on the right. */
export function SubScreenWidgetStyleCompact({ fonts }: { fonts: DisplayFonts }) {
  const areas = useAreaGroups(fonts);
  return (
    <div className="sub-screen-compact" data-style="compact">
      <div className="sub-screen-compact-left">
        <div className="sub-screen-product-frame">
          <ProductDetailWidget />
        </div>
      </div>
      <div className="sub-screen-compact-right">
        <ScaleDispositionWidget />
        <CompactGrid areas={areas} />
      </div>
    </div>
  );
}

/** Unit and total price only while a product is set. */
const ProductPrices = memo(function ProductPrices({ areas }: { areas: AreaProps }) {
  const state = useRebuiltState(productChanged);
  const shown = state.product !== null;
  return (
    <>
      <div className="sub-screen-adv-row sub-screen-adv-gap">{shown && <UnitPriceWidget {...areas} />}</div>
      <div className="sub-screen-adv-row sub-screen-adv-gap">{shown && <TotalPriceWidget {...areas} />}</div>
    </>
  );
});

const AdvertisementColumn = memo(function AdvertisementColumn() {
  const state = useRebuiltState(intervalChanged);
  return (
    <div className="sub-screen-adv-left">
      <SleepPlaceholderWidget
        key={state.options.autoPlayInterval}
        imagesOnly={false}
        autoPlayInterval={state.options.autoPlayInterval}
      />
    </div>
  );
});

/** The product-and-advertisement style: the carousel on the left, the values and the product on the right. */
export function SubScreenWidgetStyleProductAdv({ fonts }: { fonts: DisplayFonts }) {
  const areas = useAreaGroups(fonts);
  return (
    <div className="sub-screen-adv" data-style="productAdv">
      <AdvertisementColumn />
      <div className="sub-screen-adv-right">
        <ScaleDispositionWidget />
        <div className="sub-screen-adv-row sub-screen-adv-gap">
          <TareWeightWidget {...areas} />
        </div>
        <div className="sub-screen-adv-row sub-screen-adv-gap">
          <WeightWidget {...areas} />
        </div>
        <ProductPrices areas={areas} />
        <div className="sub-screen-adv-product">
          <ProductDetailWidget />
        </div>
      </div>
    </div>
  );
}
