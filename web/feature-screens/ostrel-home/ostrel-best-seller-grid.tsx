import { memo } from 'react';
import type { OstrelTile } from '../../../src/display/ostrel-home/ostrel-best-sellers-view';
import { OstrelHomeViewNames } from '../../../src/display/ostrel-home/ostrel-home-view-names';
import { useView } from '../../bridge/use-view';
import { ShrinkText } from '../../kit/dialogs/shrink-text';
import { useElementSize } from '../../sale/dashboard/use-element-size';
import { SliverGridDelegateWithFixedCount } from '../../sale/product-list/sliver-grid-delegate';

/** A best-seller tile: its texts alone, or over its picture. */
const ProductButton = memo(function ProductButton({
  tile,
  onTap,
}: {
  tile: OstrelTile;
  onTap: (lfCode: number) => void;
}) {
  const picture = tile.pictureUrl;
  return (
    <button
      type="button"
      className="ostrel-tile"
      data-testid={`ostrel-tile-${tile.lfCode}`}
      onClick={() => onTap(tile.lfCode)}
    >
      {picture !== null && <img className="ostrel-tile-picture" src={picture} alt="" />}
      <div className="ostrel-tile-texts">
        <ShrinkText fontSize={28} className="ostrel-tile-code" style={{ flex: 1 }}>
          {tile.code}
        </ShrinkText>
        {picture !== null && <div style={{ flex: 2 }} />}
        <ShrinkText
          fontSize={picture === null ? 44 : 28}
          className={picture === null ? 'ostrel-tile-name' : 'ostrel-tile-name ostrel-tile-name-over'}
          style={{ flex: picture === null ? 4 : 2 }}
        >
          {tile.name}
        </ShrinkText>
      </div>
    </button>
  );
});

/** The most printed products in columns and rows that share the whole area, without scrolling. */
export function OstrelBestSellerGrid() {
  const { state, send } = useView(OstrelHomeViewNames.ostrelBestSellers);
  const [box, size] = useElementSize<HTMLDivElement>();
  const spacing = size.height / 30;
  const layout =
    state &&
    new SliverGridDelegateWithFixedCount(state.columns, state.rows, spacing, spacing).getLayout({
      crossAxisExtent: size.width,
      viewportMainAxisExtent: size.height,
      crossAxisDirection: 'right',
    });
  const onTap = (lfCode: number) => send({ type: 'clickProduct', lfCode });
  return (
    <div ref={box} className="ostrel-grid" data-testid="ostrel-best-sellers">
      {state &&
        layout &&
        state.tiles.map((tile, index) => (
          <div
            key={tile.lfCode}
            className="ostrel-grid-cell"
            style={{
              left: (index % layout.crossAxisCount) * layout.crossAxisStride,
              top: Math.floor(index / layout.crossAxisCount) * layout.mainAxisStride,
              width: layout.childCrossAxisExtent,
              height: layout.childMainAxisExtent,
            }}
          >
            <ProductButton tile={tile} onTap={onTap} />
          </div>
        ))}
    </div>
  );
}
