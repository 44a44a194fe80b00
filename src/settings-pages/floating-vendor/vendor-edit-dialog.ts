import { type DialogView, DialogWithTag, localized, type OverlayService } from '../../foundation';
import { VENDOR_EDIT_DIALOG, type VendorEditDialogProps } from '../settings-page-names';

/** What the editor confirmed, both texts trimmed. */
export interface VendorEditResult {
  readonly name: string;
  readonly password: string;
}

const isAnswer = (value: unknown): value is VendorEditResult =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Record<string, unknown>)['name'] === 'string' &&
  typeof (value as Record<string, unknown>)['password'] === 'string';

/**
 * The account editor "新增账号" / "编辑账号". The password field always starts empty: the page never
 * receives a stored password. An empty name gives "请输入账号" and the editor stays open.
 */
export class VendorEditDialog extends DialogWithTag<VendorEditResult> {
  constructor(
    overlays: OverlayService,
    /** The name of the account edited; none for a new account. */
    private readonly editedName: string | undefined,
    private readonly toastFail: (text: string) => void,
  ) {
    super(overlays);
  }

  protected view(): DialogView {
    const props: VendorEditDialogProps = {
      title: localized(this.editedName === undefined ? '新增账号' : '编辑账号'),
      name: this.editedName ?? '',
    };
    return { kind: VENDOR_EDIT_DIALOG, props };
  }

  /** The add editor also closes on a tap beside it; the edit editor does not. */
  override show(): Promise<VendorEditResult | undefined> {
    return super.show({ clickMaskDismiss: this.editedName === undefined });
  }

  protected isResult(value: unknown): value is VendorEditResult {
    return isAnswer(value);
  }

  protected override onResult(answer: VendorEditResult | undefined): void {
    if (answer === undefined) return this.dismiss();
    const name = answer.name.trim();
    if (name === '') return this.toastFail(localized('请输入账号'));
    this.dismiss({ name, password: answer.password.trim() });
  }
}
