import type { Observable } from 'rxjs';
import { admitEvent, projectionView, type BridgeViewProvider } from '../../bridge';
import { HomeEvent, type HomeBloc } from '../../sale';

/** One best-seller tile: what it draws of its product. */
export interface OstrelTile {
  readonly lfCode: number;
  /** The display LF code in decimal. */
  readonly code: string;
  readonly name: string;
  /** null: the tile shows its texts alone. */
  readonly pictureUrl: string | null;
}

/** The best-seller grid: its shape from the product paging and its tiles in order. */
export interface OstrelBestSellersState {
  readonly columns: number;
  readonly rows: number;
  readonly tiles: readonly OstrelTile[];
}

export type OstrelBestSellersEvent = { readonly type: 'clickProduct'; readonly lfCode: number };

/** Where the tiles' pictures load from, and the generation of the decoded pictures they carry. */
export interface OstrelTilePictures {
  url(imagePath: string): string | null;
  readonly generation: () => number;
  readonly generations: Observable<number>;
}

/** The grid of the most printed products; a tap on a tile selects its product as a tile tap does. */
export function ostrelBestSellersView(
  home: HomeBloc,
  pictures: OstrelTilePictures,
): BridgeViewProvider<OstrelBestSellersState, OstrelBestSellersEvent> {
  let listed: HomeBloc['state']['hotSellingProducts'] | undefined;
  let listedGeneration: number | undefined;
  let tiles: readonly OstrelTile[] = [];
  // The tiles are made again for a new list, or when the pictures were replaced (their URLs change).
  const tilesOf = (list: HomeBloc['state']['hotSellingProducts']): readonly OstrelTile[] => {
    const generation = pictures.generation();
    if (list !== listed || generation !== listedGeneration) {
      listed = list;
      listedGeneration = generation;
      tiles = list.map(({ product }) => ({
        lfCode: product.LFCode,
        code: String(product.displayLFCode),
        name: product.Name1,
        pictureUrl: pictures.url(product.imagePath),
      }));
    }
    return tiles;
  };
  return projectionView<OstrelBestSellersState, OstrelBestSellersEvent>(
    [home.stream, pictures.generations],
    () => {
      const state = home.state;
      return {
        columns: state.pageableProducts.column,
        rows: state.pageableProducts.row,
        tiles: tilesOf(state.hotSellingProducts),
      };
    },
    (event) => {
      const admitted = admitEvent<OstrelBestSellersEvent>(
        {
          clickProduct: (payload) =>
            typeof payload['lfCode'] === 'number'
              ? { type: 'clickProduct', lfCode: payload['lfCode'] }
              : undefined,
        },
        event,
      );
      if (typeof admitted === 'string') return admitted;
      const hot = home.state.hotSellingProducts.find(({ product }) => product.LFCode === admitted.lfCode);
      if (hot === undefined) return `product ${admitted.lfCode} is not among the best sellers`;
      home.add(HomeEvent.clickProduct(hot.product));
      return undefined;
    },
  );
}
