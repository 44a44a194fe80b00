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
  /** The pages shown, the one on top last. */
  private readonly pages: SaleSelection[] = [];
  private forwarding: Subscription | undefined;

  /**
   * Shows the page's selection; the returned call hides it again. A page shown later covers it until
   * it hides; then the page below is followed again.
   */
  show(selection: SaleSelection): () => void {
    this.pages.push(selection);
    this.follow();
    return () => {
      const index = this.pages.lastIndexOf(selection);
      if (index < 0) return;
      const onTop = index === this.pages.length - 1;
      this.pages.splice(index, 1);
      if (onTop) this.follow();
    };
  }

  get selection(): SaleSelection | undefined {
    return this.pages.at(-1);
  }

  private follow(): void {
    this.forwarding?.unsubscribe();
    const shown = this.selection;
    this.forwarding = shown?.currentProductStream.subscribe((product) =>
      this.currentProductStream.next(product),
    );
    this.currentProductStream.next(shown?.currentProduct ?? null);
  }

  clearCurrentProduct(): void {
    this.selection?.updateCurrentProduct(null);
  }

  clearSearchKey(options: { forece?: boolean } = {}): void {
    this.selection?.clearSearchKey(options);
  }

  updateCurrentDepartment(group: ProductGroup, options: { clearSearchKeyword?: boolean } = {}): void {
    this.selection?.updateCurrentDepartment(group, options);
  }
}
