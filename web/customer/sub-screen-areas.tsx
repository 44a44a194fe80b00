import { memo, type ReactNode, useState } from 'react';
import { productImageUrl } from '../../src/bridge/product-image-url';
import { capacityGrams, capacityLines } from '../../src/devices/scale/scale-capacity';
import { localized } from '../../src/foundation/i18n/localized';
import { useView } from '../bridge/use-view';
import { ScalesDispositionWidget } from '../sale/top/home-top-widget';
import launchLogo from '../shell/images/launch-logo.svg';
import { type ShrinkGroup, useGroupMember } from './shrink-group';
import { argbColor, useRebuiltState } from './sub-screen-context';
import type { DisplayProduct, SubScreenState } from './sub-screen-state';
import { productName } from './sub-screen-state';
import {
  type AreaText,
  BLACK,
  isActualZero,
  isStable,
  productNumberText,
  RED,
  rebuildTests,
  tareText,
  totalPriceText,
  unitPriceText,
  unitSuffix,
  weightText,
} from './sub-screen-texts';

/** The display's font for numbers: the digit face, Roboto Flex in the Ostrel edition. */
export interface DisplayFonts {
  readonly ostrel: boolean;
}

/** One titled area of the compact and product-and-advertisement styles. */
export function SubScreenTitledWidget({
  title,
  titleGroup,
  area,
  children,
}: {
  title: string;
  titleGroup: ShrinkGroup;
  area: string;
  children: ReactNode;
}) {
  const text = localized(title);
  const ref = useGroupMember(titleGroup, 12, text);
  return (
    <div className="sub-screen-area" data-area={area}>
      <div className="sub-screen-titled">
        <div className="sub-screen-titled-title">
          <span ref={ref} className="sub-screen-fit">
            {text}
          </span>
        </div>
        <div className="sub-screen-titled-value">{children}</div>
      </div>
    </div>
  );
}

/** The big number of one area: the value in the digit font and its unit on one baseline, end-aligned. */
export function SubScreenValueView({
  text,
  valueGroup,
  fonts,
  color,
}: {
  text: AreaText;
  valueGroup: ShrinkGroup;
  fonts: DisplayFonts;
  color?: string;
}) {
  const valueRef = useGroupMember(valueGroup, 10, text.value);
  const unit = unitSuffix(text.unit);
  const unitRef = useGroupMember(valueGroup, 12, unit);
  return (
    <div className="sub-screen-value" style={{ color: color ?? (text.red ? RED : BLACK) }}>
      <span
        ref={valueRef}
        className={fonts.ostrel ? 'sub-screen-digits sub-screen-ostrel-digits' : 'sub-screen-digits'}
        data-testid="value"
      >
        {text.value}
      </span>
      {unit !== '' && (
        <span ref={unitRef} className="sub-screen-unit" data-testid="unit">
          {unit}
        </span>
      )}
    </div>
  );
}

export interface AreaProps {
  readonly titleGroup: ShrinkGroup;
  readonly valueGroup: ShrinkGroup;
  readonly fonts: DisplayFonts;
}

const marks = {
  '->0<-': { rebuild: rebuildTests.zeroMark, visible: (state: SubScreenState) => isActualZero(state.weight) },
  ST: { rebuild: rebuildTests.stableMark, visible: (state: SubScreenState) => isStable(state.weight) },
} as const;

/** "->0<-" or "ST", each drawn again only when its own flag changes. */
export const WeightMark = memo(function WeightMark({ text }: { text: keyof typeof marks }) {
  const state = useRebuiltState(marks[text].rebuild);
  return (
    <span
      className="sub-screen-mark"
      data-mark={text}
      style={{ visibility: marks[text].visible(state) ? 'visible' : 'hidden' }}
    >
      {text}
    </span>
  );
});

export function WeightWidget({ titleGroup, valueGroup, fonts }: AreaProps) {
  const state = useRebuiltState(rebuildTests.weight);
  return (
    <div className="sub-screen-weight">
      <SubScreenTitledWidget title="重量" titleGroup={titleGroup} area="weight">
        <SubScreenValueView text={weightText(state)} valueGroup={valueGroup} fonts={fonts} />
      </SubScreenTitledWidget>
      <div className="sub-screen-marks">
        <WeightMark text="->0<-" />
        <WeightMark text="ST" />
      </div>
    </div>
  );
}

export function TareWeightWidget({ titleGroup, valueGroup, fonts }: AreaProps) {
  const state = useRebuiltState(rebuildTests.tare);
  return (
    <SubScreenTitledWidget title="皮重(横排)" titleGroup={titleGroup} area="tare">
      <SubScreenValueView text={tareText(state)} valueGroup={valueGroup} fonts={fonts} />
    </SubScreenTitledWidget>
  );
}

export function UnitPriceWidget({ titleGroup, valueGroup, fonts }: AreaProps) {
  const state = useRebuiltState(rebuildTests.unitPrice);
  return (
    <SubScreenTitledWidget title="单价(横排)" titleGroup={titleGroup} area="unitPrice">
      <SubScreenValueView text={unitPriceText(state)} valueGroup={valueGroup} fonts={fonts} />
    </SubScreenTitledWidget>
  );
}

export function TotalPriceWidget({ titleGroup, valueGroup, fonts }: AreaProps) {
  const state = useRebuiltState(rebuildTests.totalPrice);
  return (
    <SubScreenTitledWidget title="总价(横排)" titleGroup={titleGroup} area="totalPrice">
      <SubScreenValueView text={totalPriceText(state)} valueGroup={valueGroup} fonts={fonts} />
    </SubScreenTitledWidget>
  );
}

/** The legal lines of the module's capacity, in black; nothing without a status or lines. */
export function ScaleDispositionWidget() {
  const state = useRebuiltState(rebuildTests.scaleDisposition);
  const status = state.scaleStatus;
  const lines = status ? capacityLines(capacityGrams(status.maxWeightValue, status.maxWeightLevel)) : [];
  if (lines.length === 0) return null;
  return (
    <div className="sub-screen-disposition">
      <ScalesDispositionWidget marks={lines} color={BLACK} />
    </div>
  );
}

/** The URL of the product's picture, or null when it has none to show. */
export function useProductPictureUrl(product: DisplayProduct): string | null {
  const { state } = useView('productImageCache');
  const path = product['imagePath'];
  return typeof path === 'string' ? productImageUrl(path, state?.generation ?? 0) : null;
}

/** The logo on the theme colour, shown without a product. */
export function ThemeLogoBox({ themeColor }: { themeColor: number }) {
  return (
    <div className="sub-screen-logo-box" style={{ background: argbColor(themeColor) }} data-testid="logo-box">
      <div
        className="sub-screen-logo"
        style={{ maskImage: `url("${launchLogo}")`, WebkitMaskImage: `url("${launchLogo}")` }}
      />
    </div>
  );
}

/** The product with its picture when its file loads, else the number and the large name. */
function ProductDetail({ product, themeColor }: { product: DisplayProduct; themeColor: number }) {
  const url = useProductPictureUrl(product);
  const [failed, setFailed] = useState<string | null>(null);
  const picture = url !== null && failed !== url;
  return (
    <div
      className="sub-screen-product"
      style={{ borderColor: argbColor(themeColor) }}
      data-layout={picture ? 'picture' : 'text'}
    >
      {picture ? (
        <>
          <img className="sub-screen-product-picture" src={url} alt="" onError={() => setFailed(url)} />
          <div className="sub-screen-product-number">{productNumberText(product)}</div>
          <div className="sub-screen-product-caption" data-product-text>
            {productName(product)}
          </div>
        </>
      ) : (
        <>
          <div className="sub-screen-product-number">{productNumberText(product)}</div>
          <div className="sub-screen-product-name" data-product-text>
            {productName(product)}
          </div>
        </>
      )}
    </div>
  );
}

export function ProductDetailWidget() {
  const state = useRebuiltState(rebuildTests.productDetail);
  return (
    <div className="sub-screen-product-area" data-area="product">
      {state.product ? (
        <ProductDetail product={state.product} themeColor={state.themeColor} />
      ) : (
        <ThemeLogoBox themeColor={state.themeColor} />
      )}
    </div>
  );
}
