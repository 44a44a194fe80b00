import { memo, type ReactNode, useState } from 'react';
import { localized } from '../../src/foundation/i18n/localized';
import { ShrinkText } from '../kit/dialogs/shrink-text';
import { HomeTitleComponentView } from '../sale/top/home-top-widget';
import { ThemeLogoBox, useProductPictureUrl, WeightMark } from './sub-screen-areas';
import { argbColor, useRebuiltState } from './sub-screen-context';
import { type ShrinkGroup, useGroupMember, useShrinkGroup } from './shrink-group';
import { type DisplayProduct, productName, type SubScreenState } from './sub-screen-state';
import {
  type AreaText,
  oldUnitPriceStrip,
  productNumberText,
  RED,
  rebuildTests,
  tareText,
  totalPriceText,
  unitPriceText,
  weightText,
  WHITE,
} from './sub-screen-texts';

/** One band of the old style: the title on the theme colour, the value, and an optional side column. */
function SubScreenTitledWidgetOld({
  title,
  titleGroup,
  area,
  themeColor,
  side,
  children,
}: {
  title: string;
  titleGroup: ShrinkGroup;
  area: string;
  themeColor: number;
  side?: ReactNode;
  children: ReactNode;
}) {
  const text = localized(title);
  const ref = useGroupMember(titleGroup, 5, text);
  return (
    <div className="sub-screen-band" data-area={area} style={{ background: argbColor(themeColor) }}>
      <div className="sub-screen-band-title">
        <span ref={ref} className="sub-screen-fit">
          {text}
        </span>
      </div>
      <div className="sub-screen-band-value">
        {children}
        {side && <div className="sub-screen-band-side">{side}</div>}
      </div>
    </div>
  );
}

function OldValue({ text }: { text: AreaText }) {
  return <HomeTitleComponentView value={text.value} unit={text.unit} color={text.red ? RED : WHITE} />;
}

interface BandProps {
  readonly titleGroup: ShrinkGroup;
  readonly themeColor: number;
}

function OldWeight({ titleGroup, themeColor }: BandProps) {
  const state = useRebuiltState(rebuildTests.weight);
  return (
    <SubScreenTitledWidgetOld
      title="重量"
      titleGroup={titleGroup}
      area="weight"
      themeColor={themeColor}
      side={
        <>
          <WeightMark text="->0<-" />
          <WeightMark text="ST" />
        </>
      }
    >
      <OldValue text={weightText(state)} />
    </SubScreenTitledWidgetOld>
  );
}

function OldTare({ titleGroup, themeColor }: BandProps) {
  const state = useRebuiltState(rebuildTests.tare);
  return (
    <SubScreenTitledWidgetOld title="皮重(横排)" titleGroup={titleGroup} area="tare" themeColor={themeColor}>
      <OldValue text={tareText(state)} />
    </SubScreenTitledWidgetOld>
  );
}

function OldUnitPrice({ titleGroup, themeColor }: BandProps) {
  const state = useRebuiltState(rebuildTests.unitPrice);
  return (
    <SubScreenTitledWidgetOld
      title="单价(横排)"
      titleGroup={titleGroup}
      area="unitPrice"
      themeColor={themeColor}
    >
      <OldValue text={unitPriceText(state)} />
    </SubScreenTitledWidgetOld>
  );
}

function OldTotalPrice({ titleGroup, themeColor }: BandProps) {
  const state = useRebuiltState(rebuildTests.totalPrice);
  return (
    <SubScreenTitledWidgetOld
      title="总价(横排)"
      titleGroup={titleGroup}
      area="totalPrice"
      themeColor={themeColor}
    >
      <OldValue text={totalPriceText(state)} />
    </SubScreenTitledWidgetOld>
  );
}

const themeChanged = (previous: SubScreenState, current: SubScreenState) =>
  previous.themeColor !== current.themeColor;

/** The four bands, built again (with a fresh title group) when the theme colour changes. */
const OldGrid = memo(function OldGrid() {
  const state = useRebuiltState(themeChanged);
  const titleGroup = useShrinkGroup(160, state.themeColor);
  const props = { titleGroup, themeColor: state.themeColor };
  return (
    <div className="sub-screen-old-grid">
      <OldTare {...props} />
      <OldWeight {...props} />
      <OldUnitPrice {...props} />
      <OldTotalPrice {...props} />
    </div>
  );
});

/** The picture part (empty when the file does not load) over the theme-coloured name band. */
function ContentForImageEnable({ product, state }: { product: DisplayProduct; state: SubScreenState }) {
  const url = useProductPictureUrl(product);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className="sub-screen-old-picture-layout" data-layout="picture">
      <div className="sub-screen-old-picture">
        {url !== null && failed !== url && <img src={url} alt="" onError={() => setFailed(url)} />}
      </div>
      <div className="sub-screen-old-caption" style={{ background: argbColor(state.themeColor) }}>
        <ShrinkText fontSize={36} minFontSize={7} className="sub-screen-old-caption-name" productText>
          {productName(product)}
        </ShrinkText>
        <div className="sub-screen-old-caption-row">
          <ShrinkText fontSize={29} minFontSize={7}>
            {productNumberText(product)}
          </ShrinkText>
          <ShrinkText fontSize={29} minFontSize={7}>
            <span data-testid="old-unit-price">{oldUnitPriceStrip(state)}</span>
          </ShrinkText>
        </div>
      </div>
    </div>
  );
}

/** The theme colour behind the large name, the number and the unit-price strip. */
function ContentForImageDisable({ product, state }: { product: DisplayProduct; state: SubScreenState }) {
  return (
    <div
      className="sub-screen-old-text-layout"
      data-layout="text"
      style={{ background: argbColor(state.themeColor) }}
    >
      <ShrinkText fontSize={150} minFontSize={12} className="sub-screen-old-name" productText>
        {productName(product)}
      </ShrinkText>
      <div className="sub-screen-old-text-row">
        <ShrinkText fontSize={29} minFontSize={7} className="sub-screen-old-start">
          {productNumberText(product)}
        </ShrinkText>
        <ShrinkText fontSize={29} minFontSize={7} className="sub-screen-old-end">
          <span data-testid="old-unit-price">{oldUnitPriceStrip(state)}</span>
        </ShrinkText>
      </div>
    </div>
  );
}

function OldProductDetail() {
  const state = useRebuiltState(rebuildTests.productDetail);
  const { product } = state;
  if (!product) {
    return (
      <div className="sub-screen-product-area" data-area="product">
        <ThemeLogoBox themeColor={state.themeColor} />
      </div>
    );
  }
  const imagePath = product['imagePath'];
  const withPicture = state.options.productDisplayImage && typeof imagePath === 'string' && imagePath !== '';
  return (
    <div className="sub-screen-product-area" data-area="product">
      <div className="sub-screen-old-product">
        {withPicture ? (
          <ContentForImageEnable product={product} state={state} />
        ) : (
          <ContentForImageDisable product={product} state={state} />
        )}
      </div>
    </div>
  );
}

/** The minimum-print-weight edition's compact style: theme-coloured bands with white texts. */
export function SubScreenWidgetStyleCompactOld() {
  return (
    <div className="sub-screen-compact" data-style="compactOld">
      <div className="sub-screen-compact-left">
        <div className="sub-screen-product-frame">
          <OldProductDetail />
        </div>
      </div>
      <div className="sub-screen-compact-right">
        <OldGrid />
      </div>
    </div>
  );
}
