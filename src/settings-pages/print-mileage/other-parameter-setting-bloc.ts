import type { EventAllowList } from '../../bridge';
import { Bloc, LogUtil, type OverlayService } from '../../foundation';
import type { OtherParameterSettingEvent, OtherParameterSettingState } from '../settings-page-names';
import type { SettingsPageDefinition } from '../settings-page-view';
import { LabelPrintRecordPage, type PrintMileageSource } from './label-print-record-page';

export interface OtherParameterSettingServices {
  readonly mileage: () => PrintMileageSource;
  readonly overlays: () => OverlayService;
  readonly log?: (message: string) => void;
}

/** The "其他" tab's actions that reach the core: the print mileage dialog, shown once its figures are read. */
export class OtherParameterSettingBloc extends Bloc<OtherParameterSettingEvent, OtherParameterSettingState> {
  constructor(services: OtherParameterSettingServices) {
    super({});
    const log = services.log ?? ((message: string) => LogUtil.e(message));
    this.onConcurrent('showPrintMileage', async () => {
      try {
        const page = await LabelPrintRecordPage.create(services.mileage(), services.overlays());
        await page.show();
      } catch (error) {
        log(`打印里程 读取失败: ${String(error)}`);
      }
    });
  }
}

const events: EventAllowList<OtherParameterSettingEvent> = {
  showPrintMileage: () => ({ type: 'showPrintMileage' }),
};

export function otherParameterSettingPage(
  services: OtherParameterSettingServices,
): SettingsPageDefinition<OtherParameterSettingEvent, OtherParameterSettingState> {
  return { events, open: () => new OtherParameterSettingBloc(services) };
}
