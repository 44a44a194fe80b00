/** The search display's and the key grid's shares of the right panel, and the display's font size. */
export interface RightPanelShares {
  readonly display: number;
  readonly grid: number;
  readonly fontSize: number;
}

/** Beyond 20 keys the grid takes a larger share and the display a smaller font. */
export function rightPanelShares(productEdit: boolean, keyCount: number): RightPanelShares {
  if (productEdit) return { display: 120, grid: 560, fontSize: 20 };
  return keyCount <= 20
    ? { display: 168, grid: 690, fontSize: 60 }
    : { display: 116, grid: 742, fontSize: 44 };
}

export const RIGHT_PANEL_COLUMNS = 4;

export function gridRowCount(keyCount: number, columns = RIGHT_PANEL_COLUMNS): number {
  return Math.ceil(keyCount / columns);
}
