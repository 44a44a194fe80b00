import { memo, useMemo } from 'react';
import type {
  ProductGridModel,
  ProductListViewState,
  ProductTileModel,
} from '../../../src/sale/product-list/product-list-model';
import { useView } from '../../bridge/use-view';
import { HomeFloatingCashierWidget } from '../floating-cashier/home-floating-cashier-widget';
import { HotKeySubGroupDetailWidget } from '../group-menu/hot-key-sub-group';
import { ProductSaleStatusAwareDashboard } from '../status-board/product-sale-status-aware-dashboard';
import { HomeMultiProductWidget } from './home-multi-product-widget';
import { registerProductListOverlays } from './home-product-image-picker';
import { PRODUCT_LIST_VIEW } from './product-list-store';
import {
  ProductDetailView,
  ProductListItemWidget,
  ProductShowSelectedView,
  type SendProductListEvent,
} from './product-tiles';
import { RecognizeFailView } from './recognize-fail-view';
import { normalGridGeometry, SliverGridDelegateWithFixedCount } from './sliver-grid-delegate';
import { useElementSize } from '../dashboard/use-element-size';
import './product-list.css';

registerProductListOverlays();

/** The page's cells in a fixed grid of the page's shape, filling the box it is given. */
const ProductGrid = memo(function ProductGrid({
  grid,
  selectedLfCode,
  send,
  width,
  height,
  spacing,
  columns = grid.columns,
  rows = grid.rows,
}: {
  grid: ProductGridModel;
  selectedLfCode: number | null;
  send: SendProductListEvent;
  width: number;
  height: number;
  spacing: number;
  columns?: number;
  rows?: number;
}) {
  const layout = new SliverGridDelegateWithFixedCount(columns, rows, spacing, spacing).getLayout({
    crossAxisExtent: width,
    viewportMainAxisExtent: height,
    crossAxisDirection: 'right',
  });
  const tileWidth = layout.childCrossAxisExtent;
  const tileHeight = layout.childMainAxisExtent;
  const box = useMemo(
    () => ({ width: tileWidth, height: tileHeight, fontSizeFactor: grid.fontSizeFactor, send }),
    [tileWidth, tileHeight, grid.fontSizeFactor, send],
  );
  return (
    <div
      className="product-grid"
      data-testid="product-grid"
      style={{
        gridTemplateColumns: `repeat(${columns}, ${tileWidth}px)`,
        gridTemplateRows: `repeat(${rows}, ${tileHeight}px)`,
        columnGap: spacing,
        rowGap: spacing,
        direction: layout.reverseCrossAxis ? 'rtl' : 'ltr',
      }}
    >
      {grid.cells.slice(0, columns * rows).map((cell, index) => (
        <div className="product-grid-cell" key={cell.kind === 'product' ? `p${cell.lfCode}` : `c${index}`}>
          <ProductListItemWidget
            cell={cell}
            vertical={grid.vertical}
            box={box}
            selected={cell.kind === 'product' && cell.lfCode === selectedLfCode}
          />
        </div>
      ))}
    </div>
  );
});

/** The status-aware candidates' geometry: one or two large tiles in a box of their ratio. */
function recognizedShape(count: number): { columns: number; rows: number; ratio: number } | null {
  if (count === 1) return { columns: 1, rows: 1, ratio: 1.25 };
  if (count === 2) return { columns: 2, rows: 1, ratio: 2.5 };
  return null;
}

/** The status-aware candidates: one or two large tiles in a centred box of their ratio, else the page. */
function StatusAwareCandidates({
  grid,
  selectedLfCode,
  send,
  spacing,
}: {
  grid: ProductGridModel;
  selectedLfCode: number | null;
  send: SendProductListEvent;
  spacing: number;
}) {
  const [box, size] = useElementSize<HTMLDivElement>();
  const shape = recognizedShape(grid.cells.length);
  const sideInset = size.width / 6;
  const boxWidth = shape ? Math.max(0, Math.min(size.width - sideInset * 2, size.height * shape.ratio)) : 0;
  return (
    <div
      className="product-recognized-box"
      ref={box}
      style={shape ? { paddingInline: sideInset } : undefined}
    >
      {size.height > 0 && (
        <ProductGrid
          grid={grid}
          selectedLfCode={selectedLfCode}
          send={send}
          width={shape ? boxWidth : size.width}
          height={shape ? boxWidth / shape.ratio : size.height}
          spacing={spacing}
          columns={shape?.columns}
          rows={shape?.rows}
        />
      )}
    </div>
  );
}

/** The product area's content: the grid, the candidates, the failed view or the selected card. */
function ProductContent({
  state,
  send,
  width,
  height,
}: {
  state: ProductListViewState;
  send: SendProductListEvent;
  width: number;
  height: number;
}) {
  const { inset, spacing } = normalGridGeometry(height);
  const insetGrid = (columns?: number, rows?: number) => (
    <div className="product-grid-inset" style={{ padding: inset }}>
      <ProductGrid
        grid={state.grid}
        selectedLfCode={state.selectedLfCode}
        send={send}
        width={Math.max(0, width - inset * 2)}
        height={Math.max(0, height - inset * 2)}
        spacing={spacing}
        columns={columns}
        rows={rows}
      />
    </div>
  );
  const content = state.content;
  switch (content.kind) {
    case 'selected':
      return <ProductShowSelectedView card={content.card} width={width} height={height} send={send} />;
    case 'recognizeFail':
      return <RecognizeFailView height={height} send={send} />;
    case 'recognized':
      return insetGrid();
    case 'statusBoard':
      return (
        <ProductSaleStatusAwareDashboard
          aiRecognizePhase={content.phase}
          printPhase={content.printPhase}
          pageEntries={state.grid.cells.length}
          renderGrid={() => insetGrid()}
          renderCandidates={() => (
            <StatusAwareCandidates
              grid={state.grid}
              selectedLfCode={state.selectedLfCode}
              send={send}
              spacing={spacing}
            />
          )}
        />
      );
    default:
      return insetGrid();
  }
}

/** A product of an opened sub-group: a horizontal tile of its pop-up cell's size. */
function SubGroupProductTile({
  tile,
  selected,
  fontSizeFactor,
  send,
}: {
  tile: ProductTileModel;
  selected: boolean;
  fontSizeFactor: number;
  send: SendProductListEvent;
}) {
  const [cell, size] = useElementSize<HTMLDivElement>();
  const box = useMemo(
    () => ({ width: size.width, height: size.height, fontSizeFactor, send }),
    [size.width, size.height, fontSizeFactor, send],
  );
  return (
    <div className="product-sub-group-cell" ref={cell}>
      {size.height > 0 && <ProductDetailView tile={tile} box={box} selected={selected} />}
    </div>
  );
}

/**
 * The product area of the sales page: the product content, with the multi-product panel beside it in
 * that mode and the floating-vendor cashier panel while that cashier is on, over the area's background.
 */
export function HomeProductListView() {
  const { state, send } = useView(PRODUCT_LIST_VIEW);
  const [productArea, size] = useElementSize<HTMLDivElement>();
  return (
    <div
      className="home-product-list"
      data-testid="home-product-list"
      style={state?.background ? { backgroundImage: `url("${state.background}")` } : undefined}
    >
      <div className="home-product-list-row">
        <div className="home-product-area" ref={productArea}>
          {state && size.height > 0 && (
            <ProductContent state={state} send={send} width={size.width} height={size.height} />
          )}
          {state?.subGroup && (
            <HotKeySubGroupDetailWidget
              name={state.subGroup.name}
              products={state.subGroup.products}
              renderTile={(tile) => (
                <SubGroupProductTile
                  tile={tile}
                  selected={tile.lfCode === state.selectedLfCode}
                  fontSizeFactor={state.grid.fontSizeFactor}
                  send={send}
                />
              )}
              onClose={() => send({ type: '_CloseHotKeyGroup' })}
            />
          )}
        </div>
        {state?.multiProduct && (
          <div className="home-product-side">
            <HomeMultiProductWidget rows={state.multiProduct} send={send} />
          </div>
        )}
        {state?.cashierEnabled && (
          <div className="home-product-side">
            <HomeFloatingCashierWidget />
          </div>
        )}
      </div>
    </div>
  );
}
