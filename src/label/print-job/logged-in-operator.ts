import type { OperatorTbl } from '../../records';

/** Who is logged in, as the print job reads it. */
export interface CurrentOperatorSource {
  /** null while nobody is logged in. */
  readonly currentOperator: OperatorTbl | null;
}

/** The app's login state that the login keeps current; nobody is logged in until it does. */
export class LoggedInOperator implements CurrentOperatorSource {
  currentOperator: OperatorTbl | null = null;

  update(operator: OperatorTbl | null): void {
    this.currentOperator = operator;
  }
}
