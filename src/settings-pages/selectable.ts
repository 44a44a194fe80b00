// No imports: the pages' tables use it too.

/** A table row the user can tick: the wrapped item and its tick, off when the row is made. */
export class Selectable<T> {
  selected = false;

  constructor(readonly value: T) {}

  /** A tap on the row. */
  toggle(): void {
    this.selected = !this.selected;
  }
}
