import { localized } from '../i18n/localized';
import type { VerifiableTextInput } from '../input/verifiable-text-input';
import type { OverlayService } from './overlay-service';
import { type DialogView, DialogWithTag } from './tagged-dialog';

function isRecordOf(value: unknown, keys: readonly string[]): value is Record<string, string> {
  if (typeof value !== 'object' || value === null) return false;
  return keys.every((key) => typeof (value as Record<string, unknown>)[key] === 'string');
}

interface TextAnswer {
  readonly text: string;
}

/**
 * One text field under a translated title. The page filters keystrokes by the rule's kind; the core
 * checks the confirmed text: an empty one gives "请输入内容", one the rule refuses "格式错误", and the
 * dialog stays open with it.
 */
export class TextInputDialog extends DialogWithTag<string, TextAnswer> {
  private readonly maxLines: number;

  constructor(
    overlays: OverlayService,
    private readonly title: string,
    private readonly options: {
      readonly maxLines?: number;
      readonly verifiableTextInput?: VerifiableTextInput;
    } = {},
  ) {
    super(overlays);
    this.maxLines = options.maxLines ?? 1;
  }

  protected view(): DialogView {
    return {
      kind: 'TextInputDialog',
      props: {
        title: this.title,
        maxLines: this.maxLines,
        verifiable: this.options.verifiableTextInput?.kind ?? 'none',
      },
    };
  }

  protected isResult(value: unknown): value is TextAnswer {
    return isRecordOf(value, ['text']);
  }

  protected override onResult(answer: TextAnswer | undefined): void {
    if (answer === undefined) return this.dismiss();
    if (answer.text === '') return this.overlays.toast(localized('请输入内容'));
    const validate = this.options.verifiableTextInput?.validate;
    if (validate && !validate(answer.text).passed) return this.overlays.toast(localized('格式错误'));
    this.dismiss(answer.text);
  }
}

export interface LoginInputResult {
  readonly userName: string;
  readonly password: string;
}

/** A user name and a password under "登录"; the result holds both texts as typed. */
export class LoginInputDialog extends DialogWithTag<LoginInputResult> {
  protected view(): DialogView {
    return { kind: 'LoginInputDialog', props: {} };
  }

  protected isResult(value: unknown): value is LoginInputResult {
    return isRecordOf(value, ['userName', 'password']);
  }
}
