// Types only: the pages import this module as types.
import type { AiRecognizePhase } from '../../catalogue';
import type { SalesMode } from '../../foundation';
import type { PrintPhase } from '../home-enums';
import type { TilePrices } from './product-tile-texts';

/** What every product tile draws of its product; fixed for the product. */
export interface ProductTileModel {
  readonly kind: 'product';
  readonly lfCode: number;
  /** `displayLFCode` in decimal. */
  readonly code: string;
  readonly name: string;
  /** The name line of the picture form, with the tare when it is shown. */
  readonly pictureName: string;
  /** The tare badge ("皮重12g"); null when no tare is shown. */
  readonly tare: string | null;
  /** Pictures are on and the product has one: the tile takes its picture layout. */
  readonly showsPicture: boolean;
  /** Where the picture loads from; null when it cannot be shown (the picture area stays empty). */
  readonly pictureUrl: string | null;
}

export interface SubGroupTileModel {
  readonly kind: 'subGroup';
  /** The cell on the shown page. */
  readonly index: number;
  readonly name: string;
}

export interface EmptyTileModel {
  readonly kind: 'empty';
}

export type ProductListCell = ProductTileModel | SubGroupTileModel | EmptyTileModel;

/** The shown page: its shape and its cells, in source order. */
export interface ProductGridModel {
  readonly columns: number;
  readonly rows: number;
  /** One row of tall tiles. */
  readonly vertical: boolean;
  /** The horizontal tiles' text factor. */
  readonly fontSizeFactor: number;
  readonly cells: readonly ProductListCell[];
}

/** The card of the selected product: the tile texts in the card's own forms. */
export interface SelectedCardModel {
  readonly product: ProductTileModel;
  /** "PLU：1001". */
  readonly code: string;
  /** "皮重：12g"; null when no tare is shown. */
  readonly tare: string | null;
}

/** What the product area shows. */
export type ProductListContent =
  | {
      readonly kind: 'statusBoard';
      readonly phase: AiRecognizePhase;
      readonly printPhase: PrintPhase;
    }
  | { readonly kind: 'normal' }
  | { readonly kind: 'recognized' }
  | { readonly kind: 'recognizeFail' }
  | { readonly kind: 'selected'; readonly card: SelectedCardModel };

/** One collected label of the multi-product mode. */
export interface MultiProductRow {
  readonly code: string;
  readonly name: string;
  /** The total and the currency text: "12.5 元". */
  readonly total: string;
}

/**
 * The product area's projection of the sales and trade states. Each field keeps its identity until what
 * it shows changes, so a page is sent only the fields that changed.
 */
export interface ProductListViewState {
  readonly salesMode: SalesMode;
  /** The opened hot-key sub-group shown over the grid; null while none is open. */
  readonly subGroup: { readonly name: string; readonly products: readonly ProductTileModel[] } | null;
  /** The status-aware mode's background picture; null: the area's colour. */
  readonly background: string | null;
  /** The collected labels in multi-product mode; null in every other mode. */
  readonly multiProduct: readonly MultiProductRow[] | null;
  readonly cashierEnabled: boolean;
  readonly grid: ProductGridModel;
  readonly content: ProductListContent;
  /** The LF code of the current print task's product. */
  readonly selectedLfCode: number | null;
  /** The price lines of the page's products (and the selected one) by LF code. */
  readonly prices: Readonly<Record<string, TilePrices>>;
  /** The card's price lines ("单价：…", "总价：…"); null without a card. */
  readonly cardPrices: TilePrices | null;
}

/** What a page sends to the product area's view. */
export type ProductListPageEvent =
  | { readonly type: '_ClickProduct'; readonly lfCode: number; readonly card?: boolean }
  | { readonly type: 'longPressProduct'; readonly lfCode: number }
  | { readonly type: 'reRecognize' }
  | { readonly type: 'removeMultiProductInput'; readonly index: number }
  | { readonly type: '_OpenHotKeyGroup'; readonly index: number }
  | { readonly type: '_CloseHotKeyGroup' };

/** The props of the picture taker; the page answers `left` or `right` for its two buttons. */
export interface ProductImagePickerProps {
  /** A picture is taken and held. */
  readonly held: boolean;
  /** Where the held picture loads from; null while none is held or it cannot be shown. */
  readonly pictureUrl: string | null;
}

export type ProductImagePickerAction = 'left' | 'right';
