// No Node imports: the pages load this module too.

/** The kind of the resource clear dialog. */
export const RESOURCE_CLEAR_DIALOG = 'ResourceClearWidget';

/** What the resource clear dialog can clear. */
export type ResourceClearKind = 'products' | 'labels' | 'customBarcodes' | 'advertisements' | 'aiStudy';

/** The dialog's check boxes, in the order shown; the titles are source texts. */
export const RESOURCE_CLEAR_BOXES: readonly { readonly kind: ResourceClearKind; readonly title: string }[] = [
  { kind: 'products', title: 'PLU资料、图片' },
  { kind: 'labels', title: '标签模版' },
  { kind: 'customBarcodes', title: '自定义条码' },
  { kind: 'advertisements', title: '广告资源' },
  { kind: 'aiStudy', title: 'AI学习' },
];

/**
 * The dialog's props; it answers with the kinds ticked when "清除" is pressed, or null for "取消".
 */
export interface ResourceClearDialogProps {
  /** Opaque ARGB of the theme, for "清除". */
  readonly primaryColor: number;
}
