export { enabledInCurrentLocale, HomeTareSecretCommand, secretCommandOf } from './home-tare-secret-command';
export {
  type KeyActionMachine,
  type KeyActionNeighbours,
  type KeyActionPrinter,
  type KeyActionScales,
  type KeyActionServices,
  type SaleCopiesKeypad,
  type SaleLabelCopies,
  type SalePageNavigation,
  type SaleTraceNumberPicker,
} from './key-action-services';
export {
  HOME_WEB_LINK_ROUTE,
  HOME_WEB_LINK_VIEW,
  type HomeWebLinkPageArguments,
  type KeyGesture,
  KeyPanelViewNames,
} from './key-panel-names';
export {
  type HomeBottomDashboardState,
  homeBottomDashboardView,
  type HomeRightDashboardState,
  homeRightDashboardView,
  type KeyDownEvent,
  type KeyGestureEvent,
  type KeyPanelOptions,
} from './key-panel-views';
export { KeyboardComponentActionDefault, type SalesPageSession } from './keyboard-component-action-default';
export { modePassword, passwordInputTitle } from './mode-password';
