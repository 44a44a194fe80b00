import { localized } from '../../../src/foundation/i18n/localized';
import type { OverlayComponentProps } from '../overlay/overlay-kinds';
import { ShrinkText } from './shrink-text';

interface AlertProps {
  readonly message: string;
  readonly buttonText: string;
  readonly title?: string;
}

interface QuestionProps {
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly title?: string;
}

/** A message with one button; the button hands 'confirm' to the dialog, whose callback closes it. */
export function GlobalAlertDialogView({ props, answer }: OverlayComponentProps) {
  const { message, buttonText, title } = props as AlertProps;
  return (
    <div className="kit-alert" role="dialog">
      <div className="kit-alert-title">{title ?? localized('提示')}</div>
      <ShrinkText className="kit-alert-message" fontSize={28}>
        {message}
      </ShrinkText>
      <button type="button" className="kit-alert-button" onClick={() => answer('confirm')}>
        <ShrinkText fontSize={32}>{buttonText}</ShrinkText>
      </button>
    </div>
  );
}

interface QuestionLayoutProps extends QuestionProps {
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

function QuestionLayout({
  title,
  message,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: QuestionLayoutProps) {
  return (
    <div className="kit-question" role="dialog">
      <div className="kit-question-title">{title ?? localized('提示')}</div>
      <div className="kit-question-panel">
        <ShrinkText className="kit-question-message" fontSize={30}>
          {message}
        </ShrinkText>
      </div>
      <div className="kit-question-buttons">
        <button type="button" className="kit-question-cancel" onClick={onCancel}>
          {cancelText}
        </button>
        <button type="button" className="kit-question-confirm" onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** A question answered through callbacks in the core. */
export function GlobalOptionalAlertDialogView({ props, answer }: OverlayComponentProps) {
  return (
    <QuestionLayout
      {...(props as QuestionProps)}
      onConfirm={() => answer('confirm')}
      onCancel={() => answer('cancel')}
    />
  );
}

/** A question answered by its result: 1 on confirm, none on cancel; its title is always "提示". */
export function AlertDialogOptionalView({ props, answer }: OverlayComponentProps) {
  const { message, confirmText, cancelText } = props as QuestionProps;
  return (
    <QuestionLayout
      message={message}
      confirmText={confirmText}
      cancelText={cancelText}
      onConfirm={() => answer(1)}
      onCancel={() => answer()}
    />
  );
}
