import type { PlubBlockType } from './plub-block-type';

/** The container cannot be parsed: too short, or a version this reader does not know. */
export class PlubFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlubFormatException';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** An index table or a block lies outside the data. */
export class PlubDataCorruptedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlubDataCorruptedException';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** One or more of the three blocks is missing. */
export class PlubIncompleteException extends Error {
  constructor(
    message: string,
    readonly missing: ReadonlySet<PlubBlockType>,
  ) {
    super(message);
    this.name = 'PlubIncompleteException';
  }

  override toString(): string {
    return `${this.name}: ${this.message}, missing: {${[...this.missing].join(', ')}}`;
  }
}
