/** What the sales-report page prints: the count and sum of the ledger records shown, their period and operator. */
export interface LabelReportInput {
  readonly count: number;
  readonly amount: number;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly operatorName: string;
}
