import { createHash, timingSafeEqual } from 'node:crypto';
import { localized } from '../i18n/localized';
import type { OverlayService } from './overlay-service';
import { type DialogView, DialogWithTag } from './tagged-dialog';

/** A refused entry; its text form is what the user is told. */
export abstract class NumberInputError {
  abstract toString(): string;
}

export class PasswordNumberInputError extends NumberInputError {
  override toString(): string {
    return localized('密码错误');
  }
}

/** Holds no state, so every refused password answers the same one. */
const passwordRefused = new PasswordNumberInputError();

/** The rules of a keypad: what may be typed (a length limit the page applies) and what is accepted. */
export interface NumberInputControl {
  /** The longest value a key press may produce. */
  readonly inputLimit: number;
  input(text: string): NumberInputError | undefined;
  submit(text: string): NumberInputError | undefined;
}

const PASSWORD_INPUT_LIMIT = 10;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export const NumberInputControl = {
  /**
   * The password control. The stored password never leaves the core: the page only learns the length
   * limit, at least 10 and never shorter than the password, so a longer password set elsewhere can still
   * be typed. Submitted values are compared by digest in constant time.
   */
  password(password: string): NumberInputControl {
    const expected = digest(password);
    const inputLimit = Math.max(PASSWORD_INPUT_LIMIT, password.length);
    return {
      inputLimit,
      input: (text) => (text.length > inputLimit ? passwordRefused : undefined),
      submit: (text) => (timingSafeEqual(digest(text), expected) ? undefined : passwordRefused),
    };
  },
};

/** What the keypad's component sends: "确定" with the typed value; "关闭" sends no result. */
interface SubmitAnswer {
  readonly submit: string;
}

function isSubmitAnswer(value: unknown): value is SubmitAnswer {
  return typeof value === 'object' && value !== null && typeof (value as SubmitAnswer).submit === 'string';
}

/**
 * A keypad for digits and the point; the result is the accepted value, or none after "关闭". A refused
 * value shows the error as a toast and the keypad stays open with it.
 */
export class NumberInputDialog extends DialogWithTag<string, SubmitAnswer> {
  constructor(
    overlays: OverlayService,
    private readonly options: { readonly title: string; readonly control: NumberInputControl },
  ) {
    super(overlays);
  }

  protected view(): DialogView {
    return {
      kind: 'NumberInputDialog',
      props: { title: this.options.title, inputLimit: this.options.control.inputLimit },
    };
  }

  protected isResult(value: unknown): value is SubmitAnswer {
    return isSubmitAnswer(value);
  }

  protected override onResult(answer: SubmitAnswer | undefined): void {
    if (answer === undefined) return this.dismiss();
    const { control } = this.options;
    const error = control.input(answer.submit) ?? control.submit(answer.submit);
    if (error) this.overlays.toast(error.toString());
    else this.dismiss(answer.submit);
  }
}
