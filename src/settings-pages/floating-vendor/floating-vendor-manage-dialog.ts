import { type DialogView, DialogWithTag } from '../../foundation';
import { FLOATING_VENDOR_MANAGE_DIALOG } from '../settings-page-names';

/**
 * "账号管理": its page content opens the account holder while it shows; only its close icon closes it,
 * not a tap beside it nor the back key.
 */
export class FloatingVendorManageDialog extends DialogWithTag<undefined> {
  protected view(): DialogView {
    return { kind: FLOATING_VENDOR_MANAGE_DIALOG, props: {} };
  }

  protected isResult(value: unknown): value is undefined {
    return value === undefined;
  }
}
