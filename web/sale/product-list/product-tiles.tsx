import { memo, type CSSProperties, type ReactNode, useState } from 'react';
import type {
  ProductListCell,
  ProductListPageEvent,
  ProductTileModel,
  SelectedCardModel,
} from '../../../src/sale/product-list/product-list-model';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import { TouchUpInsideDetector } from '../../kit/touch/detectors';
import { HotKeySubGroupWidget } from '../group-menu/hot-key-sub-group';
import { useProductListValue, useRenderCount } from './product-list-store';

export type SendProductListEvent = (event: ProductListPageEvent) => void;

/** What every cell gets besides its entry. */
export interface TileBox {
  readonly width: number;
  readonly height: number;
  readonly fontSizeFactor: number;
  readonly send: SendProductListEvent;
}

/** A picture loaded from the UI server; a file that is not there leaves its area empty. */
function ProductPicture({ url, className }: { url: string | null; className?: string }) {
  const [missing, setMissing] = useState<string | null>(null);
  if (url === null || missing === url) return <div className={className} />;
  return (
    <div className={className}>
      <img src={url} alt="" className="product-picture" onError={() => setMissing(url)} />
    </div>
  );
}

/** Texts in a line of the given height, shrinking down to `min` to fit. */
function Line({
  text,
  size,
  min,
  lines = 1,
  style,
  className,
  productText = false,
}: {
  text: string;
  size: number;
  min: number;
  lines?: number;
  style?: CSSProperties;
  className?: string;
  /** The line shows the product's own name. */
  productText?: boolean;
}) {
  return (
    <ShrinkText
      fontSize={Math.max(min, Math.floor(size))}
      minFontSize={min}
      className={`product-line ${lines === 1 ? 'product-line-single' : ''} ${className ?? ''}`}
      style={style}
      productText={productText}
    >
      {text}
    </ShrinkText>
  );
}

/** The unit price of a product: follows only its own price text. */
const UnitPriceLine = memo(function UnitPriceLine({
  lfCode,
  size,
  min,
  card,
  className,
  height,
}: {
  lfCode: number;
  size: number;
  min: number;
  card?: boolean;
  className?: string;
  height?: number;
}) {
  const renders = useRenderCount();
  const text = useProductListValue((state) =>
    card ? state.cardPrices?.unitPrice : state.prices[String(lfCode)]?.unitPrice,
  );
  return (
    <div
      className={`product-price-line ${className ?? ''}`}
      data-testid={`unit-price-${lfCode}`}
      data-renders={renders}
      style={{ height }}
    >
      <Line text={text ?? ''} size={size} min={min} />
    </div>
  );
});

/** The total of a product at the current weight; nothing while it is not above 0. */
const TotalLine = memo(function TotalLine({
  lfCode,
  size,
  min,
  card,
  className,
  height,
  inset,
}: {
  lfCode: number;
  size: number;
  min: number;
  card?: boolean;
  className?: string;
  height?: number;
  inset?: number;
}) {
  const renders = useRenderCount();
  const text = useProductListValue((state) =>
    card ? state.cardPrices?.total : state.prices[String(lfCode)]?.total,
  );
  return (
    <div
      className={`product-price-line ${className ?? ''}`}
      data-testid={`total-${lfCode}`}
      data-renders={renders}
      style={{ height, paddingInline: inset, visibility: text ? 'visible' : 'hidden' }}
    >
      {text ? <Line text={text} size={size} min={min} /> : null}
    </div>
  );
});

/** The white rounded frame with the red mark of the selected product. */
function TileFrame({
  tile,
  height,
  selected,
  send,
  renders,
  children,
}: {
  tile: ProductTileModel;
  height: number;
  selected: boolean;
  send: SendProductListEvent;
  renders: number;
  children: ReactNode;
}) {
  const radius = height / 15;
  return (
    <TouchUpInsideDetector
      onTap={() => send({ type: '_ClickProduct', lfCode: tile.lfCode })}
      onLongPress={() => send({ type: 'longPressProduct', lfCode: tile.lfCode })}
    >
      <div
        className="product-tile"
        data-testid={`product-tile-${tile.lfCode}`}
        data-selected={selected ? 'true' : undefined}
        data-renders={renders}
        style={{ borderRadius: radius, height }}
      >
        {children}
        {selected && (
          <div className="product-tile-mark" style={{ borderRadius: radius, borderWidth: height / 36 }} />
        )}
      </div>
    </TouchUpInsideDetector>
  );
}

interface ProductViewProps {
  readonly tile: ProductTileModel;
  readonly box: TileBox;
  readonly selected: boolean;
}

/** The horizontal tile: the picture form or the text form. */
export const ProductDetailView = memo(function ProductDetailView({ tile, box, selected }: ProductViewProps) {
  const renders = useRenderCount();
  const H = box.height;
  const F = box.fontSizeFactor;
  const badgeStyle: CSSProperties = { height: (H / 5.5) * F, paddingInline: H / 22 };
  const picture = tile.showsPicture;
  const badges = (
    <>
      <TotalLine
        lfCode={tile.lfCode}
        size={(H / 9) * F}
        min={3}
        className={`product-badge product-badge-total ${picture ? 'product-badge-filled' : ''}`}
        height={(H / 5.5) * F}
        inset={H / 22}
      />
      {tile.tare !== null && (
        <div
          className={`product-badge product-badge-tare ${picture ? 'product-badge-filled' : ''}`}
          style={{ ...badgeStyle, fontSize: (H / 9) * F }}
        >
          {tile.tare}
        </div>
      )}
    </>
  );
  return (
    <TileFrame tile={tile} height={H} selected={selected} send={box.send} renders={renders}>
      {picture ? (
        <div className="product-tile-picture-form">
          <div className="product-tile-picture-part">
            <ProductPicture url={tile.pictureUrl} className="product-picture-box" />
            {badges}
          </div>
          <div className="product-tile-text-part" style={{ paddingInline: H / 22 }}>
            <Line productText text={tile.pictureName} size={H / 9} min={7} className="product-tile-row" />
            <div className="product-tile-row product-tile-code-row" style={{ paddingInline: H / 30 }}>
              <Line text={tile.code} size={H / 3} min={3} className="product-code" />
              <UnitPriceLine lfCode={tile.lfCode} size={H / 3} min={3} className="product-unit-price" />
            </div>
          </div>
        </div>
      ) : (
        <div className="product-tile-text-form">
          <div className="product-tile-text-body" style={{ top: (H / 7) * F }}>
            <Line
              productText
              text={tile.name}
              size={H / 3.6}
              min={12}
              lines={3}
              className="product-tile-name"
            />
            <div
              className="product-tile-code-row product-tile-code-row-small"
              style={{ paddingInline: H / 22 }}
            >
              <Line text={tile.code} size={H / 9} min={3} className="product-code" />
              <UnitPriceLine lfCode={tile.lfCode} size={H / 9} min={3} className="product-unit-price" />
            </div>
          </div>
          {badges}
        </div>
      )}
    </TileFrame>
  );
});

/** The tall tile of the one-row layout. */
export const ProductVerticalDetailView = memo(function ProductVerticalDetailView({
  tile,
  box,
  selected,
}: ProductViewProps) {
  const renders = useRenderCount();
  const H = box.height;
  const picture = tile.showsPicture;
  const lineStyle = (height: number): CSSProperties => ({ height, paddingInline: H / 22 });
  return (
    <TileFrame tile={tile} height={H} selected={selected} send={box.send} renders={renders}>
      <div className="product-vertical">
        <div
          className={`product-vertical-top ${picture ? '' : 'product-filled'}`}
          style={{ height: H / 1.6 }}
        >
          {picture ? (
            <ProductPicture url={tile.pictureUrl} className="product-picture-box" />
          ) : (
            <Line
              productText
              text={tile.name}
              size={H / 12}
              min={12}
              lines={3}
              style={{ paddingInline: 20 }}
            />
          )}
        </div>
        <div className="product-vertical-rule" />
        <div className="product-vertical-lines product-filled" style={{ fontSize: H / 22 }}>
          <div
            className="product-vertical-line"
            style={{ height: H / 8, paddingInline: 20 }}
            data-product-text
          >
            {picture ? tile.name : ''}
          </div>
          <TotalLine lfCode={tile.lfCode} size={H / 22} min={3} height={H / 13} inset={H / 22} />
          <div style={lineStyle(H / 13)}>
            <UnitPriceLine lfCode={tile.lfCode} size={H / 22} min={3} />
          </div>
          {tile.tare !== null && (
            <div className="product-vertical-line" style={lineStyle(H / 13)}>
              {tile.tare}
            </div>
          )}
        </div>
        <div
          className={`product-vertical-code ${picture ? 'product-vertical-code-primary' : ''}`}
          style={{ height: H / 13, fontSize: H / 22, paddingInline: H / 22 }}
        >
          {tile.code}
        </div>
      </div>
    </TileFrame>
  );
});

/** The card of the selected product, in place of the grid. A tap on it is a tap on the product. */
export const ProductShowSelectedView = memo(function ProductShowSelectedView({
  card,
  width,
  height,
  send,
}: {
  card: SelectedCardModel;
  width: number;
  height: number;
  send: SendProductListEvent;
}) {
  const H = height;
  const tile = card.product;
  const picture = tile.showsPicture;
  const lineStyle: CSSProperties = { height: H / 5, fontSize: H / 20 };
  return (
    <div className="product-card-area" style={{ padding: H / 10 }}>
      <TouchUpInsideDetector
        onTap={() => send({ type: '_ClickProduct', lfCode: tile.lfCode, card: true })}
        onLongPress={() => send({ type: 'longPressProduct', lfCode: tile.lfCode })}
      >
        <div
          className="product-card"
          data-testid={`product-card-${tile.lfCode}`}
          style={{ width: width / 2, height: H - (H / 10) * 2 }}
        >
          <div className="product-card-left" style={{ width: width / 4 }}>
            <div className="product-card-top" style={{ height: H / 1.66 }}>
              {picture ? (
                <ProductPicture url={tile.pictureUrl} className="product-picture-box" />
              ) : (
                <Line
                  productText
                  text={tile.name}
                  size={H / 12}
                  min={12}
                  lines={3}
                  className="product-card-top-name"
                />
              )}
            </div>
            <div
              className="product-card-name product-filled"
              style={{ height: H / 8, fontSize: H / 22 }}
              data-product-text
            >
              {picture ? tile.name : ''}
            </div>
          </div>
          <div className="product-card-right">
            <div className="product-card-line" style={lineStyle}>
              {card.code}
            </div>
            {card.tare !== null && (
              <div className="product-card-line" style={lineStyle}>
                {card.tare}
              </div>
            )}
            <UnitPriceLine
              lfCode={tile.lfCode}
              card
              size={H / 20}
              min={12}
              className="product-card-line"
              height={H / 5}
            />
            <TotalLine
              lfCode={tile.lfCode}
              card
              size={H / 20}
              min={12}
              className="product-card-line"
              height={H / 5}
            />
          </div>
        </div>
      </TouchUpInsideDetector>
    </div>
  );
});

/** One cell of the grid: a product tile, a sub-group tile or an empty hot-key cell. */
export function ProductListItemWidget({
  cell,
  vertical,
  box,
  selected,
}: {
  cell: ProductListCell;
  vertical: boolean;
  box: TileBox;
  selected: boolean;
}) {
  switch (cell.kind) {
    case 'product':
      return vertical ? (
        <ProductVerticalDetailView tile={cell} box={box} selected={selected} />
      ) : (
        <ProductDetailView tile={cell} box={box} selected={selected} />
      );
    case 'subGroup':
      return (
        <HotKeySubGroupWidget
          name={cell.name}
          onTap={() => box.send({ type: '_OpenHotKeyGroup', index: cell.index })}
        />
      );
    default:
      return <div className="product-empty-cell" />;
  }
}
