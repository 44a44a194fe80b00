import { installProgressHooks } from '../progress/progress-hooks';
import {
  AlertDialogOptionalView,
  GlobalAlertDialogView,
  GlobalOptionalAlertDialogView,
} from './dialogs/alert-dialog-views';
import { showPageMessage } from './dialogs/show-message';
import { NumberInputDialogView } from './input/number-input-dialog-view';
import { LoginInputDialogView, TextInputDialogView } from './input/text-input-dialog-views';
import { InnerDefaultKeyboard } from './keyboard/inner-default-keyboard';
import { NumberKeyboard } from './keyboard/number-keyboard';
import { registerOverlayKind } from './overlay/overlay-kinds';
import { GlobalOperateActionSheetView } from './pickers/action-sheet-view';
import { SfDateTimePickerDialogView } from './pickers/date-picker-view';
import { OptionPickerDialogView } from './pickers/option-picker-view';
import { CustomLoadingView } from './progress/custom-loading-view';
import { CustomProgressViewCard } from './progress/custom-progress-view';
import { ProgressDialog, ProgressDialogWidget } from './progress/progress-dialog';
import { toastShowFailMessage } from './toast/toast-queue';
import './kit.css';

/**
 * Registers the two on-screen keyboards and the kit's dialog components, and makes them the display of
 * the holders' progress.
 */
export function installKit(): void {
  NumberKeyboard.register();
  InnerDefaultKeyboard.register();
  registerOverlayKind('GlobalAlertDialog', GlobalAlertDialogView);
  registerOverlayKind('GlobalOptionalAlertDialog', GlobalOptionalAlertDialogView);
  registerOverlayKind('AlertDialogOptional', AlertDialogOptionalView);
  registerOverlayKind('ProgressDialog', ProgressDialogWidget);
  registerOverlayKind('CustomLoading', CustomLoadingView);
  registerOverlayKind('CustomProgressView', CustomProgressViewCard);
  registerOverlayKind('NumberInputDialog', NumberInputDialogView);
  registerOverlayKind('TextInputDialog', TextInputDialogView);
  registerOverlayKind('LoginInputDialog', LoginInputDialogView);
  registerOverlayKind('OptionPickerDialog', OptionPickerDialogView);
  registerOverlayKind('SfDateTimePickerDialog', SfDateTimePickerDialogView);
  registerOverlayKind('GlobalOperateActionSheet', GlobalOperateActionSheetView);
  installProgressHooks({
    toastFailHandler: toastShowFailMessage,
    activityDialogBuilder: (message) => {
      const dialog = new ProgressDialog();
      dialog.message = message;
      return dialog;
    },
    failHandler: (message) => showPageMessage(message),
    successHandler: (value) => showPageMessage(typeof value === 'string' ? value : String(value)),
  });
}
