/** The kinds of block a PLUB container holds, ordered by code. */
export class PlubBlockType {
  /** The product text, one byte per character. */
  static readonly plu = new PlubBlockType('plu', 0x0001);
  /** The recognition feature: a positive multiple of 4 bytes. */
  static readonly feature = new PlubBlockType('feature', 0x0101);
  /** The picture the feature was taken from. */
  static readonly image = new PlubBlockType('image', 0x0201);

  static readonly values: readonly PlubBlockType[] = [
    PlubBlockType.plu,
    PlubBlockType.feature,
    PlubBlockType.image,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** The member of this code, or none. */
  static fromCode(code: number): PlubBlockType | null {
    return PlubBlockType.values.find((type) => type.code === code) ?? null;
  }

  toString(): string {
    return `PlubBlockType.${this.name}`;
  }
}
