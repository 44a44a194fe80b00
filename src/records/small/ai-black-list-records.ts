import type { PLUTbl } from '../product';

/** A product, by LF code, kept out of recognition while `valid`. */
export class AiBlackListProduct {
  readonly id: number;
  readonly valid: boolean;

  constructor(fields: { id: number; valid: boolean }) {
    this.id = fields.id;
    this.valid = fields.valid;
  }
}

/** While `valid`, products whose name contains `value` are kept out of recognition. */
export class AiBlackListKeyword {
  readonly value: string;
  readonly valid: boolean;

  constructor(fields: { value: string; valid: boolean }) {
    this.value = fields.value;
    this.valid = fields.valid;
  }
}

/** A row of the black-listed products table of the recognition settings. */
export class AiBlackListProductState {
  isSelected = false;

  constructor(
    readonly plu: PLUTbl,
    readonly blackListEntry: AiBlackListProduct,
  ) {}
}

/** A row of the black-listed keywords table of the recognition settings. */
export class AiBlackListKeywordState {
  isSelected = false;

  constructor(readonly blackListKeyword: AiBlackListKeyword) {}
}
