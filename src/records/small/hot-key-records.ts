export interface TouchTableInfoTblFields {
  readonly Group: number;
  readonly Name: string;
  readonly RowCount: number;
  readonly ColumnCount: number;
  readonly RelatedDepartment: string;
  readonly ShowMode: number;
  /** Only pages with 1 are shown. */
  readonly IsShow: number;
}

/** One hot-key page of the sales screen: its number, caption and grid size. */
export class TouchTableInfoTbl implements TouchTableInfoTblFields {
  readonly Group: number;
  readonly Name: string;
  readonly RowCount: number;
  readonly ColumnCount: number;
  readonly RelatedDepartment: string;
  readonly ShowMode: number;
  readonly IsShow: number;

  constructor(fields: TouchTableInfoTblFields) {
    this.Group = fields.Group;
    this.Name = fields.Name;
    this.RowCount = fields.RowCount;
    this.ColumnCount = fields.ColumnCount;
    this.RelatedDepartment = fields.RelatedDepartment;
    this.ShowMode = fields.ShowMode;
    this.IsShow = fields.IsShow;
  }
}

export interface TouchHotkeyTblFields {
  readonly Group: number;
  readonly Index: number;
  readonly Mode: number;
  /** Caption of the sub-group that the cells of one position form. */
  readonly ModeName: string;
  readonly SubIndex: number;
  /** LF code of the product; 0 for an empty cell. */
  readonly Value: number;
  readonly SellEnabled: number;
}

/** One hot-key cell: page `Group`, position `Index`, place `SubIndex` within the position's sub-group. */
export class TouchHotkeyTbl implements TouchHotkeyTblFields {
  readonly Group: number;
  readonly Index: number;
  readonly Mode: number;
  readonly ModeName: string;
  readonly SubIndex: number;
  readonly Value: number;
  readonly SellEnabled: number;

  constructor(fields: TouchHotkeyTblFields) {
    this.Group = fields.Group;
    this.Index = fields.Index;
    this.Mode = fields.Mode;
    this.ModeName = fields.ModeName;
    this.SubIndex = fields.SubIndex;
    this.Value = fields.Value;
    this.SellEnabled = fields.SellEnabled;
  }
}
