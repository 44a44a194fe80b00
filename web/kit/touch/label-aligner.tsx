import type { ReactNode } from 'react';

export interface LabelAlignRow {
  readonly label: string;
  readonly child: ReactNode;
}

/** A two-column form: the labels share the widest label's width, right-aligned against their fields. */
export function LabelAligner({
  rows,
  rowHeight,
  columnGap,
  rowGap,
}: {
  rows: readonly LabelAlignRow[];
  rowHeight: number;
  columnGap: number;
  rowGap: number;
}) {
  return (
    <div
      className="kit-label-aligner"
      style={{ gridAutoRows: rowHeight, columnGap, rowGap, fontSize: rowHeight / 2 }}
    >
      {rows.map((row, index) => (
        <div key={index} className="kit-label-align-row">
          <span className="kit-label-align-label">{row.label}</span>
          <div className="kit-label-align-field">{row.child}</div>
        </div>
      ))}
    </div>
  );
}
