import type { OperatorTbl } from '../../records';

/** Who is logged in, as the print job reads it. */
export interface CurrentOperatorSource {
  /** null while nobody is logged in. */
  readonly currentOperator: OperatorTbl | null;
}

/** The process-wide login state that the login keeps current; nobody is logged in until it does. */
export class LoggedInOperator implements CurrentOperatorSource {
  static readonly instance = new LoggedInOperator();

  currentOperator: OperatorTbl | null = null;

  update(operator: OperatorTbl | null): void {
    this.currentOperator = operator;
  }
}
