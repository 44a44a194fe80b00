import {
  type DialogView,
  DialogWithTag,
  localized,
  LogUtil,
  type OverlayService,
  ScaleWeightUnit,
  ScaleWeightUnitDescriptionSource,
  ScaleWeightUnitMembers,
} from '../foundation';
import { SCALE_WEIGHT_UNIT_PAGE, type ScaleWeightUnitPageProps } from './settings-page-names';

/** The units the module may be switched to here; the jin, liang and gram units are not offered. */
export const sendModeUnits: readonly ScaleWeightUnit[] = [
  ScaleWeightUnit.kg,
  ScaleWeightUnit.lb,
  ScaleWeightUnit.oz,
];

interface SendModeAnswer {
  readonly unit: ScaleWeightUnit;
}

const knownUnits: ReadonlySet<unknown> = new Set(ScaleWeightUnitMembers);

/**
 * "发送模式": the unit the module weighs in. The choice is kept in the page until "修改" sends it; a
 * module that does not accept it gives "修改失败" and the dialog stays. "关闭" sends nothing.
 */
export class ScaleWeightUnitPage extends DialogWithTag<ScaleWeightUnit, SendModeAnswer> {
  constructor(
    overlays: OverlayService,
    private readonly unit: ScaleWeightUnit,
    /** Sends the unit to the module; true once the module accepted it. */
    private readonly change: (unit: ScaleWeightUnit) => Promise<boolean>,
    private readonly toastFail: (text: string) => void,
  ) {
    super(overlays);
  }

  protected view(): DialogView {
    const props: ScaleWeightUnitPageProps = {
      unit: this.unit,
      units: sendModeUnits.map((unit) => ({
        title: localized(ScaleWeightUnitDescriptionSource[unit]),
        value: unit,
        localizeTitle: false,
      })),
    };
    return { kind: SCALE_WEIGHT_UNIT_PAGE, props };
  }

  protected isResult(value: unknown): value is SendModeAnswer {
    // The module's own unit comes back unchanged when nothing was chosen, even one not offered.
    return typeof value === 'object' && value !== null && knownUnits.has((value as { unit?: unknown }).unit);
  }

  protected override onResult(answer: SendModeAnswer | undefined): void {
    if (answer === undefined) return this.dismiss();
    this.change(answer.unit)
      .catch((error: unknown) => {
        LogUtil.e(`发送模式修改失败: ${String(error)}`);
        return false;
      })
      .then((accepted) => {
        if (accepted) this.dismiss(answer.unit);
        else this.toastFail(localized('修改失败'));
      })
      .catch((error: unknown) => LogUtil.e(`发送模式 关闭失败: ${String(error)}`));
  }
}
