import { registerSettingsPage } from '../settings-page-registry';
import { WaterReportSearchWidget } from '../water-report/water-report-search-widget';

registerSettingsPage('SettingWaterReportPage', WaterReportSearchWidget);
