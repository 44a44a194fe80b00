import { LABEL_PRINT_RECORD_PAGE } from '../../../src/settings-pages/settings-page-names';
import { registerOverlayKind } from '../../kit/overlay/overlay-kinds';
import { OtherParameterSetting } from '../other-parameter/other-parameter-setting';
import { LabelPrintRecordPageView } from '../print-mileage/label-print-record-page';
import { registerSettingsPage } from '../settings-page-registry';

registerSettingsPage('OtherParameterSetting', OtherParameterSetting);
registerOverlayKind(LABEL_PRINT_RECORD_PAGE, LabelPrintRecordPageView);
