import { BARCODE_FORMAT_EDIT_DIALOG } from '../../../src/settings-pages/settings-page-names';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { BarcodeFormatEditView } from '../barcode-format/barcode-format-edit-widget';
import { PrintParameterSetting } from '../print/print-parameter-setting';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('PrintParameterSetting', PrintParameterSetting);
registerOverlayKind(BARCODE_FORMAT_EDIT_DIALOG, BarcodeFormatEditView);
