export {
  type BackType,
  closesOn,
  DIALOG_MASK_COLOR,
  type OverlayCloseReason,
  type OverlayContent,
  overlayOptions,
  type OverlayOptions,
  type OverlayRequest,
  type OverlayService,
} from './overlay-service';
export { OverlayStack, type StackedOverlay } from './overlay-stack';
export {
  type DialogView,
  DialogWithTag,
  PermanentDialog,
  type PermanentDialogShowOptions,
  PermanentDialogWithoutContext,
  showDialog,
  type ShowDialogOptions,
  TaggedDialog,
} from './tagged-dialog';
export { AppOverlays } from './app-overlays';
export {
  type AlertButton,
  AlertDialogOptional,
  type AlertDialogOptionalOptions,
  GlobalAlertDialog,
  type GlobalAlertDialogOptions,
  GlobalOptionalAlertDialog,
  type GlobalOptionalAlertDialogOptions,
} from './alert-dialogs';
export { nextDisplayedProgress, type Progress, progressPercent } from './progress-percent';
export {
  CustomLoading,
  type CustomLoadingProps,
  CustomProgressView,
  type CustomProgressViewOptions,
  type CustomProgressViewProps,
  toastShowFailMessage,
  toastShowSuccessMessage,
} from './loading-views';
export {
  NumberInputControl,
  NumberInputDialog,
  NumberInputError,
  PasswordNumberInputError,
} from './number-input-dialog';
export { LoginInputDialog, type LoginInputResult, TextInputDialog } from './text-input-dialogs';
export {
  type AnchorRect,
  GlobalOperateActionSheet,
  type OperateAction,
  OperateActionStyle,
  operateActionStyleText,
  OptionPickerDialog,
  SfDateTimePickerDialog,
} from './pickers';
