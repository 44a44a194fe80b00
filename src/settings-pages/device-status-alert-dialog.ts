import { type DialogView, DialogWithTag, type OverlayService } from '../foundation';
import { DEVICE_STATUS_ALERT_DIALOG, type DeviceStatusAlertProps } from './settings-page-names';

/** Fully transparent: the tab stays as it is around the status box. */
const transparentMask = 0x00000000;

/** "设备状态": the module's status, only shown; touching its radios and switches sends nothing. */
export class DeviceStatusAlertDialog extends DialogWithTag<undefined> {
  constructor(
    overlays: OverlayService,
    private readonly status: DeviceStatusAlertProps,
  ) {
    super(overlays);
  }

  protected view(): DialogView {
    const status = this.status;
    const props: DeviceStatusAlertProps = {
      sealLocked: status.sealLocked,
      softProtectOff: status.softProtectOff,
      maxWeightValue: status.maxWeightValue,
      maxWeightLevel: status.maxWeightLevel,
      accuracy: status.accuracy,
      temperatureCompensationEnable: status.temperatureCompensationEnable,
    };
    return { kind: DEVICE_STATUS_ALERT_DIALOG, props };
  }

  override show(): Promise<undefined> {
    return this.showWith({ backType: 'block', maskColor: transparentMask });
  }

  protected isResult(value: unknown): value is undefined {
    return value === undefined;
  }
}
