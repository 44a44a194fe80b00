/** One page of a list: `row` × `column` items from the zero-based page `page`. */
export class PageableResource<T> {
  static readonly empty = new PageableResource<never>(1, [], 0, 1);

  /** The items of the shown page, in a list of their own. */
  readonly output: readonly T[];

  constructor(
    readonly column: number,
    readonly source: readonly T[],
    readonly page: number,
    readonly row: number,
  ) {
    const start = page * this.pageSize;
    this.output =
      start >= source.length ? [] : source.slice(start, Math.min(source.length, start + this.pageSize));
  }

  get pageSize(): number {
    return this.row * this.column;
  }

  get pageCount(): number {
    return this.pageSize <= 0 ? 0 : Math.ceil(this.source.length / this.pageSize);
  }

  /** The next page; undefined when this is the last. */
  nextPage(): PageableResource<T> | undefined {
    if ((this.page + 1) * this.pageSize >= this.source.length) return undefined;
    return new PageableResource(this.column, this.source, this.page + 1, this.row);
  }

  /** The previous page; undefined on the first. */
  previousPage(): PageableResource<T> | undefined {
    if (this.page <= 0) return undefined;
    return new PageableResource(this.column, this.source, this.page - 1, this.row);
  }

  /**
   * The same page and size over another list. A page the list no longer reaches becomes its last page,
   * so products deleted while a later page is shown do not leave an empty grid.
   */
  sourceUpdate<U>(source: readonly U[]): PageableResource<U> {
    const size = this.pageSize;
    const lastPage = size <= 0 || source.length === 0 ? 0 : Math.ceil(source.length / size) - 1;
    return new PageableResource(this.column, source, Math.min(this.page, lastPage), this.row);
  }

  /** What a page needs: the shown items and the paging, not the whole list. */
  toJSON(): object {
    return {
      page: this.page,
      row: this.row,
      column: this.column,
      pageCount: this.pageCount,
      output: this.output,
    };
  }
}

/** A new paging with the tile layout it was sized for. */
export interface PaginationWrapper<T> {
  readonly resource: PageableResource<T>;
  readonly verticalTypeSetting: boolean;
}
