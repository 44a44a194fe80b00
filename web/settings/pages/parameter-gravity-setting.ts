import {
  DEVICE_STATUS_ALERT_DIALOG,
  SCALE_WEIGHT_UNIT_PAGE,
} from '../../../src/settings-pages/settings-page-names';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { DeviceStatusAlertDialogView } from '../parameter-gravity/device-status-alert-dialog';
import { ParameterGravitySetting } from '../parameter-gravity/parameter-gravity-setting';
import { ScaleWeightUnitPageView } from '../parameter-gravity/scale-weight-unit-page';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('ParameterGravitySetting', ParameterGravitySetting);
registerOverlayKind(SCALE_WEIGHT_UNIT_PAGE, ScaleWeightUnitPageView);
registerOverlayKind(DEVICE_STATUS_ALERT_DIALOG, DeviceStatusAlertDialogView);
