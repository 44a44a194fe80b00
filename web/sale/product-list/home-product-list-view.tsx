import { memo, useMemo } from 'react';
import type {
  ProductGridModel,
  ProductListPageEvent,
  ProductListViewState,
} from '../../../src/sale/product-list/product-list-model';
import { useBloc } from '../../bridge/use-bloc';
import { HomeFloatingCashierWidget } from '../floating-cashier/home-floating-cashier-widget';
import { ProductSaleStatusAwareDashboard } from '../status-board/product-sale-status-aware-dashboard';
import { HomeMultiProductWidget } from './home-multi-product-widget';
import { registerProductListOverlays } from './home-product-image-picker';
import { PRODUCT_LIST_VIEW } from './product-list-store';
import { ProductListItemWidget, ProductShowSelectedView, type SendProductListEvent } from './product-tiles';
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
    case 'statusBoard': {
      // The status board draws the steps between the grids; the candidates sit between its two tips,
      // which take a quarter of the height.
      const candidates = () => {
        const shape = recognizedShape(state.grid.cells.length);
        if (!shape) return insetGrid();
        const sideInset = width / 6;
        const boxWidth = Math.min(width - sideInset * 2, ((height * 3) / 4) * shape.ratio);
        return (
          <div className="product-recognized-box" style={{ paddingInline: sideInset }}>
            <ProductGrid
              grid={state.grid}
              selectedLfCode={state.selectedLfCode}
              send={send}
              width={boxWidth}
              height={boxWidth / shape.ratio}
              spacing={spacing}
              columns={shape.columns}
              rows={shape.rows}
            />
          </div>
        );
      };
      return (
        <ProductSaleStatusAwareDashboard
          aiRecognizePhase={content.phase}
          printPhase={content.printPhase}
          pageEntries={state.grid.cells.length}
          renderGrid={() => insetGrid()}
          renderCandidates={candidates}
        />
      );
    }
    default:
      return insetGrid();
  }
}

/**
 * The product area of the sales page: the product content, with the multi-product panel beside it in
 * that mode and the floating-vendor cashier panel while that cashier is on, over the area's background.
 */
export function HomeProductListView() {
  const { state, send } = useBloc<ProductListViewState, ProductListPageEvent>(PRODUCT_LIST_VIEW);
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
