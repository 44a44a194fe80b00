import { Subject, type Subscription } from 'rxjs';
import type { ProductGroup } from '../../catalogue';
import type { PLUTbl } from '../../records';
import type { SaleSelection } from './sale-selection';

/**
 * The selection of the sales page now shown, for what outlives the pages: the mini display, the machine
 * channel's search reset, the dialogs that clear the product. A page shows itself when it opens and
 * hides when it closes; with no page shown every request does nothing.
 */
export class SalesScreen {
  /** The selected product of whichever page is shown; null when a page closes or none is selected. */
  readonly currentProductStream = new Subject<PLUTbl | null>();
  private shown: SaleSelection | undefined;
  private forwarding: Subscription | undefined;

  /** Shows the page's selection; the returned call hides it again (unless another page took over). */
  show(selection: SaleSelection): () => void {
    this.forwarding?.unsubscribe();
    this.shown = selection;
    this.forwarding = selection.currentProductStream.subscribe((product) =>
      this.currentProductStream.next(product),
    );
    this.currentProductStream.next(selection.currentProduct);
    return () => {
      if (this.shown !== selection) return;
      this.forwarding?.unsubscribe();
      this.forwarding = undefined;
      this.shown = undefined;
      this.currentProductStream.next(null);
    };
  }

  get selection(): SaleSelection | undefined {
    return this.shown;
  }

  clearCurrentProduct(): void {
    this.shown?.updateCurrentProduct(null);
  }

  clearSearchKey(options: { forece?: boolean } = {}): void {
    this.shown?.clearSearchKey(options);
  }

  updateCurrentDepartment(group: ProductGroup, options: { clearSearchKeyword?: boolean } = {}): void {
    this.shown?.updateCurrentDepartment(group, options);
  }
}
