export { ExternalCashierRepository } from './external-cashier-repository';
export { machineKeyInput } from './cashier-key-input';
export { screenCashierDialog } from './screen-cashier-dialog';
export {
  type FocusLocationServices,
  SettingsExternalCashierFocusLocationDialog,
} from './settings-external-cashier-focus-location-dialog';
