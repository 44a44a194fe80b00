/** The four note texts of a print job; "" where the product has no note. */
export class ProductNotes {
  static readonly empty = new ProductNotes('', '', '', '');

  constructor(
    readonly note1: string,
    readonly note2: string,
    readonly note3: string,
    readonly note4: string,
  ) {}
}
