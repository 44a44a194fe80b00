import {
  FLOATING_VENDOR_MANAGE_DIALOG,
  VENDOR_EDIT_DIALOG,
} from '../../../src/settings-pages/settings-page-names';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { FloatingVendorManageDialogView } from '../floating-vendor/floating-vendor-manage-dialog';
import { VendorEditDialogView } from '../floating-vendor/vendor-edit-dialog';
import { NetworkSetting } from '../network/network-setting';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('NetworkSetting', NetworkSetting);
registerOverlayKind(FLOATING_VENDOR_MANAGE_DIALOG, FloatingVendorManageDialogView);
registerOverlayKind(VENDOR_EDIT_DIALOG, VendorEditDialogView);
